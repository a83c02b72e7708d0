// The history's stored forms (session store entry, browser entry, fragment) are written from a
// compression stream that only takes in each new moment. Whatever the play, they must be exactly
// what the `lz-string` package makes of the whole marshalled history, since stored saves and
// reloads depend on that output.
import fc from 'fast-check';
import LZString from 'lz-string';
import { describe, expect, it, vi } from 'vitest';
import { getGlobal } from '../../../../engine/foundation/globals';
import { History } from '../../../../engine/runtime/History';
import { createWorld, WORLD_ID } from '../../../support/world';
import { story as storyOf } from './story';

const { Hash, Window, Session } = History.Modes;
const titles = ['plaza', 'mercado', 'muelle', 'faro'];
const story = storyOf(titles);

const value = fc.oneof(
  fc.jsonValue({ maxDepth: 2 }),
  fc.string({ unit: 'binary', maxLength: 12 }),
  fc.constantFrom('\ud83d', 'a\udc00b', '__proto__', 'ñandú €'),
  fc.date({ noInvalidDate: true }),
  fc.array(fc.oneof(fc.integer(), fc.date({ noInvalidDate: true })), { maxLength: 4 }),
);
// A change of one variable; undefined removes it.
const change = fc.tuple(fc.constantFrom('oro', 'llave', 'ruta', 'fecha', 'lista'), fc.option(value, { nil: undefined }));

type Step =
  | { kind: 'follow'; title: string; changes: [string, unknown][] }
  | { kind: 'back'; steps: number }
  | { kind: 'redraw'; changes: [string, unknown][] }
  | { kind: 'edit'; at: number; changes: [string, unknown][]; title: string }
  | { kind: 'load' };

const step: fc.Arbitrary<Step> = fc.oneof(
  { weight: 5, arbitrary: fc.record({ kind: fc.constant('follow' as const), title: fc.constantFrom(...titles), changes: fc.array(change, { maxLength: 3 }) }) },
  { weight: 2, arbitrary: fc.record({ kind: fc.constant('back' as const), steps: fc.integer({ min: 1, max: 4 }) }) },
  { weight: 1, arbitrary: fc.record({ kind: fc.constant('redraw' as const), changes: fc.array(change, { maxLength: 2 }) }) },
  { weight: 1, arbitrary: fc.record({ kind: fc.constant('load' as const) }) },
  // Story code changing a recorded moment in place, then a link followed.
  {
    weight: 2,
    arbitrary: fc.record({
      kind: fc.constant('edit' as const),
      at: fc.nat({ max: 20 }),
      changes: fc.array(change, { minLength: 1, maxLength: 2 }),
      title: fc.constantFrom(...titles),
    }),
  },
);

const live = (): History => getGlobal<History>('state');
const utf16 = (marshalled: unknown): string => LZString.compressToUTF16(JSON.stringify(marshalled));
const fragment = (marshalled: unknown): string =>
  `#${LZString.compressToBase64(JSON.stringify(marshalled)).replace(/\+/g, '-').replace(/\//g, '_').replace(/=/g, '.')}`;

// A value as it comes back from its JSON text (the order of keys aside).
const asStored = (v: unknown): unknown => JSON.parse(JSON.stringify(v));

function written(mode: number, state: History): string | null {
  if (mode === Session) return sessionStorage.getItem(`${WORLD_ID}.history.${state.suid}`);
  if (mode === Window) return window.history.state as string | null;
  return state.hash ?? null;
}

function expected(mode: number, state: History): string {
  return mode === Hash ? fragment(state.marshal()) : utf16(state.marshal());
}

function applyChanges(variables: Record<string, unknown>, changes: [string, unknown][]): void {
  for (const [name, v] of changes) {
    if (v === undefined) delete variables[name];
    else variables[name] = v;
  }
}

// Goes back as the platform's back button does: the listener of the mode sees the older entry.
function goBack(mode: number, state: History, steps: number): void {
  const target = state.length - 1 - steps;
  if (target < 0) return;
  if (mode === Session) {
    window.history.replaceState(History.serializeWindowState({ suid: state.suid, sidx: target }), '');
    History.popStateHandler_Session(new PopStateEvent('popstate', { state: window.history.state }));
  } else if (mode === Window) {
    window.history.replaceState(History.serializeWindowState(state.marshal(target + 1)), '');
    History.popStateHandler_Window(new PopStateEvent('popstate', { state: window.history.state }));
  } else {
    window.location.hash = History.serializeWindowHashState(state.marshal(target + 1));
    History.hashChangeHandler();
  }
}

function play(mode: number, seeded: boolean, steps: Step[]): void {
  const world = createWorld({ passages: story, config: { historyMode: mode } });
  if (seeded) History.initPRNG('semilla');
  world.play();
  // Navigation reaches the listeners only through `goBack` here.
  window.removeEventListener('popstate', History.popStateHandler_Session);
  window.removeEventListener('popstate', History.popStateHandler_Window);
  window.removeEventListener('hashchange', History.hashChangeHandler);

  for (const s of steps) {
    let state = live();
    const pushed: string[] = [];
    if (s.kind === 'follow') {
      applyChanges(state.active.variables, s.changes);
      state.display(s.title);
    } else if (s.kind === 'back') {
      goBack(mode, state, s.steps);
    } else if (s.kind === 'redraw') {
      applyChanges(state.active.variables, s.changes);
      state.display(state.active.title, null, 'back');
    } else if (s.kind === 'edit') {
      applyChanges(state.history[s.at % state.length].variables, s.changes);
      state.display(s.title);
    } else {
      const pushes = vi.spyOn(window.history, 'pushState');
      History.unmarshalFromSave(History.marshalToSave());
      pushed.push(...pushes.mock.calls.map((call) => call[0] as string));
      pushes.mockRestore();
    }
    state = live();
    expect(written(mode, state)).toBe(expected(mode, state));
    // The entries a loaded save pushes in Window mode hold the history up to each moment.
    if (mode === Window) pushed.forEach((entry, i) => expect(entry).toBe(utf16(state.marshal(i + 1))));
    // The kept encoding decodes to the moments themselves.
    expect(asStored(History.deltaDecodeHistory(state.marshal().delta))).toEqual(asStored(state.history));
  }
  expect(world.alerts).toEqual([]);
}

describe('stored forms of random play', () => {
  it.each([
    ['Session', Session],
    ['Window', Window],
    ['Hash', Hash],
  ])('equal the package compressing the whole history (%s mode)', (_, mode) => {
    fc.assert(
      fc.property(fc.boolean(), fc.array(step, { minLength: 1, maxLength: 14 }), (seeded, steps) => play(mode, seeded, steps)),
      { numRuns: 60 },
    );
  });
});
