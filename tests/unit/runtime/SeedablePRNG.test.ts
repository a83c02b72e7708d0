/*
 * Checks that the generator can be stored as a seed and a number of draws, and rebuilt from these
 * two so that it goes on with the same numbers.
 */
import { describe, expect, it } from 'vitest';
import { SeedablePRNG } from '../../../engine/runtime/SeedablePRNG';

const draws = (prng: SeedablePRNG, n: number): number[] => Array.from({ length: n }, () => prng.random());

describe('SeedablePRNG', () => {
  it.each([
    ['a seed without entropy', 'semilla', false],
    ['a seed with entropy', 'semilla', true],
    ['no seed', null, false],
  ])('replays from its reported seed and count (%s)', (_, seed, entropy) => {
    const first = new SeedablePRNG(seed, entropy);
    expect(first.count).toBe(0);
    draws(first, 5);
    // The record holds the seed the generator reports, which need not be the one passed in: with
    // null, or with entropy, that is the only way to repeat the sequence.
    const record = SeedablePRNG.marshal(first);
    expect(record).toEqual({ seed: first.seed, count: 5 });
    // Drawn after the record was taken, so the rebuilt generator must give this same number next.
    const sixth = first.random();
    const rebuilt = SeedablePRNG.unmarshal(record);
    // Checks the count before the draw: rebuilding has already gone through the five earlier
    // draws.
    expect([rebuilt.count, rebuilt.random()]).toEqual([5, sixth]);
    expect(draws(rebuilt, 3)).toEqual(draws(first, 3));
  });

  it('repeats a fixed seed and differs with entropy', () => {
    expect(draws(new SeedablePRNG('x', false), 3)).toEqual(draws(new SeedablePRNG('x', false), 3));
    expect(draws(new SeedablePRNG('x', true), 3)).not.toEqual(draws(new SeedablePRNG('x', true), 3));
    // Holds the draws to the range of Math.random: 0 is allowed and 1 is not.
    for (const n of draws(new SeedablePRNG(null, true), 50)) expect(n >= 0 && n < 1).toBe(true);
  });

  it('fails for missing data; a count without a value draws nothing', () => {
    expect(() => SeedablePRNG.marshal({} as SeedablePRNG)).toThrow('PRNG is missing required data');
    expect(() => SeedablePRNG.unmarshal({ seed: 'x' })).toThrow('PRNG object is missing required data');
    expect(() => SeedablePRNG.unmarshal({ count: 1 })).toThrow('PRNG object is missing required data');
    const fresh = new SeedablePRNG('x', false);
    // The key is present, so the record is accepted, unlike the one above without a count.
    expect(SeedablePRNG.unmarshal({ seed: 'x', count: undefined }).random()).toBe(fresh.random());
  });
});
