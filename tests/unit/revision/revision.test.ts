/*
 * Checks the element that the revision macros build and the step function that moves it between
 * versions. Passages are rendered from markup, then stepped either by clicks on their links or by
 * direct calls, and the results are read from the child spans, one per version. Class changes and
 * emptying run on timers, so tests of what the reader ends up with advance the fake clock, while
 * those of the stepping order read the spans at once.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { installRevisionMacros } from '../../../addons/revision/revision/install';
import { step } from '../../../addons/revision/revision/step';
import { createWorld, type World } from '../../support/world';
import { visibleText } from './reading';

let world: World;
// Fake timers come first, so that no timer of the world or the macros is started on the real
// clock.
beforeEach(() => {
  vi.useFakeTimers();
  world = createWorld();
  // What the story script does at boot.
  installRevisionMacros();
});

/** Shows the markup as the passage on show; its content is where the markup went. */
const renderPassage = (markup: string): HTMLElement => world.showMarkup(markup).querySelector<HTMLElement>('.body')!;
afterEach(() => vi.useRealTimers());

const click = (element: Element) => element.dispatchEvent(new MouseEvent('click', { bubbles: true }));
/**
 * Queried anew at each use, since a click can remove a link or render further ones.
 */
const links = (passage: Element) => Array.from(passage.querySelectorAll('a.replaceLink'));

describe('the revision element', () => {
  it('holds one span per version; only the shown one holds rendered markup', () => {
    const passage = renderPassage('<<replacelink "A">>B<<becomes>>C<</replacelink>>');
    const revision = passage.querySelector('span.replacelink')!;
    expect(revision.getAttribute('data-flavour')).toBe('replace');
    // The link wraps the revision element, so the versions change inside the link and the link can
    // be taken away around them.
    expect(revision.parentElement!.className).toBe('link-internal replaceLink');
    const spans = Array.from(revision.children) as (HTMLElement & { tweecode: string })[];
    // Hidden versions keep their markup in tweecode and have no content: B and C are rendered only
    // when their turn comes.
    expect(spans.map((s) => [s.className, s.getAttribute('data-enabled'), s.style.display, s.textContent, s.tweecode])).toEqual([
      ['revision-span initial', 'true', 'inline', 'A', 'A'],
      ['revision-span becomes', 'false', 'none', '', 'B'],
      ['revision-span becomes', 'false', 'none', '', 'C'],
    ]);
  });

  it('insertlink: a click adds the body after the phrase, which stays as plain text', () => {
    const passage = renderPassage('Dijo <<insertlink "que sí">>, y se fue<</insertlink>>.');
    // The spy is set after rendering, so it counts only the scrolling caused by the click.
    const scrolls = vi.spyOn(window as unknown as { scrollWindowTo: (el: Element) => void }, 'scrollWindowTo');
    click(links(passage)[0]);
    // The link is gone, yet its phrase is still part of the text: only the wrapping anchor was
    // removed.
    expect(links(passage)).toHaveLength(0);
    expect(visibleText(passage)).toBe('Dijo que sí, y se fue.');
    expect(scrolls).toHaveBeenCalledTimes(1);
    expect(passage.contains(scrolls.mock.calls[0][0])).toBe(true);
  });

  it('replacelink: the first click replaces and keeps the link, the second removes it', () => {
    const passage = renderPassage('<<replacelink "A">>B<<becomes>>C<</replacelink>>');
    click(links(passage)[0]);
    vi.advanceTimersByTime(1000);
    // B is followed by one more version, so the link stays for another click; after C there is
    // nothing left to step to.
    expect([visibleText(passage), links(passage).length]).toEqual(['B', 1]);
    click(links(passage)[0]);
    vi.advanceTimersByTime(1000);
    expect([visibleText(passage), links(passage).length]).toEqual(['C', 0]);
  });

  it('renders a nested chain one level at a time; inner closing tags do not close the outer macro', () => {
    const depth = 5;
    let markup = 'fin';
    // Wraps from the inside out, counting down, so that p1 ends up outermost and "fin" innermost.
    for (let i = depth; i >= 1; i--) markup = `<<insertlink "p${i} ">>${markup}<</insertlink>>`;
    const passage = renderPassage(markup + '!');
    for (let i = 1; i <= depth; i++) {
      // Only the levels reached so far exist as elements. With i = 2 there are two, the text is
      // "p1 p2 !", and level 3 is still unrendered markup.
      expect(passage.querySelectorAll('.insertlink')).toHaveLength(i);
      expect(visibleText(passage)).toBe(Array.from({ length: i }, (_, k) => `p${k + 1} `).join('') + '!');
      // Index 0 is the one live link, because each earlier link went away when it was clicked.
      click(links(passage)[0]);
    }
    expect(links(passage)).toHaveLength(0);
    expect(visibleText(passage)).toBe('p1 p2 p3 p4 p5 fin!');
  });

  it('a click on a link nested in a link steps only the inner one', () => {
    const passage = renderPassage('<<replacelink "A">>B <<replacelink "x">>y<</replacelink>><<becomes>>C<</replacelink>>');
    click(links(passage)[0]);
    // The outer link comes first in document order, so index 1 is the link just rendered inside B.
    // If its click also counted for the outer link, the text would become C.
    click(links(passage)[1]);
    vi.advanceTimersByTime(1000);
    expect(visibleText(passage)).toBe('B y');
  });

  it('reports a missing closing tag and builds nothing', () => {
    const passage = renderPassage('<<insertlink "A">>B');
    expect(passage.querySelector('.error')!.textContent).toBe('Error: <<insertlink>>: cannot find a matching close tag');
    expect(passage.querySelector('[data-flavour]')).toBeNull();
    // The body is not swallowed with the failed macro; it is still shown as ordinary passage text.
    expect(passage.textContent).toContain('B');
  });
});

