// The moments passed through, oldest first, with their delta encoding kept up to date. How many of
// them count as "up to now" depends on the history mode, so the reads that care are given it.
import { DeltaCache } from './DeltaCache';
import type { Moment } from './moment';

export class MomentStack {
  #moments: Moment[] = [];
  readonly #delta = new DeltaCache();

  get moments(): Moment[] {
    return this.#moments;
  }

  set moments(moments: Moment[]) {
    this.#moments = moments;
  }

  get top(): Moment | null {
    const moments = this.#moments;
    return moments.length !== 0 ? moments[moments.length - 1] : null;
  }

  get bottom(): Moment | null {
    return this.#moments.length !== 0 ? this.#moments[0] : null;
  }

  isEmpty(): boolean {
    return this.#moments.length === 0;
  }

  /** Whether one of the first `upTo` moments has the title. */
  has(title: string, upTo: number): boolean {
    if (title == null || title === '' || this.isEmpty()) return false;
    const moments = this.#moments;
    for (let i = 0, n = Math.min(upTo, moments.length); i < n; ++i) {
      if (moments[i].title === title) return true;
    }
    return false;
  }

  /** The moment at an index below `upTo`, or null. */
  index(idx: number, upTo: number): Moment | null {
    if (this.isEmpty() || idx < 0 || idx > upTo - 1) return null;
    return this.#moments[idx] ?? null;
  }

  /** The moment `at` places before the last of the first `upTo` (the sign of `at` ignored). */
  peek(at: number | undefined, upTo: number): Moment | null {
    if (this.isEmpty()) return null;
    const idx = upTo - 1 - Math.abs(at || 0);
    return idx < 0 ? null : this.#moments[idx] ?? null;
  }

  /** Appends moments in order, each told its index first; the new number of moments. */
  push(moments: readonly Moment[], numbered: (moment: Moment, index: number) => void): number | undefined {
    if (moments.length === 0) return undefined;
    for (const moment of moments) {
      numbered(moment, this.#moments.length);
      this.#moments.push(moment);
    }
    return this.#moments.length;
  }

  /** Removes the last `count` moments (sign ignored): one moment alone for a count of 1. */
  pop(count = 1): Moment | Moment[] {
    if (this.isEmpty()) return [];
    const n = Math.abs(count);
    const removed = this.#moments.splice(Math.max(0, this.#moments.length - n), n);
    return n === 1 ? removed[0] : removed;
  }

  /** The delta encoding of the first `count` moments, or of all. */
  encode(count?: number): unknown[] {
    return this.#delta.encode(count === undefined ? this.#moments : this.#moments.slice(0, count));
  }

  /** Takes up decoded moments together with the encoding they came from. */
  adopt(moments: Moment[], delta: readonly unknown[]): void {
    this.#moments = moments;
    this.#delta.adopt(moments, delta);
  }
}
