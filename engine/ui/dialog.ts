// The one dialog that every menu, prompt, alert and popup reuses: a black overlay over the page,
// the body that a builder fills, and a close button over its corner. `open` shows whatever the
// body holds; a click on anything of the class "ui-close" (or inside one) closes it.
import { strings } from '../foundation/config';
import { whenImagesLoaded } from '../platform/imagesLoaded';
import { dialogClosing, dialogShown, forgetDialogFocus } from './dialogFocus';
import { fadeOpacity, setOpacityNow } from './fades';
import { closeIcon } from './icons';
import { makeActivatable } from './keyboardLinks';
import { positionDialog } from './position';

export interface DialogOptions {
  /** The preferred distance from the top of the window, in pixels. */
  top?: number;
  /** The overlay's final opacity. */
  opacity?: number;
  /** Positions the dialog again once every image inside it has loaded or failed. */
  resizeOnImagesLoaded?: boolean;
}

export type CloseCallback = (event: Event) => void;

interface Settings {
  top: number;
  opacity: number;
  resizeOnImagesLoaded: boolean;
}

interface DialogParts {
  overlay: HTMLElement;
  body: HTMLElement;
  closeButton: HTMLElement;
}

const defaults: Settings = { top: 50, opacity: 0.8, resizeOnImagesLoaded: false };
const overlayFade = 200;
const bodyFade = 200;
const buttonFade = 50;
const resizeDelay = 40;

let parts: DialogParts | null = null;

// Every `open` counts; a click notes the count as it starts (window, capture phase: before any
// handler of the page). A close click during which the dialog was opened anew is left alone:
// the button's own action has just shown something (a failed load's alert) that must stay up.
let opens = 0;
const countAtClick = new WeakMap<Event, number>();

// The close callbacks of the opens since the last close, and those a close click carries.
let pending: CloseCallback[] = [];
const carried = new WeakMap<Event, readonly CloseCallback[]>();
let closeClickBound = false;

let resizeTop = defaults.top;
let resizeBound = false;
let resizeTimer: ReturnType<typeof setTimeout> | undefined;

function built(): DialogParts {
  if (parts === null) throw new Error('the dialog is not built yet (UISystem.init has not run)');
  return parts;
}

/** Unbinds what an open dialog bound, without callbacks or fades: the page is being built anew. */
function forgetDialog(): void {
  if (closeClickBound) document.removeEventListener('click', onCloseClick);
  if (resizeBound) window.removeEventListener('resize', onResize);
  if (resizeTimer !== undefined) clearTimeout(resizeTimer);
  closeClickBound = resizeBound = false;
  resizeTimer = undefined;
  pending = [];
  forgetDialogFocus();
}

/** Makes the overlay, the body and the close button, in that order, for `init` to place. */
export function buildDialogElements(doc: Document = document): HTMLElement[] {
  forgetDialog();
  const overlay = doc.createElement('div');
  overlay.id = 'ui-overlay';
  overlay.className = 'ui-close';
  const body = doc.createElement('div');
  body.id = 'ui-body';
  body.tabIndex = -1; // takes focus when the dialog opens, without being a Tab stop
  const closeButton = doc.createElement('a');
  closeButton.id = 'ui-body-close';
  closeButton.className = 'ui-close';
  nameCloseButton(closeButton);
  closeButton.append(closeIcon(doc));
  makeActivatable(closeButton);
  for (const element of [overlay, body, closeButton]) element.style.display = 'none';
  parts = { overlay, body, closeButton };
  if (!clickWatch) {
    clickWatch = true;
    window.addEventListener('click', (event) => countAtClick.set(event, opens), true);
  }
  return [overlay, body, closeButton];
}
let clickWatch = false;

/** The dialog body. */
export function dialogBody(): HTMLElement {
  return built().body;
}

/** Whether the dialog is open, and, given a class, whether its body carries it. */
export function isDialogOpen(className?: string): boolean {
  if (!document.documentElement.classList.contains('ui-open')) return false;
  if (className == null) return true;
  const body = parts?.body ?? document.getElementById('ui-body');
  return body?.classList.contains(className) ?? false;
}

/** Empties the body and leaves it the class "dialog" and the given one. */
export function setupDialog(className?: string | null): HTMLElement {
  const body = built().body;
  body.replaceChildren();
  body.className = 'dialog';
  if (className != null) {
    for (const name of String(className).split(/\s+/)) if (name !== '') body.classList.add(name);
  }
  return body;
}

function onCloseClick(event: Event): void {
  const target = event.target;
  if (!(target instanceof Element) || target.closest('.ui-close') === null) return;
  const startedAt = countAtClick.get(event);
  if (startedAt !== undefined && startedAt !== opens) return;
  carried.set(event, pending);
  closeDialog(event);
}

function onResize(): void {
  if (resizeTimer !== undefined) clearTimeout(resizeTimer);
  resizeTimer = setTimeout(() => {
    resizeTimer = undefined;
    reposition(resizeTop);
  }, resizeDelay);
}

