// The platform's ARC4-based seedable generator (the seedrandom package).
import seedrandom from 'seedrandom';

interface PlatformPRNG {
  /** The next number in [0, 1). */
  next: () => number;
  /** The seed text the generator actually used; recreating from it without entropy repeats the sequence. */
  seed: string;
}

type SeedRandom = (
  seed: unknown,
  options: { entropy: boolean; pass: (prng: seedrandom.PRNG, seed: string) => seedrandom.PRNG },
) => seedrandom.PRNG;

/**
 * Creates a generator from a seed and an entropy flag: a null or absent seed, or the flag set,
 * mixes in entropy. The reported seed is the generator's own key text.
 */
export function createPlatformPRNG(seed: unknown, useEntropy: boolean): PlatformPRNG {
  let used = '';
  const prng = (seedrandom as unknown as SeedRandom)(seed === undefined ? null : seed, {
    entropy: useEntropy,
    pass: (generator, reported) => {
      used = reported;
      return generator;
    },
  });
  return { next: () => prng(), seed: used };
}
