// Saves from outside the engine's own hand: mutated, truncated and foreign save files and stored
// records, thousands of them. Each is refused with a message or loads a sound game; a refused one
// leaves the game exactly as it was, and no code in a file ever runs.
import LZString from 'lz-string';
import seedrandom from 'seedrandom';
import { beforeAll, describe, expect, it, vi } from 'vitest';
import { globals } from '../../../engine/foundation/globals';
import { alertText, follow, gameAt, rawRecord, saveSystem, savesWorld } from './support';
import type { World } from '../../support/world';

// The platform's file reader answers at once, with the text the test put in the file: thousands of
// files are read in one test, and the reader's own asynchrony is not what is under test.
vi.mock('../../../engine/platform/fileReader', () => ({
  readTextFile: (file: { text: string }, done: (text: string) => void) => done(file.text),
}));

const ranKey = '__codeFromASave';
const running = (): boolean => (window as unknown as Record<string, unknown>)[ranKey] !== undefined;
const codeWrapper = `@@revive@@((window.${ranKey} = 1))`;
// The platform's own parse: the engine replaces JSON.parse by its reviving parse, which would run
// the wrappers this test builds its cases from.
const parse = (text: string): unknown => ((JSON as unknown as { _real_parse?: typeof JSON.parse })._real_parse ?? JSON.parse)(text);

/** Values a mutation puts in place of another: every kind a save could hold and some it never should. */
const odd: unknown[] = [
  null, 0, -1, 1e308, NaN, '', 'Sede', 'Nowhere', true, false, [], {}, [null], { title: 'Sede' },
  codeWrapper, '@@revive@@(new Date("2016-02-01T00:00:00.000Z"))', '@@revive@@(/a+/g)', '@@revive@@', 'x'.repeat(2000),
  { __proto__: { polluted: true } }, parse('{"__proto__": {"polluted": true}}'), [[[]]],
];

type Rng = () => number;
const pick = <T>(rng: Rng, list: readonly T[]): T => list[Math.floor(rng() * list.length)];

/** Every path into a JSON value, with the value there. */
function paths(value: unknown, at: (string | number)[] = [], out: (string | number)[][] = []): (string | number)[][] {
  out.push(at);
  if (Array.isArray(value)) value.forEach((v, i) => paths(v, [...at, i], out));
  else if (value !== null && typeof value === 'object') for (const [k, v] of Object.entries(value)) paths(v, [...at, k], out);
  return out;
}

/** One change to the structure: a member replaced, removed, doubled or given a foreign key. */
function mutateValue(rng: Rng, value: unknown): unknown {
  const copy = parse(JSON.stringify(value));
  const all = paths(copy).filter((p) => p.length > 0);
  const path = pick(rng, all);
  let holder = copy as Record<string | number, unknown>;
  for (const step of path.slice(0, -1)) holder = holder[step] as Record<string | number, unknown>;
  const key = path[path.length - 1];
  const how = rng();
  if (how < 0.45) holder[key] = pick(rng, odd);
  else if (how < 0.65) {
    if (Array.isArray(holder)) holder.splice(Number(key), 1);
    else delete holder[key];
  } else if (how < 0.8) holder[key] = [holder[key], holder[key]];
  else if (how < 0.9) Object.defineProperty(holder, pick(rng, ['__proto__', 'constructor', 'prototype', 'extra']), { value: pick(rng, odd), enumerable: true, configurable: true, writable: true });
  else holder[key] = typeof holder[key] === 'number' ? -(holder[key] as number) : String(holder[key]);
  return copy;
}

/** One change to the text: cut short, characters cut, doubled, moved or replaced. */
function mutateText(rng: Rng, text: string): string {
  const at = Math.floor(rng() * text.length);
  const len = 1 + Math.floor(rng() * Math.min(40, text.length - at));
  const how = rng();
  if (how < 0.3) return text.slice(0, at);
  if (how < 0.5) return text.slice(0, at) + text.slice(at + len);
  if (how < 0.65) return text.slice(0, at + len) + text.slice(at, at + len) + text.slice(at + len);
  if (how < 0.8) {
    const to = Math.floor(rng() * text.length);
    const cut = text.slice(0, at) + text.slice(at + len);
    return cut.slice(0, to) + text.slice(at, at + len) + cut.slice(to);
  }
  const chars = '{}[]":,0a\\\u0000\uffff@';
  return text.slice(0, at) + pick(rng, [...chars]) + text.slice(at + 1);
}

interface Snapshot {
  game: ReturnType<typeof gameAt>;
  record: string | null;
  /** How many histories the session store keeps (each load adds one), and the current one's text. */
  session: [number, string | null];
}

function snapshot(world: World): Snapshot {
  return {
    game: gameAt(world),
    record: rawRecord(),
    session: [sessionStorage.length, sessionStorage.getItem(`mundo-de-prueba.history.${globals.state.suid}`)],
  };
}

/** A loaded game is sound: the active moment's passage on show, and every moment names one. */
function sound(world: World): boolean {
  const shown = globals.state.active.title;
  // A moment may name a passage this build lacks: the placeholder passage shows for it.
  const on = world.shown()?.getAttribute('data-passage');
  return typeof shown === 'string' && (on === shown || (on != null && !world.tale.has(shown))) && world.titles().every((t) => typeof t === 'string');
}

function closeAlert(): string | null {
  const text = alertText();
  if (text !== null) globals.UISystem.close();
  return text;
}

