// The element helpers: how every part of the engine (and story scripts) makes and removes
// elements and shows an inline error. They need nothing but the document.

const given = (value: string | null | undefined): value is string =>
  value !== null && value !== undefined && value !== '';

/**
 * Appends the text as a new text node of the place. An element takes it through
 * insertAdjacentText, which the browser does in one step, well over twice as fast as making the
 * node and appending it; a fragment or document has no such method.
 */
export function appendText(place: Node, text: string): void {
  if (place.nodeType === Node.ELEMENT_NODE) (place as Element).insertAdjacentText('beforeend', text);
  else place.appendChild(document.createTextNode(text));
}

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
  if (given(text)) element.insertAdjacentText('beforeend', text);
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

/** Shows a failure in place: a span of class "error" with the failing markup as its tooltip. */
export function throwError(place: Node | null | undefined, message: string, title?: string | null): false {
  insertElement(place, 'span', null, 'error', 'Error: ' + message, title);
  return false;
}
