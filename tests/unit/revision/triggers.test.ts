/*
 * Checks what sets a revision in motion without a click on a link: elapsed time, earlier
 * renderings of the same markup, key presses and the pointer. Tests render a macro, cause its
 * trigger through the fake clock or a dispatched event, and compare the visible text. Versions
 * that are leaving do not count as visible, but many tests still wait 1000 ms so that one step is
 * over before the next begins.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { installRevisionMacros } from '../../../addons/revision/revision/install';
import { cssTime } from '../../../addons/revision/revision/triggers';
import { createWorld, type World } from '../../support/world';
import { visibleText } from './reading';

let world: World;
// The clock is faked before anything is rendered, because timed macros start their timers while
// rendering.
beforeEach(() => {
  vi.useFakeTimers();
  world = createWorld();
  // What the story script does at boot.
  installRevisionMacros();
});

/** Shows the markup as the passage on show; its content is where the markup went. */
const renderPassage = (markup: string): HTMLElement => world.showMarkup(markup).querySelector<HTMLElement>('.body')!;
afterEach(() => vi.useRealTimers());

describe('time trigger', () => {
  // Two kinds of bad input differ: text ending in a unit but without a readable number gives 0,
  // while text without a unit, or a value that is no string, gives null.
  it.each([
    ['3s', 3000],
    ['500ms', 500],
    ['1.5S', 1500],
    ['20MS', 20],
    ['xs', 0],
    ['s', 0],
    ['3', null],
    [3, null],
    [undefined, null],
  ])('reads %j as %j', (param, delay) => {
    expect(cssTime(param)).toBe(delay);
  });

  it('timedcontinue shows the rest of the passage after its delay', () => {
    const passage = renderPassage('Antes. <<timedcontinue 2s>>Después.');
    expect(visibleText(passage)).toBe('Antes. ');
    // One millisecond short of the 2 s, nothing may have changed yet.
    vi.advanceTimersByTime(1999);
    expect(visibleText(passage)).toBe('Antes. ');
    vi.advanceTimersByTime(1);
    expect(visibleText(passage)).toBe('Antes. Después.');
  });

  it('does nothing once another passage is current', () => {
    const passage = renderPassage('<<timedcontinue 1s>>Después.');
    // The second passage becomes current before the first one's delay runs out, so the timer finds
    // its passage out of date and leaves it alone.
    world.showMarkup('Otro sitio.', 'Otra');
    vi.advanceTimersByTime(5000);
    expect(visibleText(passage)).toBe('');
  });

  it('repeats while steps remain, and a cycle forever', () => {
    const replace = renderPassage('<<timedreplace 100ms>>a<<becomes>>b<<becomes>>c<</timedreplace>>');
    // The first step comes after one full delay and not at rendering.
    vi.advanceTimersByTime(100);
    expect(visibleText(replace)).toBe('b');
    vi.advanceTimersByTime(1000);
    expect(visibleText(replace)).toBe('c');
    vi.advanceTimersByTime(1000); // the last hide timer
    // No timer is left after the last version, so the repetition has ended by itself.
    expect(vi.getTimerCount()).toBe(0);

    const cycle = renderPassage('<<timedcycle 100ms>>a<<becomes>>b<</timedcycle>>');
    vi.advanceTimersByTime(2000);
    // 2000 ms at 100 ms a step makes 20 steps; an even number brings a cycle of two back to a.
    expect(visibleText(cycle)).toBe('a');
    expect(vi.getTimerCount()).toBeGreaterThan(0);
  });

  it('reports a delay that is no CSS time and steps at once', () => {
    const passage = renderPassage('<<timedremove 3>>a<</timedremove>>');
    // The parameter 3 has no unit, which makes it invalid even though it is a number.
    expect(passage.querySelector('.error')!.textContent).toBe('Error: <<timedremove>>: "3" is not a valid CSS time unit');
    vi.advanceTimersByTime(0);
    // The a is gone after a tick of 0 ms, so only the error text remains: the bad delay is taken
    // as no delay.
    expect(visibleText(passage)).toBe('Error: <<timedremove>>: "3" is not a valid CSS time unit');
  });
});

