// Recorded moments changed in place by story code: the next marshal, and so every stored form
// written after it, must hold the change. Reading moments must not make the history encode
// itself anew, or every passage would cost the whole history.
import LZString from 'lz-string';
import { describe, expect, it } from 'vitest';
import { History, type Moment } from '../../../../engine/runtime/History';
import * as fns from '../../../../engine/runtime/storyFunctions';
import { createWorld, WORLD_ID, type World } from '../../../support/world';
import { story as storyOf } from './story';

/**
 * The three history modes pick where the history is stored; the reload test further down runs once
 * for each of them.
 */
const { Hash, Window, Session } = History.Modes;
const story = storyOf(['A', 'B', 'C', 'D']);
const inMode = (historyMode: number): World => createWorld({ passages: story, config: { historyMode } });

// A value as it comes back from its JSON text.
const asStored = (v: unknown): unknown => JSON.parse(JSON.stringify(v));
/**
 * Each call marshals afresh, so calling it before and after an edit compares two separate
 * encodings. The JSON round trip puts the decoded moments in the same form as
 * `asStored(state.history)`, where a key holding undefined, for instance, is gone from both sides.
 */
const decoded = (state: History): unknown => asStored(History.deltaDecodeHistory(state.marshal().delta));

/** A, B, C with a number, a list and a nested record in each, marshalled once. */
function played(mode = Window): History {
  const { state } = inMode(mode);
  for (const [i, title] of ['A', 'B', 'C'].entries()) {
    // The variables are set before the display that records them, so moment 0 is A with n 0,
    // moment 1 is B with n 1 and moment 2 is C with n 2. The edits below pick values that differ
    // from these.
    state.active.variables = { n: i, bag: [title], deep: { at: { title } } };
    state.display(title, null, 'hidden');
  }
  // Callers edit only after this marshal, so a delta from before the edit already exists. Without
  // it the tests would not show that entries encoded earlier give way to the change.
  state.marshal();
  return state;
}

describe('an in-place edit of a recorded moment', () => {
  // Each row writes straight to the recorded objects and calls no method that announces a change,
  // so the next marshal has to find the difference by itself.
  it.each<[string, (state: History) => void]>([
    ['a variable of a middle moment', (s) => (s.history[1].variables.n = 5)],
    ['a variable of the first moment', (s) => (s.history[0].variables.n = 7)],
    ['a list inside the top moment', (s) => (s.top?.variables.bag as string[]).push('x')],
    ['a record deep inside', (s) => ((s.index(1)?.variables.deep as { at: { title: string } }).at.title = 'Z')],
    ['a deleted variable', (s) => delete s.peek(1)?.variables.bag],
    ['the variables record replaced', (s) => (s.history[2].variables = { n: 9 })],
    ['a title', (s) => (s.history[1].title = 'D')],
    ['two moments apart', (s) => ((s.history[0].variables.n = 3), (s.history[2].variables.n = 4))],
    ['a moment replaced in the list', (s) => (s.history[1] = { title: 'D', variables: {} })],
  ])('reaches the next marshal: %s', (_, edit) => {
    const state = played();
    const before = decoded(state);
    edit(state);
    expect(decoded(state)).toEqual(asStored(state.history));
    // Guards against a row whose edit changes nothing, for which the comparison above would hold
    // without proving anything.
    expect(decoded(state)).not.toEqual(before);
  });

  it('reaches it through a moment the story pushed itself and kept', () => {
    const state = played();
    const kept: Moment = { title: 'D', variables: { n: 1, bag: [] } };
    state.push(kept);
    // Encodes the moment while its bag is still empty. The push that follows goes through the
    // test's own reference and not through `state.history`.
    state.marshal();
    (kept.variables.bag as number[]).push(2);
    expect(decoded(state)).toEqual(asStored(state.history));
  });

  it('reaches it in a history taken up from a marshalled one', () => {
    const marshalled = played().marshal();
    const other = inMode(Window).state;
    other.unmarshal(marshalled);
    // This instance marshals once before the edit, so n going from 1 to 50 is a change to moments
    // it has already encoded, not just to ones it has taken in.
    other.marshal();
    other.history[1].variables.n = 50;
    expect(decoded(other)).toEqual(asStored(other.history));
  });

  it.each([
    ['Session', Session],
    ['Window', Window],
    ['Hash', Hash],
  ])('is in the stored form written by the next passage, and back after a reload (%s mode)', (_, mode) => {
    const world = inMode(mode);
    const state = world.state;
    world.play();
    state.active.variables.n = 1;
    state.display('B');
    state.active.variables.n = 2;
    state.display('C');
    // Moment 1 is B, recorded with n 1. Changing it before D is displayed means that the write
    // made for D has to carry the 10.
    state.history[1].variables.n = 10;
    state.display('D');

    const written =
      mode === Session ? sessionStorage.getItem(`${WORLD_ID}.history.${state.suid}`) : mode === Window ? (window.history.state as string) : state.hash;
    const whole = JSON.stringify(state.marshal());
    // Hash mode stores base64 with the characters that are awkward in a fragment swapped: +
    // becomes -, / becomes _ and = becomes a full stop. The other two modes store the UTF-16 form
    // of the same JSON.
    const fragment = `#${LZString.compressToBase64(whole).replace(/\+/g, '-').replace(/\//g, '_').replace(/=/g, '.')}`;
    expect(written).toBe(mode === Hash ? fragment : LZString.compressToUTF16(whole));

    const reloaded = world.reload().state;
    expect(reloaded.restore()).toBe(true);
    // The opening moment was recorded before n was set, hence undefined. B holds the edited 10, C
    // holds 2, and D inherits 2 from the active variables, which the edit of B left alone.
    expect(reloaded.history.map((m) => m.variables.n)).toEqual([undefined, 10, 2, 2]);
  });
});

describe('reading recorded moments', () => {
  it('keeps every delta entry of the moments it only read', () => {
    const state = played();
    const first = state.marshal().delta;
    // What story functions and link markup read every passage.
    fns.visited('A');
    fns.lastVisited('B');
    fns.previous();
    state.has('B');
    void state.history.map((m) => m.title);
    const again = state.marshal().delta;
    // For an entry that is an object, `toBe` accepts only the same reference, so an equal copy
    // encoded anew would fail here.
    again.forEach((entry, i) => expect(entry).toBe(first[i]));
  });

  it('keeps the entries behind the moment that going back activates and shows again', () => {
    const state = played();
    const first = state.marshal().delta;
    state.setActiveState(1);
    state.display(state.active.title, null, 'replace');
    // Going back to index 1 and showing it again with 'replace' neither drops the later moment nor
    // adds one, so three remain.
    expect(History.marshalToSave().history).toHaveLength(3);
    const again = state.marshal().delta;
    again.forEach((entry, i) => expect(entry).toBe(first[i]));
  });

  it('encodes again only the entries that a moment changed in the middle touches', () => {
    const state = played();
    state.display('D', null, 'hidden');
    const first = state.marshal().delta;
    state.history[1].variables.n = 5;
    const again = state.marshal().delta;
    // An entry depends on its own moment and the one before it. Changing moment 1 therefore renews
    // entries 1 and 2, while 0 and 3 are the same as before; the fourth moment is there to show
    // that reuse resumes after the touched pair.
    expect(again.map((entry, i) => entry === first[i])).toEqual([true, false, false, true]);
  });
});
