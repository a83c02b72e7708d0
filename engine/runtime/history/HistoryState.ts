// The history's state: the moments passed through (the history's own `history` list, which story
// code reads directly and may replace), their marshalled and save forms and back, and the one
// encoding cache that keeps those forms cheap. How many moments count as "up to now" depends on
// the history mode, so the reads that care are given it. Every engine read of the moments that
// only copies them is quiet (MomentWatch.ts), and goes through `copy` here.
import { clone } from '../../foundation/clone';
import { config } from '../../foundation/config';
import type { SeedablePRNG } from '../SeedablePRNG';
import { deltaDecode } from './delta';
import { EncodingCache } from './EncodingCache';
import type { MarshalledHistory, Moment, SaveForm } from './moment';
import { readQuietly, recordedMoment } from './MomentWatch';

export class HistoryState {
  readonly #list: () => Moment[];
  readonly #cache = new EncodingCache();

  constructor(list: () => Moment[]) {
    this.#list = list;
  }

  /** A copy of moments or of a moment, read quietly: copying changes nothing. */
  copy<T>(value: T): T {
    return readQuietly(() => clone(value));
  }

  get top(): Moment | null {
    const moments = this.#list();
    return moments.length !== 0 ? moments[moments.length - 1] : null;
  }

  get bottom(): Moment | null {
    const moments = this.#list();
    return moments.length !== 0 ? moments[0] : null;
  }

  isEmpty(): boolean {
    return this.#list().length === 0;
  }

  /** Whether one of the first `upTo` moments has the title. */
  has(title: string, upTo: number): boolean {
    if (title == null || title === '' || this.isEmpty()) return false;
    const moments = this.#list();
    for (let i = 0, n = Math.min(upTo, moments.length); i < n; ++i) {
      if (moments[i].title === title) return true;
    }
    return false;
  }

  /** The moment at an index below `upTo`, or null. */
  index(idx: number, upTo: number): Moment | null {
    if (this.isEmpty() || idx < 0 || idx > upTo - 1) return null;
    return this.#list()[idx] ?? null;
  }

  /** The moment `at` places before the last of the first `upTo` (the sign of `at` ignored). */
  peek(at: number | undefined, upTo: number): Moment | null {
    if (this.isEmpty()) return null;
    const idx = upTo - 1 - Math.abs(at || 0);
    return idx < 0 ? null : this.#list()[idx] ?? null;
  }

  /** Appends moments in order, each told its index first; the new number of moments. */
  push(moments: readonly Moment[], numbered: (moment: Moment, index: number) => void): number | undefined {
    if (moments.length === 0) return undefined;
    const list = this.#list();
    for (const moment of moments) {
      numbered(moment, list.length);
      list.push(moment);
    }
    return list.length;
  }

  /** Removes the last `count` moments (sign ignored): one moment alone for a count of 1. */
  pop(count = 1): Moment | Moment[] {
    if (this.isEmpty()) return [];
    const n = Math.abs(count);
    const list = this.#list();
    const removed = list.splice(Math.max(0, list.length - n), n);
    return n === 1 ? removed[0] : removed;
  }

  /** The marshalled history of the first `count` moments, or of all, with the generator's seed. */
  marshal(count: number | undefined, prng: SeedablePRNG | undefined): MarshalledHistory {
    const list = this.#list();
    const stateObj: MarshalledHistory = { delta: this.#cache.encode(count === undefined ? list : list.slice(0, count)) };
    if (prng) stateObj.rseed = prng.seed;
    return stateObj;
  }

  /** The same, its compressed forms taken from the streams (the engine's own stores and entries). */
  marshalForStore(count: number | undefined, prng: SeedablePRNG | undefined): MarshalledHistory {
    const stateObj = this.marshal(count, prng);
    this.#cache.attachForms(stateObj);
    return stateObj;
  }

  /** The moments of a marshalled history, kept together with its encoding (a history taken up again). */
  unmarshal(stateObj: MarshalledHistory | null | undefined): Moment[] {
    if (stateObj == null) throw new Error('History.prototype.unmarshal stateObj parameter is null or undefined');
    if (!Array.isArray(stateObj.delta) || stateObj.delta.length === 0) {
      throw new Error('History.prototype.unmarshal state object has no history or history is empty');
    }
    const moments = deltaDecode(stateObj.delta).map(recordedMoment);
    this.#cache.adopt(moments, stateObj.delta);
    return moments;
  }

  /** The save form of the first `count` moments: copies of them, the history mode and the generator's seed. */
  saveForm(count: number, prng: SeedablePRNG | undefined): SaveForm {
    const saveObj: Partial<SaveForm> = { mode: config.historyMode };
    if (prng) saveObj.rseed = prng.seed;
    saveObj.history = this.copy(this.#list().slice(0, count));
    return saveObj as SaveForm;
  }

  /** The moments of a save form, made the engine's own. */
  loaded(moments: readonly Moment[]): Moment[] {
    return this.copy(moments).map(recordedMoment);
  }

  /** A new history generator. */
  newGenerator(seed: unknown, useEntropy: boolean): SeedablePRNG {
    return this.#cache.newGenerator(seed, useEntropy);
  }

  /** The generator to use at a moment whose draw count is `count`. */
  generatorAt(prng: SeedablePRNG, count: unknown): SeedablePRNG {
    return this.#cache.generatorAt(prng, count);
  }
}