/** Positions the dialog afresh, only while its body is displayed. */
function reposition(top: number): void {
  const p = parts;
  if (p === null || p.body.style.display === 'none') return;
  positionDialog(p.body, p.closeButton, top);
}

function settingsOf(options: DialogOptions | null | undefined): Settings {
  const settings = { ...defaults };
  if (options != null && typeof options === 'object') {
    if (options.top !== undefined) settings.top = Number(options.top);
    if (options.opacity !== undefined) settings.opacity = Number(options.opacity);
    if (options.resizeOnImagesLoaded !== undefined) settings.resizeOnImagesLoaded = Boolean(options.resizeOnImagesLoaded);
  }
  return settings;
}

/** The close button's label, read at each opening: a story script may have put its own language in. */
function nameCloseButton(button: HTMLElement): void {
  button.setAttribute('aria-label', strings.ui.close);
  button.title = strings.ui.close;
}

/** Shows the dialog with whatever its body holds. */
export function openDialog(options?: DialogOptions | null, onClose?: CloseCallback | null): void {
  const { overlay, body, closeButton } = built();
  nameCloseButton(closeButton);
  const settings = settingsOf(options);
  const alreadyOpen = isDialogOpen();
  opens += 1;

  if (typeof onClose === 'function') pending = [...pending, onClose];
  if (!closeClickBound) {
    document.addEventListener('click', onCloseClick);
    closeClickBound = true;
  }

  overlay.style.display = 'block';
  overlay.style.pointerEvents = '';
  fadeOpacity(overlay, settings.opacity, overlayFade, { from: 0 });

  if (settings.resizeOnImagesLoaded) whenImagesLoaded(body, () => reposition(settings.top));

  setOpacityNow(body, 0);
  body.style.display = 'block';
  setOpacityNow(closeButton, 0);
  closeButton.style.display = 'block';
  positionDialog(body, closeButton, settings.top);
  fadeOpacity(body, 1, bodyFade);
  fadeOpacity(closeButton, 1, buttonFade);

  document.documentElement.classList.add('ui-open');

  resizeTop = settings.top;
  if (!resizeBound) {
    window.addEventListener('resize', onResize);
    resizeBound = true;
  }
  dialogShown(body, closeButton, alreadyOpen);
}

/**
 * Hides and empties the dialog. A close click carries the close callbacks of the opens before
 * it, which are called with the click; a direct call calls none.
 */
export function closeDialog(event?: Event | null): void {
  const p = parts;
  if (resizeBound) {
    window.removeEventListener('resize', onResize);
    resizeBound = false;
  }
  if (resizeTimer !== undefined) clearTimeout(resizeTimer);
  resizeTimer = undefined;
  document.documentElement.classList.remove('ui-open');
  if (p !== null) {
    dialogClosing();
    const { overlay, body, closeButton } = p;
    setOpacityNow(body, 0);
    body.style.display = 'none';
    for (const side of ['left', 'right', 'top', 'bottom'] as const) body.style[side] = '';
    body.className = '';
    body.replaceChildren();
    setOpacityNow(closeButton, 0);
    closeButton.style.display = 'none';
    closeButton.style.right = '';
    closeButton.style.top = '';
    // The page behind is usable again at once, while the overlay fades.
    overlay.style.pointerEvents = 'none';
    fadeOpacity(overlay, 0, overlayFade, { done: () => (overlay.style.display = 'none') });
  }
  if (closeClickBound) {
    document.removeEventListener('click', onCloseClick);
    closeClickBound = false;
  }
  pending = [];
  const callbacks = event != null ? carried.get(event) : undefined;
  if (callbacks !== undefined) {
    carried.delete(event as Event);
    for (const callback of callbacks) callback(event as Event);
  }
}

/** The targets of `addClickHandler`: an element, a selector, or a list of elements. */
export type ClickTarget = Element | string | ArrayLike<Element> | Iterable<Element>;

function targetsOf(target: ClickTarget): Element[] {
  if (typeof target === 'string') return [...document.querySelectorAll(target)];
  if (target instanceof Element) return [target];
  return Array.from(target as ArrayLike<Element>);
}

/**
 * A click on the target builds a dialog and opens it: the click's default action is suppressed,
 * then the build callback, `open` with the options and close callback, the after-open callback.
 */
export function addDialogClickHandler(
  target: ClickTarget,
  options?: DialogOptions | null,
  build?: ((event: Event) => unknown) | null,
  afterOpen?: ((event: Event) => unknown) | null,
  onClose?: CloseCallback | null,
): void {
  for (const element of targetsOf(target)) {
    element.addEventListener('click', (event) => {
      event.preventDefault();
      if (typeof build === 'function') build(event);
      openDialog(options, onClose);
      if (typeof afterOpen === 'function') afterOpen(event);
    });
  }
}
