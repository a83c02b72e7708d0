// Where the reader is after a reveal opens: the focus moves on to the next reveal link that the
// uncovered text holds (or to the text itself when it holds none), so the next Tab continues from
// there, and a polite live region reads the uncovered text to a screen reader.
import { revealLinkSelector } from './record';

const announcerId = 'revelado';

/** The passage on show: the last one of the passage area (an old one may still be leaving). */
export function shownPassage(): HTMLElement | null {
  const all = document.querySelectorAll<HTMLElement>('#passages > .passage');
  return all.length > 0 ? all[all.length - 1] : null;
}

/** The version spans a reveal or rephrase link shows: what its click uncovered. */
export function revisionsOf(link: Element, passage: ParentNode): HTMLElement[] {
  if (link.classList.contains('replaceLink')) {
    const own = link.querySelector<HTMLElement>(':scope > [data-flavour]');
    return own ? [own] : [];
  }
  const name = Array.from(link.classList).find((c) => c.startsWith('reviseLink_'))?.slice('reviseLink_'.length);
  if (!name) return [];
  return Array.from(passage.querySelectorAll<HTMLElement>('[data-flavour]')).filter((r) => r.classList.contains(name));
}

/** The last shown version span of each revision: the text on show now. */
export function uncoveredSpans(revisions: readonly HTMLElement[]): HTMLElement[] {
  const spans: HTMLElement[] = [];
  for (const revision of revisions) {
    const shown = revision.querySelectorAll<HTMLElement>(':scope > [data-enabled="true"]');
    if (shown.length > 0) spans.push(shown[shown.length - 1]);
  }
  return spans;
}

const rendered = (element: Element): boolean => element.getClientRects().length > 0;

/** The first reveal link on show inside the spans, in document order. */
export function nextRevealLink(spans: readonly HTMLElement[]): HTMLElement | null {
  for (const span of spans) {
    for (const link of Array.from(span.querySelectorAll<HTMLElement>(revealLinkSelector))) if (rendered(link)) return link;
  }
  return null;
}

/** The first closed reveal link on show in the passage. */
export function firstClosedRevealLink(passage: ParentNode): HTMLElement | null {
  for (const link of Array.from(passage.querySelectorAll<HTMLElement>(revealLinkSelector))) if (rendered(link)) return link;
  return null;
}

/**
 * Gives the element the focus without moving the window. A link just rendered may not have its
 * place in the Tab order yet (the engine gives it one as soon as it sees it), so it gets it here;
 * a plain text span takes the focus as a target only.
 */
export function focusOn(element: HTMLElement): void {
  if (!element.hasAttribute('tabindex') && !element.matches('a[href], button, input, select, textarea')) {
    element.tabIndex = element.matches('a') ? 0 : -1;
  }
  element.focus({ preventScroll: true });
}

function announcer(): HTMLElement {
  let region = document.getElementById(announcerId);
  if (region === null) {
    region = document.createElement('div');
    region.id = announcerId;
    region.setAttribute('aria-live', 'polite');
    region.setAttribute('aria-atomic', 'true');
    // Read by screen readers, drawn nowhere, taking no room.
    Object.assign(region.style, {
      position: 'absolute', width: '1px', height: '1px', margin: '-1px', padding: '0', border: '0',
      overflow: 'hidden', clip: 'rect(0 0 0 0)', whiteSpace: 'nowrap',
    });
    document.body.appendChild(region);
  }
  return region;
}

/** Reads the uncovered text out and, when asked, moves the focus to where reading goes on. */
export function followReveal(spans: readonly HTMLElement[], moveFocus = true): void {
  const text = spans.map((s) => s.textContent ?? '').join(' ').replace(/\s+/g, ' ').trim();
  if (text !== '') announcer().textContent = text;
  if (!moveFocus) return;
  const target = nextRevealLink(spans) ?? spans[0];
  if (target?.isConnected) focusOn(target);
}
