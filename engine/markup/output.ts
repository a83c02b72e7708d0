// `setPageElement`, the output helper that renders: it fills a page element from a passage. The
// helpers that only make and remove elements live in foundation/elements.ts.
import { removeChildren } from '../foundation/elements';
import { globals } from '../foundation/globals';
import { Wikifier } from './Wikifier';

/**
 * Fills a page element from the first of the titles that names a passage, or else from the
 * default markup. Returns the element, or null when there is no such element.
 */
export function setPageElement(
  idOrElement: string | HTMLElement | null | undefined,
  titles: string | readonly string[],
  defaultText?: string | null,
): HTMLElement | null {
  const element = typeof idOrElement === 'string' ? document.getElementById(idOrElement) : idOrElement;
  if (!element) return null;
  removeChildren(element);
  const tale = globals.tale;
  for (const title of typeof titles === 'string' ? [titles] : titles) {
    if (tale.has(title)) {
      new Wikifier(element, tale.get(title).processText().trim());
      return element;
    }
  }
  if (defaultText !== null && defaultText !== undefined) {
    const markup = String(defaultText).trim();
    if (markup !== '') new Wikifier(element, markup);
  }
  return element;
}
