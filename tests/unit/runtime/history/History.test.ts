/*
 * Exercises the play history from single moments up to whole pages: pushing and popping, delta
 * encoding, the text forms kept by the browser, display, start-up, seeded draws and loaded saves.
 * Most tests make a world in one of the three history modes, take its history, display passages
 * and compare the moments with the shown text. The mode decides where the history is kept: in the
 * session store, in the browser entry or in the location fragment. A reload makes a new world over
 * the same browser state, so its result has to be assigned to the shared world variable.
 */
import LZString from 'lz-string';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { config, runtime } from '../../../../engine/foundation/config';
import { getGlobal, setGlobal } from '../../../../engine/foundation/globals';
import { History, type Moment } from '../../../../engine/runtime/History';
import { createWorld, WORLD_ID, WORLD_TITLE, type World, type WorldOptions } from '../../../support/world';
import { log, story as storyOf } from './story';

/**
 * The values are 1 for Hash, 2 for Window and 3 for Session.
 */
const { Hash, Window, Session } = History.Modes;
/**
 * Rendering one of these passages logs "render A" and shows the title followed by the active
 * variables as JSON, so one string tells both where the player is and with which values.
 */
const story = storyOf(['A', 'B', 'C', 'D']);

let world: World;
/** A world of the story in a history mode, not yet playing. */
const inMode = (historyMode: number, options: WorldOptions = {}): World =>
  (world = createWorld({ passages: story, ...options, config: { historyMode, ...options.config } }));
/**
 * Hands out the history of the world made last, so inMode or a reload has to come first.
 */
const newState = (): History => world.state;
const shownText = (): string => world.shownText();
/** The place and message of each technical alert shown since the world was made. */
const technical = (): string[] => world.alerts.map((text) => text.split('\n\n')[1]);

beforeEach(() => {
  // Emptied in place, because the story helper writes into this same array.
  log.length = 0;
  // Undoes the fake clock that a display test switches on.
  vi.useRealTimers();
});

/**
 * Builds a bare moment. Omitting the variables gives an empty record made anew for each call, so
 * moments never share one.
 */
const m = (title: string, variables: Record<string, unknown> = {}): Moment => ({ title, variables });

describe('moments (Window mode)', () => {
  beforeEach(() => inMode(Window));

  it('starts with the placeholder and registers itself in the namespace record', () => {
    const state = newState();
    // Before the first display the active moment is a placeholder, marked by init. It does not
    // belong to the history, which is why the next checks find no top and a length of 0.
    expect(state.active).toEqual({ title: '', variables: {}, init: true });
    expect(getGlobal<Record<string, unknown>>('Fablewick').state).toBe(state);
    expect([state.top, state.bottom, state.length, state.isEmpty(), state.has('A')]).toEqual([null, null, 0, true, false]);
    expect(Object.isFrozen(History.Modes)).toBe(true);
  });

  // The offset counts back from the top and its sign is ignored: on A, B, C both 1 and -1 give B,
  // and 3 reaches past the beginning and gives null.
  it.each([
    [undefined, 'C'],
    [0, 'C'],
    [1, 'B'],
    [-1, 'B'],
    [2, 'A'],
    [3, null],
  ])('peek(%s) on A, B, C gives %s', (offset, title) => {
    const state = newState();
    state.push(m('A'), m('B'), m('C'));
    expect(state.peek(offset)?.title ?? null).toBe(title);
  });

  it('pushes, indexes, finds and pops', () => {
    const state = newState();
    // Without arguments there is no new length to report, so the result is undefined; with moments
    // it is the length after the push.
    expect(state.push()).toBeUndefined();
    expect(state.push(m('A'), m('B'), m('C'))).toBe(3);
    // An index outside the history gives null at either end; a negative one does not count from
    // the back.
    expect([state.bottom?.title, state.top?.title, state.index(1)?.title, state.index(3), state.index(-1)]).toEqual(['A', 'C', 'B', null, null]);
    expect([state.has('B'), state.has('Z'), state.has(''), state.has(null as never)]).toEqual([true, false, false, false]);
    expect((state.pop() as Moment).title).toBe('C');
    // Several moments come back as an array in their old order, and the sign of the count is
    // ignored here too.
    expect((state.pop(-2) as Moment[]).map((x) => x.title)).toEqual(['A', 'B']);
    // Popping an empty history gives an empty array, while popping one moment gives the moment
    // itself.
    expect(state.pop()).toEqual([]);
  });

  it('activates deep copies and fails for a null state', () => {
    const state = newState();
    state.push(m('A', { list: [1] }));
    const active = state.setActiveState(0) as Moment;
    // Play changes the active moment freely. If it shared its list with the stored one, going back
    // would show the changed values.
    (active.variables.list as number[]).push(2);
    expect(state.history[0].variables.list).toEqual([1]);
    // The three failures differ: an index out of range gives null, a missing argument gives
    // undefined, and an explicit null throws.
    expect(state.setActiveState(5)).toBeNull();
    expect(state.setActiveState()).toBeUndefined();
    expect(() => state.setActiveState(null)).toThrow('state activation attempted with null or undefined');
  });

  it('marshals and unmarshals, with its failures', () => {
    const state = newState();
    state.push(m('A', { n: 1 }), m('B', { n: 2 }), m('C', { n: 2 }));
    const marshalled = state.marshal();
    // The first moment is stored whole and the later ones only as changes, each a pair ending in
    // the new value. C has the same n as B, so its entry holds just the title.
    expect(marshalled).toEqual({ delta: [m('A', { n: 1 }), { title: [2, 'B'], variables: { n: [2, 2] } }, { title: [2, 'C'] }] });
    // The argument limits the result to that many moments from the beginning.
    expect(state.marshal(1).delta).toHaveLength(1);
    const other = new History();
    other.unmarshal(marshalled);
    expect(other.history).toEqual(state.history);
    // A missing object and an empty history get separate messages, since a history without moments
    // has nothing to activate.
    expect(() => other.unmarshal(null)).toThrow('History.prototype.unmarshal stateObj parameter is null or undefined');
    expect(() => other.unmarshal({ delta: [] })).toThrow('History.prototype.unmarshal state object has no history or history is empty');
  });

  it('keeps the delta encoding right when moments are popped and pushed again', () => {
    const state = newState();
    state.push(m('A', { n: 1 }), m('B', { n: 2 }));
    // Encodes B before it is popped. Whatever is kept from this call must not turn up in the next
    // one, where C stands in B's place.
    state.marshal();
    state.pop();
    state.push(m('C', { n: 3, x: true }));
    expect(History.deltaDecodeHistory(state.marshal().delta)).toEqual(state.history);
  });
});

