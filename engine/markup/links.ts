// Passage links and external links, and the rule that tells a link target's kind.
import { runStatements } from '../foundation/evaluation';
import { globals } from '../foundation/globals';
import { parse } from '../foundation/operators';
import { textPrimitives } from './patterns';

/** The click action of a link's setter: its statements, translated once, run on each click. */
export function setterAction(setter: string | null | undefined): (() => true) | null {
  if (!setter) return null;
  const statements = parse(setter);
  return () => runStatements(statements);
}

let leadingUrl: RegExp | undefined;

/** True when a link target is an address rather than the title of a passage. */
export function isExternalLink(link: string): boolean {
  if (globals.tale.has(link)) return false;
  leadingUrl ??= new RegExp('^' + textPrimitives.url, 'i');
  return leadingUrl.test(link) || /[./\\#]/.test(link);
}

/**
 * A link to a passage: classed by whether the passage exists (and was visited); a click runs the
 * callback, then shows the passage. Without a title the anchor is bare.
 */
export function createInternalLink(
  place: Node | null | undefined,
  passage: string | null | undefined,
  text?: string | null,
  callback?: (() => unknown) | null,
): HTMLAnchorElement {
  const link = document.createElement('a');
  if (passage !== null && passage !== undefined) {
    link.setAttribute('data-passage', passage);
    // The anchor is new: its class text is set in one step, which costs less than a class list.
    if (globals.tale.has(passage)) {
      const visited = globals.config.addVisitedLinkClass && globals.state.has(passage);
      link.className = visited ? 'link-internal link-visited' : 'link-internal';
    } else {
      link.className = 'link-broken';
    }
    link.addEventListener('click', () => {
      if (typeof callback === 'function') callback();
      globals.state.display(passage, link);
    });
  }
  if (text !== null && text !== undefined && text !== '') link.textContent = text;
  if (place) place.appendChild(link);
  return link;
}

/** A link to an address, opened in a new browsing context. */
export function createExternalLink(
  place: Node | null | undefined,
  url: string | null | undefined,
  text?: string | null,
): HTMLAnchorElement {
  const link = document.createElement('a');
  link.classList.add('link-external');
  if (text !== null && text !== undefined && text !== '') link.appendChild(document.createTextNode(text));
  link.target = '_blank';
  if (url !== null && url !== undefined && url !== '') link.href = url;
  if (place) place.appendChild(link);
  return link;
}
