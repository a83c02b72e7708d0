// The history generator at a moment: a generator already standing at the moment's draw count is
// kept, any other is rebuilt from its seed and replayed that many draws. Standing there means
// built here from the same seed and having really drawn as many numbers as it counts, since story
// code may change the seed or the count it reports.
import { drawsOf, SeedablePRNG } from '../SeedablePRNG';

export class GeneratorReplay {
  readonly #builtFrom = new WeakMap<SeedablePRNG, string>();

  create(seed: unknown, useEntropy: boolean): SeedablePRNG {
    return this.#built(new SeedablePRNG(seed, useEntropy));
  }

  /** The generator to use at a moment whose draw count is `count`. */
  at(prng: SeedablePRNG, count: unknown): SeedablePRNG {
    const standing = this.#builtFrom.get(prng) === prng.seed && prng.count === count && drawsOf(prng) === count;
    return standing ? prng : this.#built(SeedablePRNG.unmarshal({ seed: prng.seed, count }));
  }

  #built(prng: SeedablePRNG): SeedablePRNG {
    this.#builtFrom.set(prng, prng.seed);
    return prng;
  }
}
