/*
 * Renders markup with revisions and with the links and spans that step them by name, then checks
 * labels, link visibility and the text a reader sees. Each test takes the content element from
 * renderPassage, finds its links there, dispatches events and moves the fake clock, because links
 * first show on a timer and departing versions leave on another. World, passage and clock are made
 * anew before each test, so no revision name carries over from one to the next.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { installRevisionMacros } from '../../../addons/revision/revision/install';
import { stepNamed } from '../../../addons/revision/revision/step';
import { createWorld, type World } from '../../support/world';
import { visibleText } from './reading';

let world: World;
// The fake clock goes in before the world is made, so timers started by the world or the macros
// follow the test's clock from the beginning.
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
 * A departing version is emptied 1 s after it starts to leave, so 1000 ms is enough to read a
 * finished step.
 */
const settle = () => vi.advanceTimersByTime(1000);
/**
 * Gives one string per label, its class plus a mark when it is hidden inline, so one comparison
 * covers both the enabled label and the visible one.
 */
const labels = (link: Element) =>
  Array.from(link.children).map((s) => `${s.className}${(s as HTMLElement).style.display === 'none' ? ' (oculto)' : ''}`);

describe('revise links', () => {
  it('a rephrase: the link shows 1 ms after rendering, swaps the phrase on click and goes away', () => {
    const passage = renderPassage('El <<revision "gran mal">><<becomes>>pequeño bien<<endrevision>><<reviselink "gran mal" "gran mal">>.');
    const link = passage.querySelector<HTMLElement>('a.reviseLink')!;
    // The blank in the name turns into an underscore in the class, so "gran mal" gives
    // reviseLink_gran_mal.
    expect(link.className).toBe('link-internal reviseLink reviseLink_gran_mal reviselink');
    expect(link.style.display).toBe('none');
    vi.advanceTimersByTime(1);
    // The revision's first version is empty, so "gran mal" in this text is the link's own label.
    // The click fills the revision, and with no step left the link hides.
    expect([link.style.display, visibleText(passage)]).toEqual(['inline', 'El gran mal.']);
    click(link);
    settle();
    expect([link.style.display, visibleText(passage)]).toEqual(['none', 'El pequeño bien.']);
  });

  it.each(['t', 'con dos blancos'])('two revisions named %j change together', (name) => {
    const passage = renderPassage(
      `<<revision "${name}">>A<<becomes>>B<</revision>> y <<revision "${name}">>C<<becomes>>D<</revision>><<reviselink "${name}" "x">>`,
    );
    // The link is still hidden here, as the clock has not moved; a dispatched event reaches it all
    // the same.
    click(passage.querySelector('a.reviseLink')!);
    settle();
    // No "x" follows the D: both revisions stand on their last version, so the link has hidden.
    expect(visibleText(passage)).toBe('B y D');
  });

  it('cycles its labels, keeps the named variable on the shown label and marks the index', () => {
    world.variables.tono = 'serio';
    const passage = renderPassage('<<cycle c>>1<<becomes>>2<<becomes>>3<</cycle>><<reviselink c "$tono" "grave" "serio" "burlón">>');
    const link = passage.querySelector('a.reviseLink')!;
    // The starting label is the one equal to the variable's value: "serio" is at index 1, so the
    // labels at 0 and 2 are hidden.
    expect(labels(link)).toEqual(['reviseLinkDisabled (oculto)', 'reviseLinkEnabled', 'reviseLinkDisabled (oculto)']);
    click(link);
    expect([world.variables.tono, link.getAttribute('data-cycle')]).toEqual(['burlón', '2']);
    // A load replaces the history: the link writes into the new one.
    const loaded = { active: { title: 'Inicio', variables: {} as Record<string, unknown> } };
    // Swapping the global state after the link was built proves that the link looks up the active
    // variables at click time and does not hold on to the old record.
    Object.assign(globalThis, { state: loaded });
    click(link);
    expect([loaded.active.variables.tono, link.getAttribute('data-cycle')]).toEqual(['grave', '0']);
    settle();
    // Two clicks took the cycle from 1 to 3 while the label index went 1, 2, 0. The two positions
    // move together but are counted apart.
    expect(visibleText(passage)).toBe('3' + 'grave');
  });

  it('keeps the labels as written: a number variable finds its label and stays a number', () => {
    world.variables.escanos = 2;
    const passage = renderPassage('<<cycle c>>a<<becomes>>b<</cycle>><<reviselink c "$escanos" 1 2 3>>');
    const link = passage.querySelector('a.reviseLink')!;
    // The text is "123" because textContent includes hidden labels; the index is what tells that 2
    // was matched.
    expect([link.getAttribute('data-cycle'), link.textContent]).toEqual(['1', '123']);
    click(link);
    // toBe compares strictly, so the string "3" would fail here.
    expect(world.variables.escanos).toBe(3);
  });

  it('with "end" the next label replaces the link as plain text; with "out" the link goes', () => {
    const passage = renderPassage(
      '<<cycle e>>a<<becomes>>b<</cycle>><<reviselink e "uno" "dos" "end">>|<<cycle o>>a<<becomes>>b<</cycle>><<reviselink o "uno" "dos" "out">>',
    );
    const [endLink, outLink] = Array.from(passage.querySelectorAll('a.reviseLink'));
    // One click is enough with "end": "dos" is the last label, and it takes the link's place
    // directly in the passage, with no inline display set.
    click(endLink);
    const end = passage.querySelector('.reviseLinkEnd') as HTMLElement;
    expect([end.textContent, end.parentElement, end.style.display]).toEqual(['dos', passage, '']);
    click(outLink);
    // With "out" the first click only moves on to "dos"; it is the next one, with no label left,
    // that removes the link.
    expect(outLink.isConnected).toBe(true);
    click(outLink);
    expect(outLink.isConnected).toBe(false);
  });

  it('revertlink steps back and shows only while some revision can step back', () => {
    const passage = renderPassage('<<revision r>>a<<becomes>>b<</revision>><<revertlink r "deshacer">><<reviselink r "hacer">>');
    const [revert, revise] = Array.from(passage.querySelectorAll<HTMLElement>('a.reviseLink'));
    vi.advanceTimersByTime(1);
    // On its first version the revision can go forward but not back, hence the opposite states of
    // the two links.
    expect([revert.style.display, revise.style.display]).toEqual(['none', 'inline']);
    click(revise);
    // Both links change during the click itself; no timer has to run first.
    expect([revert.style.display, revise.style.display]).toEqual(['inline', 'none']);
    click(revert);
    settle();
    expect([revert.style.display, revise.style.display, visibleText(passage)]).toEqual(['none', 'inline', 'ahacer']);
  });

  it('randomiselink is always shown', () => {
    // The revision has a single version and so no step in either direction, which would hide the
    // other kinds of link.
    const passage = renderPassage('<<revision r>>a<</revision>><<randomiselink r "azar">>');
    vi.advanceTimersByTime(1);
    expect(passage.querySelector<HTMLElement>('a.randomiselink')!.style.display).toBe('inline');
  });

  it('reports fewer than two arguments', () => {
    const passage = renderPassage('<<reviselink r>>');
    expect(passage.textContent).toBe('Error: <<reviselink>>: insufficient arguments (requires at least 2)');
  });
});

