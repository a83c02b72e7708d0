// The dialog and the keyboard: it takes focus when it opens, keeps Tab inside itself, closes
// with Escape (as a click on its close button does, so every close handler hears it), and gives
// focus back to what opened it. Screen readers are told it is a labelled modal dialog.

const focusable = [
  'a[href]',
  'area[href]',
  'button:not([disabled])',
  'input:not([disabled]):not([type="hidden"])',
  'select:not([disabled])',
  'textarea:not([disabled])',
  'iframe',
  '[contenteditable=""]',
  '[contenteditable="true"]',
  '[tabindex]',
].join(',');

/** The labels of the built-in dialogs, by the class their builder gives the body. */
const labels: ReadonlyArray<readonly [string, string]> = [
  ['saves', 'Saves'],
  ['rewind', 'Rewind'],
  ['restart', 'Restart'],
  ['options', 'Options'],
  ['share', 'Share'],
  ['autoload', 'Autoload'],
  ['alert', 'Alert'],
];

interface FocusParts {
  body: HTMLElement;
  closeButton: HTMLElement;
}

let opener: HTMLElement | null = null;
let parts: FocusParts | null = null;

function tabbable(element: Element): element is HTMLElement {
  if (!(element instanceof HTMLElement) || element.tabIndex < 0) return false;
  if (element.closest('[hidden], [inert]') !== null) return false;
  // Where the platform can tell, controls that are not rendered (display none) are no stops.
  const visible = (element as HTMLElement & { checkVisibility?: () => boolean }).checkVisibility;
  return typeof visible !== 'function' || visible.call(element);
}

/** The stops of Tab inside the dialog, in order: the body's controls, then the close button. */
function stops(p: FocusParts): HTMLElement[] {
  const inside = [...p.body.querySelectorAll(focusable)].filter(tabbable);
  return [...inside, p.closeButton];
}

function within(p: FocusParts, node: Node | null): boolean {
  return node !== null && (p.body.contains(node) || p.closeButton.contains(node));
}

function onKeydown(event: KeyboardEvent): void {
  const p = parts;
  if (p === null || event.defaultPrevented || event.isComposing) return;
  if (event.key === 'Escape' || event.key === 'Esc') {
    event.preventDefault();
    p.closeButton.click();
    return;
  }
  if (event.key !== 'Tab' || event.altKey || event.ctrlKey || event.metaKey) return;
  const list = stops(p);
  const first = list[0];
  const last = list[list.length - 1];
  const current = document.activeElement;
  if (!within(p, current) || current === p.body) {
    event.preventDefault();
    (event.shiftKey ? last : first).focus();
  } else if (event.shiftKey && current === first) {
    event.preventDefault();
    last.focus();
  } else if (!event.shiftKey && current === last) {
    event.preventDefault();
    first.focus();
  }
}

function label(body: HTMLElement): string {
  for (const [className, text] of labels) if (body.classList.contains(className)) return text;
  const heading = body.querySelector('h1, h2, h3, h4, h5, h6');
  const text = heading?.textContent?.trim() ?? '';
  return text !== '' ? text : 'Dialog';
}

/** Names the dialog for screen readers, and points an alert at its message. */
function describe(body: HTMLElement): void {
  const isAlert = body.classList.contains('alert');
  body.setAttribute('role', isAlert ? 'alertdialog' : 'dialog');
  body.setAttribute('aria-modal', 'true');
  if (!body.hasAttribute('aria-labelledby')) body.setAttribute('aria-label', label(body));
  const message = isAlert ? body.querySelector<HTMLElement>(':scope > p') : null;
  if (message !== null) {
    message.id ||= 'ui-alert-message';
    body.setAttribute('aria-describedby', message.id);
  } else {
    body.removeAttribute('aria-describedby');
  }
}

/** The dialog has been shown: remember who opened it (first time only), name it, move focus in. */
export function dialogShown(body: HTMLElement, closeButton: HTMLElement, alreadyOpen: boolean): void {
  if (!alreadyOpen) {
    const active = document.activeElement;
    opener = active instanceof HTMLElement && active !== document.body && !body.contains(active) ? active : null;
  }
  if (parts === null) document.addEventListener('keydown', onKeydown);
  parts = { body, closeButton };
  describe(body);
  const wanted = body.querySelector<HTMLElement>('[data-ui-focus]');
  (wanted ?? body).focus({ preventScroll: true });
}

/**
 * The dialog is closing (before its body is emptied). Focus goes back to the opener when it
 * was still in the dialog or nowhere; when the closing action moved it elsewhere (a new passage
 * that took focus), it stays there.
 */
export function dialogClosing(): void {
  const p = parts;
  parts = null;
  document.removeEventListener('keydown', onKeydown);
  const back = opener;
  opener = null;
  if (p === null) return;
  const active = document.activeElement;
  const focusLeft = active === null || active === document.body || within(p, active);
  for (const name of ['aria-label', 'aria-describedby']) p.body.removeAttribute(name);
  if (focusLeft && back !== null && back.isConnected) back.focus({ preventScroll: true });
  else if (focusLeft && within(p, document.activeElement)) p.body.blur();
}

/** Drops what an open dialog holds, without moving focus: the page is being built anew. */
export function forgetDialogFocus(): void {
  parts = null;
  opener = null;
  document.removeEventListener('keydown', onKeydown);
}
