// The delta encoding of a list of moments: the first one whole, then each later one as its
// difference from the one before (null when nothing changed).
import { clone } from '../../foundation/clone';
import { diff, patch, type Difference } from '../../foundation/diff';
import type { Moment } from './moment';

export function deltaEncode(moments: readonly Moment[]): unknown[] {
  const delta: unknown[] = [];
  for (let i = 0; i < moments.length; ++i) delta.push(i === 0 ? clone(moments[0]) : diff(moments[i - 1], moments[i]));
  return delta;
}

export function deltaDecode(delta: readonly unknown[]): Moment[] {
  const moments: Moment[] = [];
  for (let i = 0; i < delta.length; ++i) {
    moments.push(i === 0 ? clone(delta[0] as Moment) : patch(moments[i - 1], delta[i] as Difference | null));
  }
  return moments;
}

/**
 * The delta encoding of a history kept up to date as moments are pushed: an entry is reused as
 * long as its moment and the one before it are the very objects it was computed from, so a new
 * passage costs one difference instead of the whole history. Moments are never changed in place
 * once recorded (the active moment is a copy), which is what makes the identity test sound.
 */
export class DeltaCache {
  private sources: Moment[] = [];
  private entries: unknown[] = [];

  encode(moments: readonly Moment[]): unknown[] {
    const entries: unknown[] = [];
    for (let i = 0; i < moments.length; ++i) {
      const fresh = this.sources[i] === moments[i] && (i === 0 || this.sources[i - 1] === moments[i - 1]);
      entries.push(fresh ? this.entries[i] : i === 0 ? clone(moments[0]) : diff(moments[i - 1], moments[i]));
    }
    this.sources = moments.slice();
    this.entries = entries.slice();
    return entries;
  }

  /** Records an encoding that was decoded into these moments (a restored history). */
  adopt(moments: readonly Moment[], delta: readonly unknown[]): void {
    this.sources = moments.slice();
    this.entries = delta.slice();
  }
}