describe('stepping by name', () => {
  it('finds only revisions inside a passage and not inside a departing span', () => {
    // Gives one plain revision n and another n inside the first version of a timed replacement, so
    // that the second sits in a departing span after 10 ms.
    const passage = renderPassage(
      '<<revision n>>a<<becomes>>b<</revision>><<timedreplace 10ms>><<revision n>>c<<becomes>>d<</revision>><<becomes>>y<</timedreplace>>',
    );
    const outside = document.createElement('span');
    outside.className = 'n';
    outside.setAttribute('data-flavour', 'cycle'); // would report more steps if it were stepped
    document.body.append(outside);
    vi.advanceTimersByTime(10); // the version holding the inner revision departs
    const inner = passage.querySelectorAll('.revision')[1];
    // The plain revision goes from a to b, its last version, so nothing more remains. A true here
    // would mean that the cycle outside the passage had been stepped too.
    expect(stepNamed('n', 'forward')).toBe(false);
    expect(Array.from(inner.children).map((s) => s.getAttribute('data-enabled'))).toEqual(['true', 'false']);
    settle();
    expect(visibleText(passage)).toBe('by');
  });

  it('instantrevise steps the revisions already in the page once', () => {
    const passage = renderPassage('<<revision n>>a<<becomes>>b<<becomes>>c<</revision>>');
    // The macro is rendered into the finished passage, so the revision exists by the time it runs;
    // a single step leads to b and not on to c.
    world.wikify('<<instantrevise n>>', passage);
    settle();
    expect(visibleText(passage)).toBe('b');
  });

  it('hoverrevise steps forward while the pointer is over its body and back when it leaves', () => {
    const passage = renderPassage('<<revision n>>a<<becomes>>b<</revision>> <<hoverrevise n>>mira<</hoverrevise>>');
    const span = passage.querySelector('.hoverrevise')!;
    expect([span.className, span.textContent]).toEqual(['hoverrevise hoverrevise_n', 'mira']);
    // mouseenter does not bubble, so it has to be dispatched on the span itself.
    span.dispatchEvent(new MouseEvent('mouseenter'));
    settle();
    expect(visibleText(passage)).toBe('b mira');
    span.dispatchEvent(new MouseEvent('mouseleave'));
    settle();
    expect(visibleText(passage)).toBe('a mira');
  });

  it('mouserevise without a closing tag outputs nothing and leaves its body as markup', () => {
    const passage = renderPassage('<<mouserevise n>>mira');
    // Comparing innerHTML shows that neither an empty span nor an error element was left behind.
    expect(passage.innerHTML).toBe('mira');
  });
});
