// The operations on the moments passed through (the history's own `history` list, which story
// code reads directly and may replace), with their delta encoding kept up to date. How many of
// them count as "up to now" depends on the history mode, so the reads that care are given it.
import { deltaDecode } from './delta';
import { DeltaCache } from './DeltaCache';
import type { Moment } from './moment';
import { recordedMoment } from './MomentWatch';

export class MomentStack {
  readonly #list: () => Moment[];
  readonly #delta = new DeltaCache();

  constructor(list: () => Moment[]) {
    this.#list = list;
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

  /** The delta encoding of the first `count` moments, or of all. */
  encode(count?: number): unknown[] {
    const list = this.#list();
    return this.#delta.encode(count === undefined ? list : list.slice(0, count));
  }

  /** The moments of a delta encoding, kept together with it (a history taken up again). */
  decode(delta: readonly unknown[]): Moment[] {
    const moments = deltaDecode(delta).map(recordedMoment);
    this.#delta.adopt(moments, delta);
    return moments;
  }
}