describe('visited trigger', () => {
  it.each([
    ['once', '<<once>>primera<</once>>', ['primera', '', '']],
    ['later', '<<later>>vuelta<</later>>', ['', 'vuelta', 'vuelta']],
  ])('%s counts renderings of its markup in the story variable "once seen"', (_name, markup, texts) => {
    // Renders the same markup three times in one world, since the count has to build up in its
    // variables.
    const seen = texts.map(() => visibleText(renderPassage(markup)));
    expect(seen).toEqual(texts);
    // Strips the macro tags, leaving the body, which is the key under which renderings are
    // counted.
    const body = markup.replace(/<<\/?\w+>>/g, '');
    // The count is 3 for both macros, so renderings that showed nothing were counted as well.
    expect(world.variables['once seen']).toEqual({ [body]: 3 });
  });

  it('uses the counts of the active moment, so a new moment that carries them is honoured', () => {
    // The count is there before the first rendering, as after a load, so "once" already treats its
    // text as seen.
    world.variables['once seen'] = { primera: 1 };
    expect(visibleText(renderPassage('<<once>>primera<</once>>'))).toBe('');
  });

  it('an empty body leaves the element as built and counts nothing', () => {
    renderPassage('<<once>><</once>>');
    expect(world.variables['once seen']).toBeUndefined();
  });
});

describe('key and pointer triggers', () => {
  const key = (el: Element) => el.dispatchEvent(new KeyboardEvent('keypress', { key: 'a', bubbles: true }));
  // mouseenter and mouseleave do not bubble on the platform, so tests dispatch them on the very
  // element that listens.
  const enter = (el: Element) => el.dispatchEvent(new MouseEvent('mouseenter'));
  const leave = (el: Element) => el.dispatchEvent(new MouseEvent('mouseleave'));

  it('keycycle steps on each key press as a replace and stops after its last version', () => {
    const passage = renderPassage('<<keycycle>>a<<becomes>>b<</keycycle>>');
    const revision = passage.querySelector<HTMLElement>('.keycycle')!;
    // A span can take key presses only if it can have the focus, which the tab index provides.
    expect(revision.tabIndex).toBe(0);
    key(revision);
    key(revision);
    vi.advanceTimersByTime(1000);
    // The second press finds no further version; a wrapping cycle would be back at a.
    expect(visibleText(passage)).toBe('b');
  });

  it('mousereplace steps each time the pointer enters', () => {
    const passage = renderPassage('<<mousereplace "a" "b">>c<</mousereplace>>');
    const revision = passage.querySelector('.mousereplace')!;
    // The two parameters and the body make three versions, so the third entry has nothing left to
    // step to and the text stays c.
    const texts = [0, 1, 2].map(() => (enter(revision), vi.advanceTimersByTime(1000), visibleText(passage)));
    expect(texts).toEqual(['b', 'c', 'c']);
  });

  it('hoverreplace shows the second version while the pointer is over the first', () => {
    const passage = renderPassage('<<hoverreplace "a">>b<</hoverreplace>>');
    const [first, second] = Array.from(passage.querySelector('.hoverreplace')!.children);
    enter(first);
    vi.advanceTimersByTime(1000);
    expect(visibleText(passage)).toBe('b');
    enter(first); // the first is disabled now
    // Leaving the second version is what steps back; the repeated entry into the disabled first
    // one changed nothing.
    leave(second);
    vi.advanceTimersByTime(1000);
    expect(visibleText(passage)).toBe('a');
  });

  it('with a gains second version, moving from the first into the second keeps both; leaving both steps back', () => {
    const passage = renderPassage('<<hoverreplace>>a<<gains>>b<</hoverreplace>>');
    const [first, second] = Array.from(passage.querySelector('.hoverreplace')!.children);
    enter(first);
    vi.advanceTimersByTime(1000);
    expect(visibleText(passage)).toBe('ab');
    // relatedTarget names the element the pointer moves into. As that is the other shown version,
    // the pointer still counts as being over the revision.
    first.dispatchEvent(new MouseEvent('mouseleave', { relatedTarget: second }));
    vi.advanceTimersByTime(1000);
    expect(visibleText(passage)).toBe('ab');
    first.dispatchEvent(new MouseEvent('mouseleave', { relatedTarget: document.body }));
    vi.advanceTimersByTime(1000);
    expect(visibleText(passage)).toBe('a');
  });
});
