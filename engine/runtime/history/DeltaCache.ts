// The delta encoding of a history kept up to date as it changes, so that a new passage costs one
// difference instead of the whole history. An entry is reused while its moment and the one before
// it are the very objects it was made from and neither was changed in place since (MomentWatch).
import { deltaEntry } from './delta';
import type { Moment } from './moment';
import { MomentWatch, readQuietly } from './MomentWatch';

export class DeltaCache {
  #sources: Moment[] = [];
  #entries: unknown[] = [];
  readonly #watch = new MomentWatch();

  encode(moments: readonly Moment[]): unknown[] {
    const watch = this.#watch;
    const standing = watch.standing(moments, this.#sources);
    const kept = this.#entries;
    const entries = readQuietly(() => {
      const made: unknown[] = [];
      for (let i = 0; i < moments.length; ++i) {
        if (standing[i] && (i === 0 || standing[i - 1])) {
          made.push(kept[i]);
        } else {
          made.push(deltaEntry(moments, i));
          if (!standing[i]) watch.watch(moments[i]);
        }
      }
      return made;
    });
    // Every change so far is in these entries; an entry past a shorter encoding is made anew anyway.
    watch.clear();
    this.#sources = moments.slice();
    this.#entries = entries.slice();
    return entries;
  }

  /** Records an encoding that was decoded into these moments (a restored history). */
  adopt(moments: readonly Moment[], delta: readonly unknown[]): void {
    for (const moment of moments) this.#watch.watch(moment);
    this.#watch.clear();
    this.#sources = moments.slice();
    this.#entries = delta.slice();
  }
}
