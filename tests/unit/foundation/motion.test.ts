/*
 * Steps the fade and scroll animations through fake time, one 25 ms tick after another, and checks
 * their course, their end state and that no timer is left running. The page has no real layout, so
 * the scroll tests supply the window's position and height and the element's box themselves and
 * record the calls to scrollTo.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { fade, scrollWindowTo } from '../../../engine/foundation/motion';

beforeEach(() => vi.useFakeTimers());
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
  document.body.innerHTML = '';
});

describe('fade', () => {
  function setUp(visibility: string): { element: HTMLElement; after: HTMLElement } {
    document.body.innerHTML = '<div id="box"><p>text</p></div><span id="after"></span>';
    const element = document.getElementById('box') as HTMLElement;
    element.style.visibility = visibility;
    // The span after the box marks its place, so a test can see that the element returns to where
    // it was.
    return { element, after: document.getElementById('after') as HTMLElement };
  }

  it('fades a copy out in 20 ticks, then puts the element back hidden and calls onComplete', () => {
    const { element, after } = setUp('visible');
    const onComplete = vi.fn();
    fade(element, { fade: 'out', onComplete });

    const copy = document.body.firstElementChild as HTMLElement;
    expect(copy).not.toBe(element);
    expect(element.parentNode).toBeNull();
    expect(copy.innerHTML).toBe('<p>text</p>');
    expect(copy.style.opacity).toBe('1');

    // Ten of twenty ticks are half the way, where the eased opacity is 0.5. Nine more leave the
    // fade one tick short, so onComplete must still be waiting and the element still out of the
    // document.
    vi.advanceTimersByTime(25 * 10);
    expect(Number(copy.style.opacity)).toBeCloseTo(0.5, 10);
    vi.advanceTimersByTime(25 * 9);
    expect(onComplete).not.toHaveBeenCalled();
    expect(element.parentNode).toBeNull();

    vi.advanceTimersByTime(25);
    expect(onComplete).toHaveBeenCalledTimes(1);
    expect(element.nextSibling).toBe(after);
    expect(copy.parentNode).toBeNull();
    expect(element.style.visibility).toBe('hidden');
    expect(vi.getTimerCount()).toBe(0);
  });

  it('fades in from opacity 0, the copy visible from the start, and leaves the element visible', () => {
    const { element } = setUp('hidden');
    fade(element, { fade: 'in' });
    const copy = document.body.firstElementChild as HTMLElement;
    expect([copy.style.opacity, copy.style.visibility]).toEqual(['0', 'visible']);

    vi.advanceTimersByTime(25 * 5);
    // Five ticks of 0.05 make 0.25, and easing by (1 - cos(π × 0.25)) / 2 gives about 0.1464.
    expect(Number(copy.style.opacity)).toBeCloseTo(0.1464466, 6); // eased level 0.25
    vi.advanceTimersByTime(25 * 15);
    expect(document.body.firstElementChild).toBe(element);
    expect(element.style.visibility).toBe('visible');
    expect(vi.getTimerCount()).toBe(0);
  });

  it('treats any option other than "in" as out', () => {
    const { element } = setUp('visible');
    fade(element, { fade: 'sideways' });
    vi.advanceTimersByTime(25 * 20);
    expect(element.style.visibility).toBe('hidden');
  });
});

describe('scrollWindowTo', () => {
  // A window scrolled to `scrollY`, of height 500, and an element at `top` (from the document
  // start) of the given height; scrolls are recorded.
  function scene(scrollY: number, top: number, height: number): { element: HTMLElement; scrolls: number[] } {
    // configurable lets the next call define the property again; without it the second scene would
    // throw.
    Object.defineProperty(window, 'scrollY', { value: scrollY, configurable: true });
    Object.defineProperty(window, 'innerHeight', { value: 500, configurable: true });
    const element = document.createElement('div');
    // A bounding box is measured from the top of the view, so the scroll position is taken off the
    // document position: top 400 with scrollY 1000 gives -600.
    element.getBoundingClientRect = () => ({ top: top - scrollY, height }) as DOMRect;
    const scrolls: number[] = [];
    vi.spyOn(window, 'scrollTo').mockImplementation(((x: number, y: number) => {
      expect(x).toBe(0);
      scrolls.push(y);
    }) as typeof window.scrollTo);
    return { element, scrolls };
  }

  it.each([
    // scrollY, element top, element height, target
    ['above the view: its top', 1000, 400, 50, 400],
    ['below the view and shorter: its bottom 20 px above the view bottom', 0, 900, 100, 520],
    ['below the view and taller: its top', 0, 900, 800, 900],
    ['inside the view: its top', 100, 200, 50, 200],
  ])('scrolls to an element %s', (_where, scrollY, top, height, target) => {
    const { element, scrolls } = scene(scrollY, top, height);
    scrollWindowTo(element, 0.25);
    // Ten ticks pass but only four scrolls may come, as 4 × 0.25 completes the way. The second is
    // halfway: from 1000 to 400 it lands on 700.
    vi.advanceTimersByTime(25 * 10);
    expect(scrolls).toHaveLength(4);
    expect(scrolls[1]).toBeCloseTo(scrollY + (target - scrollY) * 0.5, 10);
    expect(scrolls[3]).toBe(target);
    expect(vi.getTimerCount()).toBe(0);
  });

  // A step above 1 finishes in one tick like 1 itself, a numeric string counts as its number, and
  // undefined, zero, negative or non-numeric steps all take the same 11 ticks. The target is 900 +
  // 100 + 20 - 500 = 520.
  it.each([
    [5, 1],
    [1, 1],
    [0.5, 2],
    [undefined, 11],
    [-1, 11],
    [0, 11],
    ['fast', 11],
    ['0.5', 2],
  ])('with a step of %j takes %j ticks and lands on the target', (step, ticks) => {
    const { element, scrolls } = scene(0, 900, 100);
    scrollWindowTo(element, step as number);
    // Twenty ticks are more than the longest row needs, so an animation that went on past its
    // target would show in the count.
    vi.advanceTimersByTime(25 * 20);
    expect(scrolls).toHaveLength(ticks);
    expect(scrolls[scrolls.length - 1]).toBe(520);
  });

  it('with less motion asked for, lands on the target at once', () => {
    const { element, scrolls } = scene(0, 900, 100);
    const ask = vi.fn((query: string) => ({ matches: query === '(prefers-reduced-motion: reduce)' }) as MediaQueryList);
    vi.stubGlobal('matchMedia', ask);
    try {
      scrollWindowTo(element, 0.25);
      expect([scrolls, vi.getTimerCount()]).toEqual([[520], 0]);
    } finally {
      // restoreAllMocks in afterEach does not undo a stubbed global, so it is removed here even
      // when an expectation fails.
      vi.unstubAllGlobals();
    }
  });
});
