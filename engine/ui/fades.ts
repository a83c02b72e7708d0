// The dialog's fades: the element's own opacity, animated by the page's style engine. The
// element stays in place and keeps its handlers and focus while it fades, and a new fade of
// the same element replaces one still running (a dialog opened again while its overlay fades
// out must not be hidden when that fade ends).

const endings = new WeakMap<HTMLElement, ReturnType<typeof setTimeout>>();

/** Fades from `from` (when given) to `to` over `ms` milliseconds; `done` runs at the end. */
export function fadeOpacity(element: HTMLElement, to: number, ms: number, options: { from?: number; done?: () => void } = {}): void {
  const running = endings.get(element);
  if (running !== undefined) clearTimeout(running);
  endings.delete(element);
  if (options.from !== undefined) {
    element.style.transition = 'none';
    element.style.opacity = String(options.from);
    void element.offsetWidth; // the start value takes effect before the transition is set
  }
  element.style.transition = `opacity ${ms}ms`;
  element.style.opacity = String(to);
  endings.set(
    element,
    setTimeout(() => {
      endings.delete(element);
      element.style.transition = '';
      options.done?.();
    }, ms),
  );
}

/** Stops a running fade and sets the opacity at once. */
export function setOpacityNow(element: HTMLElement, opacity: number): void {
  const running = endings.get(element);
  if (running !== undefined) clearTimeout(running);
  endings.delete(element);
  element.style.transition = 'none';
  element.style.opacity = String(opacity);
}
