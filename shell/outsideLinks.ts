// Links meant for a new window open in the system browser, and the story stays where it was.
// One handler on the whole document sees links added later and links inside dialogs alike.
import { askBridge } from './request';
import { log } from './log';

const outsideTargets = new Set(['_system', '_blank']);

// Only web, mail and phone addresses go to the system browser: another scheme handed to the
// phone could open a local file or another app.
const openableSchemes = new Set(['http:', 'https:', 'mailto:', 'tel:']);

/** The outside link a click is on: the nearest enclosing link, so a tap on its icon counts too. */
export function outsideLinkOf(target: EventTarget | null): Element | null {
  const start = target instanceof Element ? target : target instanceof Node ? target.parentElement : null;
  const link = start?.closest('a, area') ?? null;
  if (!link) return null;
  return outsideTargets.has((link.getAttribute('target') ?? '').trim().toLowerCase()) ? link : null;
}

/** The link's full address, or null when it has none. */
export function addressOf(link: Element): URL | null {
  const raw = link.getAttribute('href') ?? link.getAttributeNS('http://www.w3.org/1999/xlink', 'href');
  if (raw === null || raw.trim() === '') return null;
  try {
    return new URL(raw, link.ownerDocument.baseURI);
  } catch {
    return null;
  }
}

function onClick(event: MouseEvent): void {
  const link = outsideLinkOf(event.target);
  if (!link) return;
  event.preventDefault();
  const address = addressOf(link);
  if (!address) return;
  if (!openableSchemes.has(address.protocol)) {
    log(`outside link not opened: ${address.protocol} addresses are not handed to the system browser`);
    return;
  }
  askBridge('openInSystemBrowser', (bridge) => bridge.openInSystemBrowser(address.href));
}

/** Takes every click on an outside link in the document; returns the function that stops it. */
export function interceptOutsideLinks(doc: Document = document): () => void {
  // Captured, so a handler inside the page that stops the click cannot let it through to the web view.
  doc.addEventListener('click', onClick, true);
  return () => doc.removeEventListener('click', onClick, true);
}
