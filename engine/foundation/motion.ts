// Motion: fading an element in or out and scrolling the window smoothly, each on its own
// 25-millisecond timer that its last tick stops. Neither can be cancelled once started.

import { clone } from './clone';
import { easeInOut } from './easing';

const tick = 25;
const fadeSteps = 20; // 0.05 per tick

interface FadeOptions {
  fade?: string;
  onComplete?: () => void;
}

function setOpacity(element: HTMLElement, opacity: number): void {
  element.style.opacity = String(opacity);
  element.style.filter = `alpha(opacity=${Math.floor(opacity * 100)})`;
}

/**
 * Fades an element in or out. A copy takes the element's place while it fades, so handlers on
 * the element do not fire until it is back.
 */
export function fade(element: HTMLElement, options: FadeOptions = {}): void {
  const fadeIn = options.fade === 'in';
  const parent = element.parentNode;
  // A detached element has no place to lend: it fades itself.
  const proxy = parent === null ? element : clone(element);
  if (parent !== null) parent.replaceChild(proxy, element);

  // The level counts whole steps so that it lands on 0 and 1 exactly.
  let step = fadeIn ? 0 : fadeSteps;
  if (fadeIn) proxy.style.visibility = 'visible';
  setOpacity(proxy, step / fadeSteps);

  const timer = setInterval(() => {
    step += fadeIn ? 1 : -1;
    setOpacity(proxy, easeInOut(step / fadeSteps));
    if (step !== (fadeIn ? fadeSteps : 0)) return;
    clearInterval(timer);
    element.style.visibility = fadeIn ? 'visible' : 'hidden';
    // The copy may have left the tree meanwhile (its passage replaced): then there is no place.
    if (proxy !== element && proxy.parentNode !== null) proxy.parentNode.replaceChild(element, proxy);
    if (typeof options.onComplete === 'function') options.onComplete();
  }, tick);
}

function scrollStep(step: unknown): number {
  if (step === undefined) return 0.1;
  const number = Number(step);
  // A zero step would never arrive; it gets the default too.
  if (Number.isNaN(number) || number <= 0) return 0.1;
  return Math.min(number, 1);
}

/** Where the window scrolls to bring the element into view, from the element's place now. */
function scrollTarget(element: Element): number {
  const rect = element.getBoundingClientRect();
  const top = rect.top + window.scrollY;
  const height = rect.height;
  const bottom = top + height;
  const viewTop = window.scrollY;
  const viewHeight = window.innerHeight;
  const viewBottom = viewTop + viewHeight;
  if (top >= viewTop && bottom > viewBottom && height < viewHeight) return top - (viewHeight - height) + 20;
  return top;
}

/**
 * Scrolls the window smoothly so that the element is in view; `step` is the fraction per tick.
 * With less motion asked for, it scrolls there at once. The way is measured at the first tick,
 * where the first step is taken: measuring at the call would make the browser lay the page out
 * inside the caller (a reveal's click, say) and then again for the frame that shows it.
 */
export function scrollWindowTo(element: Element, step?: number): void {
  const increment = scrollStep(step);

  // A reader who asked the device for less motion gets there in one jump.
  if (typeof window.matchMedia === 'function' && window.matchMedia('(prefers-reduced-motion: reduce)').matches) {
    window.scrollTo(0, scrollTarget(element));
    return;
  }
  let start = 0;
  let distance = 0;
  let direction = 1;
  let fraction = 0;
  const timer = setInterval(() => {
    if (fraction === 0) {
      start = window.scrollY;
      const target = scrollTarget(element);
      distance = Math.abs(start - target);
      direction = target < start ? -1 : 1;
    }
    fraction = Math.min(fraction + increment, 1);
    window.scrollTo(0, start + direction * distance * easeInOut(fraction));
    if (fraction >= 1) clearInterval(timer);
  }, tick);
}
