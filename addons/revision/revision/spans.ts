// Version spans: shown ones hold their freshly rendered markup, hidden ones hold nothing.
import { engine } from './engine';

export const arrivingClass = 'revision-span-in';
export const departingClass = 'revision-span-out';
const arrivalDelay = 20;
const departureDelay = 1000;

/** A version span keeps its markup source as a member, not as an attribute. */
export interface VersionSpan extends HTMLElement {
  tweecode: string;
}

/**
 * Holds at most one timer per span, and weakly, so a discarded span is not kept alive by its
 * entry.
 */
const pending = new WeakMap<HTMLElement, ReturnType<typeof setTimeout>>();

function cancelPending(span: HTMLElement): void {
  const timer = pending.get(span);
  if (timer !== undefined) {
    clearTimeout(timer);
    pending.delete(span);
  }
}

/**
 * Does not clear an earlier timer: callers run cancelPending first, or the old action would still
 * fire.
 */
function later(span: HTMLElement, delay: number, action: () => void): void {
  pending.set(
    span,
    setTimeout(() => {
      pending.delete(span);
      action();
    }, delay),
  );
}

/** A new hidden version span of the given class text. */
export function createVersionSpan(parent: HTMLElement, classText: string, markup: string): VersionSpan {
  const span = engine().insertElement(parent, 'span', null, classText) as VersionSpan;
  span.tweecode = markup;
  span.setAttribute('data-enabled', 'false');
  span.style.display = 'none';
  return span;
}

export function isEnabled(span: Element): boolean {
  return span.getAttribute('data-enabled') === 'true';
}

export function showSpan(span: VersionSpan, transition: boolean): void {
  // A span shown again within the 1000 ms of its departure must not be emptied by the old timer.
  // With that timer gone, the departing class has to be removed here as well.
  cancelPending(span);
  span.replaceChildren();
  // Markup is rendered anew at each showing, so macros inside it run again.
  new (engine().Wikifier)(span, span.tweecode);
  span.setAttribute('data-enabled', 'true');
  span.style.display = 'inline';
  span.classList.remove(departingClass);
  if (transition) {
    span.classList.add(arrivingClass);
    later(span, arrivalDelay, () => span.classList.remove(arrivingClass));
  }
}

export function hideSpan(span: VersionSpan, transition: boolean): void {
  // The flag changes at once although the content may linger, because stepping finds the current
  // version by it.
  span.setAttribute('data-enabled', 'false');
  span.classList.remove(arrivingClass);
  cancelPending(span);
  if (!transition) {
    empty(span);
    return;
  }
  // Until the timer empties the span, this class also makes revisionsNamed skip revisions nested
  // in it.
  span.classList.add(departingClass);
  later(span, departureDelay, () => {
    if (isEnabled(span)) return;
    span.classList.remove(departingClass);
    empty(span);
  });
}

function empty(span: HTMLElement): void {
  span.style.display = 'none';
  span.replaceChildren();
}