describe('loading saves from outside the engine', () => {
  let world: World;
  let pristine: unknown;
  let pristineFile: string;

  beforeAll(() => {
    world = savesWorld();
    follow(world, 'Ir al pleno');
    follow(world, 'Salir a la calle');
    expect(saveSystem().save(0, 'buena')).toBe(true);
    pristine = saveSystem().get(0);
    pristineFile = JSON.stringify(pristine);
  });

  /** Loads through `load`; returns how it went (a file must never run code; the engine's own store may), with the game put back to the good save after a success. */
  function attempt(load: () => boolean | Promise<boolean>, label: string, fromFile: boolean): Promise<'loaded' | 'refused'> {
    const before = snapshot(world);
    return Promise.resolve(load()).then((loaded) => {
      const message = closeAlert();
      if (fromFile) expect(running(), `${label}: code from a file ran`).toBe(false);
      expect(Object.prototype).not.toHaveProperty('polluted');
      if (!loaded) {
        expect(message, `${label}: refused without a message`).toMatch(/\S/);
        expect(snapshot(world), `${label}: a refused load changed the game`).toEqual(before);
        return 'refused';
      }
      expect(sound(world), `${label}: loaded an unsound game`).toBe(true);
      localStorage.setItem('mundo-de-prueba.saves', LZString.compressToUTF16(JSON.stringify({ autosave: null, slots: [pristine, ...Array(7).fill(null)] })));
      expect(saveSystem().load(0), `${label}: the good save no longer loads`).toBe(true);
      closeAlert();
      return 'loaded';
    });
  }

  it('stored records: 3,000 damaged records met at the next start, each reported or loaded whole', async () => {
    const seed = 'registros-1';
    const rng = seedrandom(seed);
    const tally = { atStart: 0, absent: 0, loaded: 0, refused: 0 };
    const good = localStorage.getItem('mundo-de-prueba.saves')!;
    const goodRecord = parse(LZString.decompressFromUTF16(good)!);
    const home = world;
    for (let i = 0; i < 3000; i++) {
      const label = `seed ${seed}, case ${i}`;
      const text = rng() < 0.5 ? JSON.stringify(mutateValue(rng, goodRecord)) : mutateText(rng, JSON.stringify(goodRecord));
      const stored = LZString.compressToUTF16(text);
      localStorage.setItem('mundo-de-prueba.saves', stored);
      // The page opened again over the damaged record.
      world = home.reload();
      if (world.alerts.length > 0) {
        // Reported at start; saving stays off and the player's data is kept as it lies.
        expect(world.alerts.join(' '), label).toMatch(/unable to read the saved games/);
        expect(saveSystem().saveAuto(), label).toBe(false);
        expect(localStorage.getItem('mundo-de-prueba.saves'), label).toBe(stored);
        tally.atStart++;
      } else {
        const slot = rng() < 0.5 ? 0 : -1;
        const save = slot === 0 ? saveSystem().get(0) : saveSystem().getAuto();
        if (save === null) tally.absent++;
        else {
          const load = slot === 0 ? () => saveSystem().load(0) : () => saveSystem().loadAuto();
          tally[await attempt(load, label, false)]++;
        }
      }
      delete (window as unknown as Record<string, unknown>)[ranKey]; // the engine's own store is trusted with code
      localStorage.setItem('mundo-de-prueba.saves', good);
    }
    world = home.reload();
    console.log(`stored records, seed ${seed}: ${JSON.stringify(tally)}`);
    // Every outcome occurs: the mutations reach each check, not only the parser.
    for (const [outcome, n] of Object.entries(tally)) expect(n, `${outcome} in ${JSON.stringify(tally)}`).toBeGreaterThan(20);
  }, 120_000);

  /** Imports a save file through the save system's own file chooser handler; true when the game was replaced. */
  function importFile(name: string, text: string): boolean {
    const input = document.createElement('input');
    input.type = 'file';
    Object.defineProperty(input, 'files', { value: [{ name, text }] });
    const before = globals.state;
    saveSystem().importSave({ target: input } as unknown as Event);
    return globals.state !== before;
  }

  it('save files: 7,000 mutated, truncated and foreign files, plain and compressed', async () => {
    const seed = 'ficheros-1';
    const rng = seedrandom(seed);
    const tally = { loaded: 0, refused: 0 };
    delete (window as unknown as Record<string, unknown>)[ranKey];
    const foreign = JSON.stringify({ ...(pristine as object), id: 'otra-historia' });
    for (let i = 0; i < 7000; i++) {
      const label = `seed ${seed}, case ${i}`;
      const roll = rng();
      let text = roll < 0.05 ? foreign : roll < 0.1 ? JSON.stringify(pick(rng, odd)) : roll < 0.55 ? JSON.stringify(mutateValue(rng, pristine)) : mutateText(rng, pristineFile);
      if (rng() < 0.3) text = JSON.stringify(mutateValue(rng, { ...(pristine as object), code: codeWrapper }));
      const compressed = rng() < 0.5;
      const name = compressed ? 'partida.save' : 'partida.json';
      if (compressed) text = rng() < 0.2 ? mutateText(rng, LZString.compressToBase64(text)) : LZString.compressToBase64(text);
      tally[await attempt(() => importFile(name, text), label, true)]++;
    }
    console.log(`save files, seed ${seed}: ${JSON.stringify(tally)}`);
    expect(tally.refused).toBeGreaterThan(500);
    expect(tally.loaded).toBeGreaterThan(100);
  }, 120_000);
});
