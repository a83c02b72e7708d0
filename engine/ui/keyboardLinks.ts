// Keyboard access to the links the engine and story scripts make as <a> without href: a click
// handler is all they have, so the browser neither puts them in the Tab order nor follows them
// with Enter. One watcher over the page gives each such link a place in the Tab order and a role,
// and one key handler turns Enter (and Space on the button-like ones) into their click; macros
// need do nothing of their own. Links with an href are left to the browser.

const clickOnlyLinks = 'a:not([href])';

/** A link that moves to a passage reads as a link; one that acts in place, as a button. */
function roleOf(link: Element): 'link' | 'button' {
  return link.hasAttribute('data-passage') && !link.classList.contains('link-popup') ? 'link' : 'button';
}

/** Puts a click-only link into the Tab order; a tab index or role already given is kept. */
function enableLink(link: Element, role: 'link' | 'button' = roleOf(link)): void {
  if (!link.hasAttribute('tabindex')) link.setAttribute('tabindex', '0');
  if (!link.hasAttribute('role')) link.setAttribute('role', role);
}

/**
 * Enables one element at once, with the role it plays (the menu's entries, the dialog's close
 * button, the rewind list), before the watcher would see it; the page's key handler follows it.
 */
export function makeActivatable<T extends HTMLElement>(element: T, role: 'link' | 'button' = 'button'): T {
  enableLink(element, role);
  return element;
}

/** Enables every click-only link in and under a node. */
export function enableLinksIn(node: Node): void {
  if (!(node instanceof Element)) return;
  if (node.matches(clickOnlyLinks)) enableLink(node);
  for (const link of Array.from(node.querySelectorAll(clickOnlyLinks))) enableLink(link);
}

/** Enter on a focused click-only link, or Space on a button-like one, clicks it. */
function activateOnKey(event: KeyboardEvent): void {
  if (event.defaultPrevented || event.repeat || event.isComposing) return;
  if (event.altKey || event.ctrlKey || event.metaKey || event.shiftKey) return;
  const link = event.target;
  if (!(link instanceof HTMLElement) || !link.matches(clickOnlyLinks)) return;
  const space = event.key === ' ' || event.key === 'Spacebar';
  if (event.key !== 'Enter' && !(space && link.getAttribute('role') === 'button')) return;
  // Space would also scroll the page, Enter submit a form around the link.
  event.preventDefault();
  link.click();
}

let watcher: MutationObserver | null = null;

/**
 * Watches the page from here on: links already in it and every link added later (passages, side
 * bar, dialog) are enabled. Each added subtree is walked once, so the cost follows what is added.
 */
export function watchKeyboardLinks(root: HTMLElement = document.body): void {
  if (watcher !== null) return;
  enableLinksIn(root);
  watcher = new MutationObserver((records) => {
    for (const record of records) for (const node of Array.from(record.addedNodes)) enableLinksIn(node);
  });
  watcher.observe(root, { childList: true, subtree: true });
  root.ownerDocument.addEventListener('keydown', activateOnKey);
}
