// The history's encoding cache: what makes a new passage cost its own moment instead of the
// whole history. It holds the delta encoding kept up to date (DeltaCache, which watches the
// moments for changes in place), the compressed forms of the marshalled history kept as streams
// (MarshalStream), and the generator replay (GeneratorReplay).
import { prepareCompressedJSON } from '../../platform/compression';
import { base64Stream, finishBase64, finishUTF16, utf16Stream } from '../../platform/lzStream';
import type { SeedablePRNG } from '../SeedablePRNG';
import { DeltaCache } from './DeltaCache';
import { GeneratorReplay } from './GeneratorReplay';
import { MarshalStream } from './MarshalStream';
import type { MarshalledHistory, Moment } from './moment';

export class EncodingCache {
  readonly #delta = new DeltaCache();
  readonly #utf16 = new MarshalStream(utf16Stream, finishUTF16);
  readonly #base64 = new MarshalStream(base64Stream, finishBase64);
  readonly #replay = new GeneratorReplay();

  /** The delta encoding of these moments, reusing each entry whose moments stand as encoded. */
  encode(moments: readonly Moment[]): unknown[] {
    return this.#delta.encode(moments);
  }

  /** Records an encoding that was decoded into these moments (a history taken up again). */
  adopt(moments: readonly Moment[], delta: readonly unknown[]): void {
    this.#delta.adopt(moments, delta);
  }

  /** Lets the compression of this marshalled history take its forms from the streams. */
  attachForms(stateObj: MarshalledHistory): void {
    const { delta, rseed } = stateObj;
    prepareCompressedJSON(stateObj, {
      utf16: () => this.#utf16.compressed(delta, rseed),
      base64: () => this.#base64.compressed(delta, rseed),
    });
  }

  /** A new history generator. */
  newGenerator(seed: unknown, useEntropy: boolean): SeedablePRNG {
    return this.#replay.create(seed, useEntropy);
  }

  /** The generator to use at a moment whose draw count is `count`. */
  generatorAt(prng: SeedablePRNG, count: unknown): SeedablePRNG {
    return this.#replay.at(prng, count);
  }
}