describe('showing and hiding', () => {
  it('an arriving span is transparent for 20 ms; a leaving one is emptied after 1 s unless shown again', () => {
    const passage = renderPassage('<<cycle c>>uno<<becomes>>dos<</cycle>>');
    const revision = passage.querySelector<HTMLElement>('.cycle')!;
    const [first, second] = Array.from(revision.children) as HTMLElement[];
    step(revision, 'forward');
    expect(second.className).toBe('revision-span becomes revision-span-in');
    expect(first.classList.contains('revision-span-out')).toBe(true);
    // The leaving span still has its text, so it can fade out with something in it.
    expect(first.textContent).toBe('uno');
    vi.advanceTimersByTime(20);
    expect(second.classList.contains('revision-span-in')).toBe(false);
    // 520 ms have now passed since the first span began to leave, so its hide timer is still
    // pending.
    vi.advanceTimersByTime(500);
    step(revision, 'forward'); // back to the first before its hide timer ran out
    vi.advanceTimersByTime(1000);
    // Had the old timer stayed in force, it would have emptied this span 480 ms after the second
    // step, well within the 1000 ms advanced here.
    expect([first.style.display, first.textContent, first.className]).toEqual(['inline', 'uno', 'revision-span initial']);
    expect([second.style.display, second.textContent]).toEqual(['none', '']);
  });
});

describe('stepping', () => {
  function build(markup: string) {
    const revision = renderPassage(markup).querySelector<HTMLElement>('[data-flavour]')!;
    // Writes one mark per version: its text if enabled, ε if enabled but empty, and a dash if
    // disabled. Text still held by a leaving version is thus ignored.
    const shown = () =>
      Array.from(revision.children).map((s) => (s.getAttribute('data-enabled') === 'true' ? s.textContent || 'ε' : '-')).join(' ');
    return { revision, shown };
  }

  it('cycle wraps from its last version to its first and always has more steps', () => {
    const { revision, shown } = build('<<cycle c>>a<<becomes>>b<<becomes>>c<</cycle>>');
    // Each pair holds the step's result, which tells whether another step is possible, and the
    // state right after it.
    const seen = [0, 1, 2, 3].map(() => [step(revision, 'forward', false), shown()]);
    expect(seen).toEqual([[true, '- b -'], [true, '- - c'], [true, 'a - -'], [true, '- b -']]);
  });

  it('keeps a gains run visible going forward and takes it down one by one going back', () => {
    const { revision, shown } = build('<<insertion n>>a<<gains>>b<<gains>>c<</insertion>>');
    // The insertion starts on an added empty version, so three written versions give four spans.
    expect(shown()).toBe('ε - - -');
    const forward = [0, 1, 2].map(() => [step(revision, 'forward', false), shown()]);
    // The third step still moves, to c; its false says only that no further step forward remains.
    expect(forward).toEqual([[true, '- a - -'], [true, '- a b -'], [false, '- a b c']]);
    const back = [0, 1, 2].map(() => [step(revision, 'back', false), shown()]);
    // Going back undoes the run in reverse order, and false comes with the step that reaches the
    // empty version.
    expect(back).toEqual([[true, '- a b -'], [true, '- a - -'], [false, 'ε - - -']]);
  });

  it('back over a replacement shows the previous version again', () => {
    const { revision, shown } = build('<<revision n>>a<<becomes>>b<</revision>>');
    step(revision, 'forward', false);
    expect([step(revision, 'back', false), shown()]).toEqual([false, 'a -']);
  });

  it('random moves by the current random source, showing and taking down whole gains runs', () => {
    const { revision, shown } = build('<<insertion n>>a<<gains>>b<<gains>>c<<becomes>>d<</insertion>>');
    vi.spyOn(Math, 'random').mockReturnValue(0.5); // target (0 + floor(0.5 × 4)) % 4 = 2: to c
    // Targets count from a as 0, past the empty version, so 2 is c. Landing on c also enables a
    // and b, on which its gains run builds.
    expect([step(revision, 'random', false), shown()]).toEqual([true, '- a b c -']);
    vi.spyOn(Math, 'random').mockReturnValue(0.3); // target (3 + 1) % 4 = 0: to a
    // floor(0.3 × 4) is 1, which wraps round from c to a; b and c are both taken down in the one
    // step.
    expect([step(revision, 'random', false), shown()]).toEqual([true, '- a - - -']);
  });
});
