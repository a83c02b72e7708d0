// The delta encoding of a list of moments: the first one whole, then each later one as its
// difference from the one before (null when nothing changed).
import { clone } from '../../foundation/clone';
import { diff, patch, type Difference } from '../../foundation/diff';
import type { Moment } from './moment';
import { readQuietly } from './MomentWatch';

/** The entry of moment `i`: a copy of the first moment, the difference from the previous for the others. */
export function deltaEntry(moments: readonly Moment[], i: number): unknown {
  return i === 0 ? clone(moments[0]) : diff(moments[i - 1], moments[i]);
}

export function deltaEncode(moments: readonly Moment[]): unknown[] {
  return readQuietly(() => {
    const delta: unknown[] = [];
    for (let i = 0; i < moments.length; ++i) delta.push(deltaEntry(moments, i));
    return delta;
  });
}

export function deltaDecode(delta: readonly unknown[]): Moment[] {
  const moments: Moment[] = [];
  for (let i = 0; i < delta.length; ++i) {
    moments.push(i === 0 ? clone(delta[0] as Moment) : patch(moments[i - 1], delta[i] as Difference | null));
  }
  return moments;
}
