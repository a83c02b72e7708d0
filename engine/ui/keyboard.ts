// Keyboard use of elements that act as buttons without being buttons (the menu's links, the
// rewind list's links, the dialog's close button): reachable with Tab, followed with Enter (and
// Space where they act as buttons), announced by their role. A mouse click works as before; a
// key sends the same click.

const activatable = new WeakSet<Element>();

function onKey(event: KeyboardEvent): void {
  if (event.defaultPrevented || event.altKey || event.ctrlKey || event.metaKey) return;
  const target = event.currentTarget as HTMLElement;
  const space = event.key === ' ' || event.key === 'Spacebar';
  // Enter follows links and buttons alike; Space presses buttons only, as on native ones.
  if (event.key !== 'Enter' && !(space && target.getAttribute('role') === 'button')) return;
  event.preventDefault(); // Space would scroll the page
  target.click();
}

/** Makes an element reachable and followable from the keyboard, once however often it is asked. */
export function makeActivatable(element: HTMLElement, role = 'button'): HTMLElement {
  if (activatable.has(element)) return element;
  activatable.add(element);
  if (!element.hasAttribute('tabindex')) element.tabIndex = 0;
  if (!element.hasAttribute('role')) element.setAttribute('role', role);
  element.addEventListener('keydown', onKey);
  return element;
}
