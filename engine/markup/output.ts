// The output helpers: how every part of the engine (and story scripts) makes and removes
// elements, fills a page element from a passage, shows an inline error and prints a value.
import { getGlobal } from '../runtime/globals';
import type { TaleView } from './types';
import { Wikifier } from './Wikifier';

const given = (value: string | null | undefined): value is string =>
  value !== null && value !== undefined && value !== '';

/** Makes an element, sets what is given and not empty, and appends it to the parent if any. */
export function insertElement(
  parent: Node | null | undefined,
  tag: string,
  id?: string | null,
  classNames?: string | null,
  text?: string | null,
  title?: string | null,
): HTMLElement {
  const element = document.createElement(tag);
  if (given(id)) element.id = id;
  if (given(classNames)) element.className = classNames;
  if (given(title)) element.title = title;
  if (given(text)) element.appendChild(document.createTextNode(text));
  if (parent) parent.appendChild(element);
  return element;
}

/** Appends a text node to the parent and returns it. */
export function insertText(parent: Node, text: string): Text {
  return parent.appendChild(document.createTextNode(text));
}

/** Removes every child of the element; nothing without one. */
export function removeChildren(element?: Node | null): void {
  if (!element) return;
  while (element.lastChild) element.removeChild(element.lastChild);
}

/** Detaches the element from its parent, if it has one. */
export function removeElement(element?: Node | null): void {
  element?.parentNode?.removeChild(element);
}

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
  const tale = getGlobal<TaleView>('tale');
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

/** Shows a failure in place: a span of class "error" with the failing markup as its tooltip. */
export function throwError(place: Node | null | undefined, message: string, title?: string | null): false {
  insertElement(place, 'span', null, 'error', 'Error: ' + message, title);
  return false;
}

/** The value as printable text, or the default when it has none. */
export function printableStringOrDefault<D>(value: unknown, defaultValue: D): string | D {
  switch (typeof value) {
    case 'number':
      return Number.isNaN(value) ? defaultValue : String(value);
    case 'function':
    case 'undefined':
      return defaultValue;
    case 'object':
      if (value === null) return defaultValue;
      if (Array.isArray(value)) {
        return value.map((item: unknown) => (item === null || item === undefined ? '' : String(item))).join(', ');
      }
      return '[object]';
    default:
      return String(value);
  }
}
