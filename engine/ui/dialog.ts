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

// The page's watch of clicks, which outlives any rebuild of the dialog. Every `open` counts; a
// click notes the count as it starts (window, capture phase: before any handler of the page). A
// close click during which the dialog was opened anew is left alone: the button's own action has
// just shown something (a failed load's alert) that must stay up.
let opens = 0;
const countAtClick = new WeakMap<Event, number>();
let clickWatch = false;
// The close callbacks that a close click carries.
const carried = new WeakMap<Event, readonly CloseCallback[]>();

/** The dialog's working state: made with its elements, so that a dialog built anew starts afresh. */
class DialogState {
  /** The close callbacks of the opens since the last close. */
  pending: CloseCallback[] = [];
  #closeClickBound = false;
  /** The distance from the top that a window resize positions the dialog at. */
  resizeTop = defaults.top;
  #resizeBound = false;
  #resizeTimer: ReturnType<typeof setTimeout> | undefined = undefined;

  constructor(readonly parts: DialogParts) {}

  bindCloseClick(): void {
    if (this.#closeClickBound) return;
    document.addEventListener('click', onCloseClick);
    this.#closeClickBound = true;
  }

  unbindCloseClick(): void {
    if (!this.#closeClickBound) return;
    document.removeEventListener('click', onCloseClick);
    this.#closeClickBound = false;
  }

  bindResize(): void {
    if (this.#resizeBound) return;
    window.addEventListener('resize', onResize);
    this.#resizeBound = true;
  }

  unbindResize(): void {
    if (this.#resizeBound) {
      window.removeEventListener('resize', onResize);
      this.#resizeBound = false;
    }
    this.stopResizeTimer();
  }

  /** Repositions the dialog once the window has kept its size for a moment. */
  resized(): void {
    this.stopResizeTimer();
    this.#resizeTimer = setTimeout(() => {
      this.#resizeTimer = undefined;
      reposition(this.resizeTop);
    }, resizeDelay);
  }

  stopResizeTimer(): void {
    if (this.#resizeTimer !== undefined) clearTimeout(this.#resizeTimer);
    this.#resizeTimer = undefined;
  }
}

let dialog: DialogState | null = null;

function built(): DialogParts {
  if (dialog === null) throw new Error('the dialog is not built yet (UISystem.init has not run)');
  return dialog.parts;
}

/** Unbinds what an open dialog bound, without callbacks or fades: the page is being built anew. */
function forgetDialog(): void {
  dialog?.unbindCloseClick();
  dialog?.unbindResize();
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
  dialog = new DialogState({ overlay, body, closeButton });
  if (!clickWatch) {
    clickWatch = true;
    window.addEventListener('click', (event) => countAtClick.set(event, opens), true);
  }
  return [overlay, body, closeButton];
}

/** The dialog body. */
export function dialogBody(): HTMLElement {
  return built().body;
}

/** Whether the dialog is open, and, given a class, whether its body carries it. */
export function isDialogOpen(className?: string): boolean {
  if (!document.documentElement.classList.contains('ui-open')) return false;
  if (className == null) return true;
  const body = dialog?.parts.body ?? document.getElementById('ui-body');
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
  carried.set(event, dialog?.pending ?? []);
  closeDialog(event);
}

function onResize(): void {
  dialog?.resized();
}

/** Positions the dialog afresh, only while its body is displayed. */
function reposition(top: number): void {
  const p = dialog?.parts ?? null;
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
  const state = dialog as DialogState;
  nameCloseButton(closeButton);
  const settings = settingsOf(options);
  const alreadyOpen = isDialogOpen();
  opens += 1;

  if (typeof onClose === 'function') state.pending = [...state.pending, onClose];
  state.bindCloseClick();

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

  state.resizeTop = settings.top;
  state.bindResize();
  dialogShown(body, closeButton, alreadyOpen);
}

/**
 * Hides and empties the dialog. A close click carries the close callbacks of the opens before
 * it, which are called with the click; a direct call calls none.
 */
export function closeDialog(event?: Event | null): void {
  const state = dialog;
  const p = state?.parts ?? null;
  state?.unbindResize();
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
  if (state !== null) {
    state.unbindCloseClick();
    state.pending = [];
  }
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
