// The history's seedable generator: a platform generator with the seed it reports and a count of
// draws, so that a generator rebuilt from seed and count continues exactly where the first stood.
import { createPlatformPRNG } from '../platform/prng';

interface PRNGRecord {
  seed: string;
  count: number;
}

// How many numbers each generator has really drawn: `count` is writable, so it cannot tell.
const drawn = new WeakMap<SeedablePRNG, number>();

/** The number of draws a generator has made since it was created, whatever its `count` says. */
export function drawsOf(prng: SeedablePRNG): number {
  return drawn.get(prng) ?? 0;
}

export class SeedablePRNG {
  readonly _prng: () => number;
  seed: string;
  count: number;

  constructor(seed?: unknown, useEntropy?: boolean) {
    const platform = createPlatformPRNG(seed, Boolean(useEntropy));
    this._prng = platform.next;
    this.seed = platform.seed;
    this.count = 0;
    Object.defineProperty(this, '_prng', { writable: false, enumerable: true, configurable: false });
  }

  random(): number {
    ++this.count;
    drawn.set(this, drawsOf(this) + 1);
    return this._prng();
  }

  static marshal(prng: SeedablePRNG): PRNGRecord {
    if (!prng || !Object.prototype.hasOwnProperty.call(prng, 'seed') || !Object.prototype.hasOwnProperty.call(prng, 'count')) {
      throw new Error('PRNG is missing required data');
    }
    return { seed: prng.seed, count: prng.count };
  }

  static unmarshal(record: { seed?: unknown; count?: unknown }): SeedablePRNG {
    if (!record || !('seed' in record) || !('count' in record)) throw new Error('PRNG object is missing required data');
    const prng = new SeedablePRNG(record.seed, false);
    // A count that exists without a value draws nothing.
    for (let i = Number(record.count) || 0; i > 0; --i) prng.random();
    return prng;
  }
}