describe('delta encoding', () => {
  it('encodes three moments that differ in one variable as one whole moment and two small differences', () => {
    const moments = [m('A', { gold: 1, bag: ['x'] }), m('A', { gold: 2, bag: ['x'] }), m('A', { gold: 3, bag: ['x'] })];
    const delta = History.deltaEncodeHistory(moments) as unknown[];
    expect(delta).toEqual([moments[0], { variables: { gold: [2, 2] } }, { variables: { gold: [2, 3] } }]);
    // The whole first moment is a copy, so later changes to the encoding cannot reach the moment
    // itself.
    expect(delta[0]).not.toBe(moments[0]);
    expect(History.deltaDecodeHistory(delta)).toEqual(moments);
    expect(History.deltaEncodeHistory([])).toEqual([]);
    // Anything but an array gives null in both directions and does not throw.
    expect([History.deltaEncodeHistory('x'), History.deltaDecodeHistory({})]).toEqual([null, null]);
  });
});

describe('window and hash states', () => {
  it('serializes an entry as LZ-String UTF-16 of its JSON text', () => {
    const text = History.serializeWindowState({ suid: 'u', sidx: 2 });
    expect(LZString.decompressFromUTF16(text)).toBe('{"suid":"u","sidx":2}');
    expect(History.deserializeWindowState(text)).toEqual({ suid: 'u', sidx: 2 });
  });

  it('decodes a fragment whose Base64 form holds "+", "/" and "="', () => {
    const value = { delta: [m('ÿþ', { n: 15, w: 'Ñandú' })] };
    // Makes sure the sample is a useful one: the pattern demands all three characters, since
    // without them the replacements below would go untested.
    expect(LZString.compressToBase64(JSON.stringify(value))).toMatch(/^(?=.*\+)(?=.*\/).*=$/);
    const fragment = History.serializeWindowHashState(value);
    // In the fragment "+" becomes "-", "/" becomes "_" and "=" becomes ".", none of which needs
    // escaping there.
    expect(fragment).toMatch(/^#[A-Za-z0-9_.-]+$/);
    expect(fragment).toContain('-');
    expect(fragment).toContain('_');
    expect(fragment.endsWith('.')).toBe(true);
    expect(History.deserializeWindowHashState(fragment)).toEqual(value);
    // A lone "#" counts as no state, just like an empty fragment.
    expect([History.hasWindowHashState(''), History.hasWindowHashState('#'), History.getWindowHashState('#')]).toEqual([false, false, null]);
  });

  it('never evaluates code from a fragment, but still revives dates and patterns', () => {
    const marker = vi.fn();
    // Put on the global object so that evaluated text could find it; only then does the missing
    // call below prove anything.
    (globalThis as Record<string, unknown>).__marker = marker;
    const code = { delta: [m('A', { f: '@@revive@@(__marker())' })] };
    // Decoding stops with an error as soon as it meets a revive call outside the accepted kinds. A
    // fragment can come from anywhere, so its text must not run.
    expect(() => History.deserializeWindowHashState(History.serializeWindowHashState(code))).toThrow(/refusing/);
    expect(marker).not.toHaveBeenCalled();
    const dated = History.deserializeWindowHashState(History.serializeWindowHashState({ d: new Date(7), p: /x/g })) as { d: Date; p: RegExp };
    // Both come back as real objects: the date answers getTime and the pattern keeps its flag.
    expect([dated.d.getTime(), dated.p.flags]).toEqual([7, 'g']);
  });
});

describe('display', () => {
  const special = { PassageReady: '<<run log.push("ready")>>', PassageDone: '<<run log.push("done")>>' };
  beforeEach(() => inMode(Window, { passages: { ...story, ...special } }));

  // Fills the three global hook tables with one function each, stored under the table's own name.
  // A hook runs with the passage as this and gets its own name as last argument, so a log line
  // reads "prehistory A prehistory".
  function withHooks(): void {
    const hook = (table: string) => ({
      [table]: function (this: { title: string }, ...args: unknown[]) {
        log.push(`${table} ${this.title} ${args.at(-1) as string}`);
      },
    });
    for (const table of ['prehistory', 'predisplay', 'postdisplay']) setGlobal(table, hook(table));
  }

  it('runs the hooks and special passages in order, records a moment and places the passage', () => {
    withHooks();
    const state = newState();
    // Set before the display, so it has to be carried into the moment that the display records.
    state.active.variables.gold = 5;
    document.body.className = 'old';
    const element = state.display('A');
    // PassageReady runs after the predisplay hooks but before rendering, and PassageDone after
    // rendering but before the postdisplay hooks.
    expect(log).toEqual(['prehistory A prehistory', 'predisplay A predisplay', 'ready', 'render A', 'done', 'postdisplay A postdisplay']);
    expect(state.history).toEqual([m('A', { gold: 5 })]);
    expect(document.body.className).toBe('');
    expect(element.style.visibility).toBe('visible');
    expect(element.classList.contains('transition-in')).toBe(true);
    expect(shownText()).toBe('A {"gold":5}');
    // In Window mode the browser entry holds the entire encoded history, so the entry alone is
    // enough to restore it.
    expect(History.getWindowState()).toEqual(state.marshal());
  });

  it('with "hidden", records and renders but shows nothing and runs no display hooks', () => {
    withHooks();
    const state = newState();
    state.display('A', null, 'hidden');
    // PassageReady and PassageDone are left out too; only the prehistory hook and the rendering
    // remain.
    expect(log).toEqual(['prehistory A prehistory', 'render A']);
    expect(state.history.map((x) => x.title)).toEqual(['A']);
    expect(shownText()).toBe('');
  });

  it.each(['back', 'replace'])('with "%s", shows the active passage again without a new moment', (option) => {
    const state = newState();
    state.display('A');
    state.display('B');
    // The spy starts after A and B have made their own entries, so it sees only the third display.
    const pushes = vi.spyOn(window.history, 'pushState');
    state.active.variables.seen = true;
    state.display('B', null, option);
    expect(state.history.map((x) => x.title)).toEqual(['A', 'B']);
    expect(pushes).not.toHaveBeenCalled();
    // The variable was set after B had been recorded, so the new rendering works from the active
    // moment's current values.
    expect(shownText()).toBe('B {"seen":true}');
  });

  it('with history tracking disabled, holds one moment and replaces the entry', () => {
    inMode(Window, { passages: { ...story, ...special }, config: { disableHistoryTracking: true } });
    const state = newState();
    const pushes = vi.spyOn(window.history, 'pushState');
    // Play shows the start passage A; B and C then each take the place of the moment before.
    world.play();
    for (const title of ['B', 'C']) state.display(title);
    expect(state.history.map((x) => x.title)).toEqual(['C']);
    expect(pushes).not.toHaveBeenCalled();
  });

  it('removes the old passage at once when transitions are asked for but the platform has no end event', () => {
    config.passageTransitionOut = true;
    config.transitionEndEventName = '';
    const state = newState();
    state.display('A');
    state.display('B');
    // Without an end event nothing would later remove the old passage, so it must be gone when
    // display returns.
    expect(document.querySelectorAll('#passages > *')).toHaveLength(1);
  });

  it('lets the old passage transition out for a number of milliseconds', () => {
    // Switched on before the displays, so that the removal timer runs on the fake clock.
    vi.useFakeTimers();
    config.passageTransitionOut = 300;
    const state = newState();
    state.display('A');
    state.display('B');
    // The outgoing element has its id prefixed with "out-", which leaves the plain passage ids to
    // arriving elements.
    const old = document.getElementById('out-passage-a') as HTMLElement;
    expect(old.classList.contains('transition-out')).toBe(true);
    // Checks both sides of the limit: still there at 299 ms, gone at 300 ms.
    vi.advanceTimersByTime(299);
    expect(old.isConnected).toBe(true);
    vi.advanceTimersByTime(1);
    expect(old.isConnected).toBe(false);
    expect(document.getElementById('passage-b')?.classList.contains('transition-in')).toBe(false);
  });

  it('removes the old passage at the end of its own transition, not at one bubbling up from inside it', () => {
    config.passageTransitionOut = true;
    const state = newState();
    state.display('A');
    state.display('B');
    const old = document.getElementById('out-passage-a') as HTMLElement;
    expect(old.classList.contains('transition-out')).toBe(true);
    const inside = old.appendChild(document.createElement('span'));
    // This event bubbles from a child up to the old passage. Taking it for the passage's own would
    // cut the transition short.
    inside.dispatchEvent(new Event('transitionend', { bubbles: true }));
    expect(old.isConnected).toBe(true);
    old.dispatchEvent(new Event('transitionend', { bubbles: true }));
    expect(old.isConnected).toBe(false);
    // The ids confirm that the old element was removed and the new one was not.
    expect([...document.querySelectorAll('#passages > *')].map((e) => e.id)).toEqual(['passage-b']);
  });

  it('titles the document with the passage except for the start passage', () => {
    config.displayPassageTitles = true;
    const state = newState();
    state.display('A');
    expect(document.title).toBe(WORLD_TITLE);
    state.display('B');
    expect(document.title).toBe(`B | ${WORLD_TITLE}`);
  });

  it('reports a failing special passage and goes on', () => {
    inMode(Window, { passages: { ...story, PassageReady: '<<run throw new Error("boom")>>' } });
    newState().display('A');
    // The alert names the special passage as its place, so an author can tell where the error
    // arose.
    expect(technical()).toEqual(['Error [PassageReady]: <<run>>: bad evaluation: boom.']);
    expect(shownText()).toContain('A');
  });

  // True saves everywhere, a string asks for that tag, an array for at least one of its tags, and
  // a function's result decides by itself whatever the tags are.
  it.each([
    [true, [], true],
    ['save', ['save'], true],
    ['save', ['other'], false],
    [['x', 'save'], ['a', 'save'], true],
    [['x'], ['save'], false],
    [false, ['save'], false],
    [() => true, ['save'], false],
  ])('autosaves by the rule %s on tags %s: %s', (rule, tags, expected) => {
    inMode(Window, { passages: storyOf(['A'], { A: tags as string[] }) });
    // A stand-in recording the save system's autosave, which this engine does not have yet.
    const saveAuto = vi.fn(() => true);
    setGlobal('SaveSystem', { saveAuto });
    // Set once the world exists, since making a world sets up the configuration.
    config.saves.autosave = rule;
    // Even a hidden display goes through the autosave rule.
    newState().display('A', null, 'hidden');
    expect(saveAuto).toHaveBeenCalledTimes(expected ? 1 : 0);
  });
});

describe('Session mode', () => {
  beforeEach(() => inMode(Session));

  it('counts up to the active moment and drops forward moments when a link is followed', () => {
    const state = newState();
    world.play();
    for (const title of ['B', 'C', 'D']) state.display(title);
    // Each moment carries its own position, which is what a browser entry refers to in this mode.
    expect(state.history.map((x) => x.sidx)).toEqual([0, 1, 2, 3]);
    // The platform goes back two entries.
    window.history.replaceState(History.serializeWindowState({ suid: state.suid, sidx: 1 }), '');
    History.popStateHandler_Session(new PopStateEvent('popstate', { state: window.history.state }));
    // Length, has and the active title look only as far as the active moment, so C is no longer
    // found although going back has not deleted it.
    expect([state.length, state.active.title, state.has('C'), state.has('B'), shownText()]).toEqual([2, 'B', false, true, 'B {}']);
    state.display('A');
    // Following a link from B drops C and D, and the new A takes index 2.
    expect(state.history.map((x) => x.title)).toEqual(['A', 'B', 'A']);
    // The stored value is compared after the drop, so the session store must have lost C and D as
    // well.
    expect(world.session.getItem(`history.${state.suid}`)).toEqual(state.marshal());
  });

  it('restores the moment of the current entry after a reload', () => {
    const state = newState();
    world.play();
    state.active.variables.n = 1;
    state.display('B');
    // The reloaded StoryInit sets n to 99. Seeing 1 afterwards shows that the stored moment wins
    // over a fresh start.
    world = world.reload({ passages: { ...story, StoryInit: '<<set $n to 99>>' }, play: true });
    const reloaded = newState();
    expect([reloaded.suid, reloaded.active.title, shownText()]).toEqual([state.suid, 'B', 'B {"n":1}']);
  });

  it('takes a new id when the session store no longer holds the history of the current entry', () => {
    const state = newState();
    world.play();
    const first = state.suid;
    sessionStorage.clear(); // a session store that holds no history
    // The entry still names the first history although the store has been emptied, so there is
    // nothing to take up.
    window.history.replaceState(History.serializeWindowState({ suid: first, sidx: 0 }), '');
    world = world.reload({ play: true });
    const reloaded = newState();
    expect(typeof reloaded.suid).toBe('string');
    expect(reloaded.suid).not.toBe(first);
    // The new history is stored under its new id at once, and a further reload can find it.
    expect(world.session.hasItem(`history.${reloaded.suid}`)).toBe(true);
  });

  it('saves the moments up to the active one', () => {
    const state = newState();
    world.play();
    state.display('B');
    state.display('C');
    state.setActiveState(1);
    // C is still in the history, but it lies ahead of the active moment and so stays out of the
    // save.
    expect(History.marshalToSave().history.map((x) => x.title)).toEqual(['A', 'B']);
  });
});

describe('init', () => {
  const withInit = { ...story, StoryInit: '<<set $score to 3>>' };
  beforeEach(() => inMode(Window, { passages: withInit }));

  it('runs StoryInit into the first moment and shows the start passage', () => {
    const state = newState();
    world.play();
    // A single moment: StoryInit's result belongs to the start passage and gets no moment of its
    // own.
    expect(state.history).toEqual([m('A', { score: 3 })]);
    expect(shownText()).toBe('A {"score":3}');
  });

  it.each([
    [null, 'starting passage not selected'],
    ['Nowhere', 'starting passage ("Nowhere") not found'],
  ])('fails for the start passage %s', (start, message) => {
    config.startPassage = start;
    // Both are errors that stop the start, as without a start passage there is nothing to show.
    expect(() => newState().init()).toThrow(message);
  });

  it('with history tracking disabled, disables history controls too', () => {
    inMode(Window, { passages: withInit, config: { disableHistoryTracking: true } });
    newState().init();
    // With a single moment kept there is nowhere to go back or forward to.
    expect(config.disableHistoryControls).toBe(true);
  });

  // The last column is the final call expected: true loads directly, "prompt" opens the dialog,
  // and a function giving false leads to a normal start.
  it.each([
    ['true', true, 'loadAuto'],
    ['"prompt"', 'prompt', 'open'],
    ['a function giving false', () => false, 'start'],
  ])('autoloads by the rule %s', (_, rule, expected) => {
    const calls: string[] = [];
    // Stand-ins recording what start asks of the save system and its prompt, which this engine does not have yet.
    setGlobal('SaveSystem', { autosaveOK: () => true, hasAuto: () => true, loadAuto: () => (calls.push('loadAuto'), true) });
    setGlobal('UISystem', { buildDialogAutoload: () => calls.push('build'), open: () => calls.push('open'), setPageElements() {} });
    config.saves.autoload = rule;
    const state = newState();
    state.init();
    // A moment in the history means that the start passage was displayed, which leaves no trace
    // among the recorded calls.
    if (state.history.length) calls.push('start');
    // Only the last call counts, because the dialog is built before it is opened.
    expect(calls.at(-1)).toBe(expected);
  });
});

describe('Hash mode', () => {
  beforeEach(() => inMode(Hash));

  it('keeps the history in the fragment and takes it up again', () => {
    const state = newState();
    world.play();
    state.active.variables.k = 'v';
    state.display('B');
    // The history keeps the fragment it wrote, so the two can be compared directly.
    expect(window.location.hash).toBe(state.hash);
    expect(History.getWindowHashState()).toEqual(state.marshal());
    // This reload does not play, which leaves the call to restore to the test.
    world = world.reload();
    const reloaded = newState();
    expect(reloaded.restore()).toBe(true);
    expect([reloaded.active.title, shownText()]).toEqual(['B', 'B {"k":"v"}']);
  });

  // The fragments decode to different degrees: one is refused while decoding, one breaks when its
  // difference is applied, and two give moments that cannot be used.
  it.each([
    ['holds code', { delta: [m('B', { f: '@@revive@@(alert(1))' })] }, /refusing/],
    ['holds a difference that does not apply', { delta: [m('B'), { variables: 'x' }] }, /difference/],
    ['holds a moment without a title', { delta: [{ variables: {} }] }, /without a title/],
    ['holds no moments', { delta: [] }, /no moments/],
  ])('does not take up a fragment that %s', (_, stateObj, reason) => {
    window.location.hash = History.serializeWindowHashState(stateObj);
    world = world.reload();
    const state = newState();
    expect(state.restore()).toBe(false);
    // A refused fragment must leave no moments behind, so that the story can still start normally.
    expect(state.isEmpty()).toBe(true);
    // One alert, not one for each later attempt to read the same fragment.
    expect(technical()).toHaveLength(1);
    const message = technical()[0];
    expect(message).toMatch(/^Error: the location fragment is not a history state: /);
    expect(message).toMatch(reason);
  });
});

describe('seeded draws', () => {
  beforeEach(() => inMode(Window));

  it('gives the same draws again after going back to a moment', () => {
    const state = newState();
    History.initPRNG('semilla');
    // Switching the generator on also gives the placeholder a draw count, from which the first
    // moment takes its own.
    expect([runtime.flags.HistoryPRNG.isEnabled, state.active.rcount]).toEqual([true, 0]);
    state.display('A');
    const first = [Math.random(), Math.random()];
    state.display('B');
    const second = [Math.random(), Math.random()];
    // A moment records how many numbers had been drawn when it was made: none before A, and A's
    // two before B.
    expect(state.history.map((x) => x.rcount)).toEqual([0, 2]);
    // Activating a moment puts the generator back to its recorded count, so A draws numbers 1 and
    // 2 again, and B numbers 3 and 4.
    state.setActiveState(0);
    expect([Math.random(), Math.random()]).toEqual(first);
    state.setActiveState(1);
    expect([Math.random(), Math.random()]).toEqual(second);
  });

  it('replays from the moment even when story code has reset the draw count', () => {
    const state = newState();
    History.initPRNG('semilla');
    state.display('A');
    const first = [Math.random(), Math.random()];
    // Story code can reach the generator through the state. Going back must rely on the moment's
    // own count and not on this one.
    (state.prng as { count: number }).count = 0;
    state.setActiveState(0);
    expect([Math.random(), Math.random()]).toEqual(first);
  });

  it('carries its seed through marshal and a loaded save', () => {
    const state = newState();
    // No seed is given, so the test can only compare with the seed that the generator reports.
    History.initPRNG(null, true);
    state.display('A');
    Math.random();
    state.display('B');
    // Drawn after B was recorded, so it is the first number a game loaded at B has to give.
    const next = Math.random();
    const saved = History.marshalToSave();
    expect(saved.rseed).toBe(state.prng?.seed);
    History.unmarshalFromSave(saved);
    // Loading puts a new history in the global state, so the variable from before the load no
    // longer stands for the running game.
    const loaded = getGlobal<History>('state');
    expect(loaded).not.toBe(state);
    expect([loaded.active.title, loaded.prng?.seed, Math.random()]).toEqual(['B', state.prng?.seed, next]);
  });
});

describe('unmarshalFromSave', () => {
  beforeEach(() => inMode(Window));

  // The mode has to match as well, since moments are tied to the way their mode keeps them.
  it.each([
    [null, 'state object is missing required data'],
    [{ history: [m('A')] }, 'state object is missing required data'],
    [{ mode: Window }, 'state object is missing required data'],
    [{ mode: Session, history: [m('A')] }, 'state object is from an incompatible history mode'],
  ])('refuses %j', (saveObj, message) => {
    expect(() => History.unmarshalFromSave(saveObj as never)).toThrow(message);
  });

  it('replaces state, pushes an entry per moment and shows the top moment', () => {
    const pushes = vi.spyOn(window.history, 'pushState');
    History.unmarshalFromSave({ mode: Window, history: [m('A', { n: 1 }), m('C', { n: 2 })] });
    const state = getGlobal<History>('state');
    expect(pushes).toHaveBeenCalledTimes(2);
    // The first entry holds only the first moment, so going back in the browser finds the history
    // as it was at that point.
    expect(History.deserializeWindowState(pushes.mock.calls[0][0] as string)).toEqual(state.marshal(1));
    expect([state.active.title, shownText()]).toEqual(['C', 'C {"n":2}']);
  });
});

describe('stored forms, written incrementally', () => {
  // Reference encoders that compress the finished JSON in one go. The history's own text must
  // match them character for character.
  const whole = {
    utf16: (value: unknown) => LZString.compressToUTF16(JSON.stringify(value)),
    hash: (value: unknown) =>
      `#${LZString.compressToBase64(JSON.stringify(value)).replace(/\+/g, '-').replace(/\//g, '_').replace(/=/g, '.')}`,
  };

  // Returns the text actually written and the text expected, reading from wherever the mode keeps
  // it.
  function stored(mode: number, state: History): [string, string] {
    // Reads the raw store under its full key, because the world's session object would give back
    // the decoded value.
    if (mode === Session) return [sessionStorage.getItem(`${WORLD_ID}.history.${state.suid}`) as string, whole.utf16(state.marshal())];
    if (mode === Window) return [window.history.state as string, whole.utf16(state.marshal())];
    return [state.hash as string, whole.hash(state.marshal())];
  }

  it.each([
    ['Session', Session],
    ['Window', Window],
    ['Hash', Hash],
  ])('equal compressing the whole history (%s mode)', (_, mode) => {
    inMode(mode);
    const state = newState();
    History.initPRNG('semilla');
    world.play();
    for (const title of ['B', 'C', 'D', 'B']) {
      // Adds a date and a list under the passage's title, so each step changes the variables; the
      // second B replaces the entry made by the first.
      state.active.variables[title] = { when: new Date(title.charCodeAt(0)), list: [title] };
      state.display(title);
      const [written, expected] = stored(mode, state);
      expect(written).toBe(expected);
    }
    // Moments dropped: back two moments, then a link.
    if (mode === Session) {
      // Going back to index 2 keeps D and the second B for now; the display of A below is what
      // drops them.
      window.history.replaceState(History.serializeWindowState({ suid: state.suid, sidx: 2 }), '');
      History.popStateHandler_Session(new PopStateEvent('popstate', { state: window.history.state }));
    } else {
      // Popping two of the five moments leaves A, B, C, and activating the last of them gives the
      // same starting point as in Session mode.
      state.pop(2);
      state.setActiveState(state.history.length - 1);
    }
    state.display('A');
    expect(state.history.map((x) => x.title)).toEqual(['A', 'B', 'C', 'A']);
    // Dropped moments are the hard case for incremental writing: what was compressed for them has
    // to be undone before A is added.
    const [written, expected] = stored(mode, state);
    expect(written).toBe(expected);
  });
});

describe('a history taken up from outside, at its first display', () => {
  // A, B (n 1), C (n 2) played on another page, with draws after each passage.
  function playedElsewhere(mode: number): { marshalled: ReturnType<History['marshal']>; draws: number[][] } {
    inMode(mode);
    const source = newState();
    History.initPRNG('semilla');
    const draws: number[][] = [];
    world.play();
    // One draw follows each passage, so A, B and C record counts of 0, 1 and 2, and draws[i] holds
    // the number due next after moment i.
    draws.push([Math.random()]);
    for (const [n, title] of [[1, 'B'], [2, 'C']] as const) {
      source.active.variables.n = n;
      source.display(title);
      draws.push([Math.random()]);
    }
    return { marshalled: source.marshal(), draws };
  }

  // The last column is the index of the moment to continue from. Only Session mode reads it from
  // the browser entry; the other two go on from the top moment.
  it.each([
    ['Session', Session, 2],
    ['Window', Window, 2],
    ['Hash', Hash, 2],
    // The browser entry is that of moment B: the player had gone back one passage.
    ['Session, from an entry in the past', Session, 1],
  ])('continues from its moment, not from the new page\'s StoryInit (%s)', (_, mode, at) => {
    const { marshalled, draws } = playedElsewhere(mode);
    // A new page takes the history up, as an autoload does.
    inMode(mode);
    // Only the position matters here: the id belongs to no stored history, while sidx tells which
    // moment is active.
    if (mode === Session) History.replaceWindowState({ suid: 'otra', sidx: at }, '');
    const state = newState();
    History.initPRNG('semilla');
    state.active.variables.fresh = true; // what StoryInit of the new page set
    state.unmarshal(marshalled);
    state.display('D');
    const titles = ['A', 'B', 'C'].slice(0, at + 1);
    expect(state.history.map((x) => x.title)).toEqual([...titles, 'D']);
    // In the played story n equals the moment's index, so this shows which moment was continued.
    // It also shows that fresh has not slipped in.
    expect(state.top?.variables).toEqual({ n: at });
    expect(shownText()).toBe(`D {"n":${at}}`);
    // The generator stands where it stood after that moment's passage drew.
    expect(Math.random()).toBe(draws[at][0]);
  });

  it('in Window mode, a reload shows the top moment of the current entry', () => {
    playedElsewhere(Window);
    // StoryInit would add fresh to the variables, so the shown text also tells that the entry was
    // restored and not started anew.
    world = world.reload({ passages: { ...story, StoryInit: '<<set $fresh to true>>' }, play: true });
    const reloaded = newState();
    expect([reloaded.active.title, reloaded.history.length, shownText()]).toEqual(['C', 3, 'C {"n":2}']);
  });
});

describe('Session mode: an entry of another history', () => {
  // Read from the global at each use, because a load or a move to another entry can put a
  // different history there.
  const live = (): History => getGlobal<History>('state');
  // Plays the part of the browser: it sets the current entry and then sends popstate to the
  // window, so the handler registered there has to react.
  const goTo = (entry: { suid?: string; sidx: number }): void => {
    window.history.replaceState(History.serializeWindowState(entry), '');
    window.dispatchEvent(new PopStateEvent('popstate', { state: window.history.state }));
  };

  // A, B (n 1), C (n 2) in the first history; a load of that save renews the id; D (n 3) in the second.
  function loadedOverFirst(): { first: string; second: string } {
    inMode(Session);
    const state = newState();
    world.play();
    for (const [n, title] of [[1, 'B'], [2, 'C']] as const) {
      state.active.variables.n = n;
      state.display(title);
    }
    // Loading the save keeps the same moments under a new id, and entries of the first id still
    // point to the earlier history.
    History.unmarshalFromSave(History.marshalToSave());
    const loaded = live();
    loaded.active.variables.n = 3;
    loaded.display('D');
    expect(loaded.suid).not.toBe(state.suid);
    return { first: state.suid as string, second: loaded.suid as string };
  }

  it('going back into it takes that history up again, keeping the one left; forward comes back', () => {
    const { first, second } = loadedOverFirst();
    // Changed only in memory. The next step leaves this history, so it must be stored on the way
    // out or the 30 would be lost.
    live().history[1].variables.n = 30; // a change the next passage would have stored
    goTo({ suid: first, sidx: 1 });
    // The length is 2 because B is active at index 1, while the whole history, C included, has
    // been taken up.
    expect([live().suid, live().active.title, live().length, shownText()]).toEqual([first, 'B', 2, 'B {"n":1}']);
    expect(live().history.map((x) => x.title)).toEqual(['A', 'B', 'C']);
    goTo({ suid: second, sidx: 3 });
    expect([live().suid, live().active.title, live().length, shownText()]).toEqual([second, 'D', 4, 'D {"n":3}']);
    expect(live().history[1].variables.n).toBe(30);
    // Following a link there drops nothing of the other history.
    goTo({ suid: first, sidx: 2 });
    live().display('A');
    expect([live().suid, live().history.map((x) => x.title)]).toEqual([first, ['A', 'B', 'C', 'A']]);
    // Moving between the histories is an ordinary action and must not raise an alert.
    expect(world.alerts).toEqual([]);
  });

  it('when the session store no longer holds that history, shows the moment at its index of the live one', () => {
    const { first, second } = loadedOverFirst();
    sessionStorage.removeItem(`${WORLD_ID}.history.${first}`);
    goTo({ suid: first, sidx: 1 });
    // The id remains that of the live history, which holds the same A and B at the start, so index
    // 1 still shows a fitting moment.
    expect([live().suid, live().active.title, live().length, shownText()]).toEqual([second, 'B', 2, 'B {"n":1}']);
  });
});

describe('the history mode in force', () => {
  // The text "2" is among the bad values: the mode has to be the number itself.
  it.each([0, 4, '2', undefined])('must be one of the three (%s)', (mode) => {
    inMode(Window);
    const state = newState();
    // Changed after the world was made, so it is the display that has to notice the bad value.
    config.historyMode = mode as number;
    expect(() => state.display('A')).toThrow(/^config\.historyMode must be 1 \(Hash\), 2 \(Window\) or 3 \(Session\), not /);
  });
});
