// The small helpers every layer shares: the bounded cache, the remembering forward search and the
// message of a failure.
import { describe, expect, it, vi } from 'vitest';
import { BoundedCache } from '../../../engine/foundation/cache';
import { errorKind, errorMessage } from '../../../engine/foundation/errors';
import { ForwardSearch, textSearch } from '../../../engine/foundation/search';

describe('BoundedCache', () => {
  it('makes each value once and keeps values that are null', () => {
    const cache = new BoundedCache<string, string | null>(10);
    // A cache that took null for a missing key would call this again at the second 'nada', three
    // times in all instead of two.
    const make = vi.fn((key: string) => (key === 'nada' ? null : key.toUpperCase()));
    expect([cache.getOrMake('a', make), cache.getOrMake('a', make), cache.getOrMake('nada', make), cache.getOrMake('nada', make)]).toEqual(['A', 'A', null, null]);
    expect(make).toHaveBeenCalledTimes(2);
  });

  it('starts again empty when a new key comes to a full cache, and not when a held key is set again', () => {
    const cache = new BoundedCache<number, number>(3);
    for (const key of [1, 2, 3]) cache.set(key, key);
    // Key 2 is already held, so nothing is dropped although the cache is at its limit of 3.
    cache.set(2, 20);
    expect([cache.size, cache.get(2)]).toEqual([3, 20]);
    // A fourth key clears the whole cache before it goes in, which leaves size 1 and no trace of
    // key 1.
    cache.set(4, 4);
    expect([cache.size, cache.has(1), cache.get(4)]).toEqual([1, false, 4]);
  });
});

describe('ForwardSearch', () => {
  // Builds a search that notes where each scan starts, so a case can tell a remembered answer from
  // a fresh one. The first callback scans and gives null for nothing; the second tells the
  // position of what was found.
  const counting = (needle: string) => {
    const scans: number[] = [];
    const search = new ForwardSearch<number>(
      (source, from) => {
        scans.push(from);
        const at = source.indexOf(needle, from);
        return at === -1 ? null : at;
      },
      (at) => at,
    );
    return { search, scans };
  };

  it('answers a run of rising positions up to the occurrence from one scan', () => {
    const { search, scans } = counting('>>');
    const text = 'a b c d >> e >>';
    // The first '>>' is at index 8, so the scan from 0 already answers for any start from 0 to 8.
    expect([0, 2, 4, 8].map((from) => search.find(text, from))).toEqual([8, 8, 8, 8]);
    expect(scans).toEqual([0]);
    // Past the occurrence, or back before the first search, or in another text: a new scan.
    expect([search.find(text, 9), search.find(text, 1), search.find('>> x', 1)]).toEqual([13, 8, null]);
    // The last two scans both start at 1 but in different texts, so a remembered answer counts
    // only for its own text.
    expect(scans).toEqual([0, 9, 1, 1]);
  });

  it('remembers that nothing follows, for every later position', () => {
    const { search, scans } = counting(']]');
    const text = '[[sin cerrar '.repeat(50);
    // The repeated piece is 13 characters long, so each step lands on the next opening bracket.
    // Without the memory, 50 unclosed brackets would cost 50 scans to the end of the text.
    for (let from = 0; from < text.length; from += 13) expect(search.find(text, from)).toBeNull();
    expect(scans).toEqual([0]);
  });

  it('gives -1 for a missing needle text', () => {
    const find = textSearch('\n');
    // The newline is at index 3; a start of 4 is past it and gives -1, in the manner of indexOf,
    // where ForwardSearch gives null.
    expect([find('uno\ndos', 0), find('uno\ndos', 4)]).toEqual([3, -1]);
  });
});

describe('errorMessage and errorKind', () => {
  // Any object with a message will do, not just an Error, and 42 is turned into text. The kind is
  // the name if there is one and the typeof result otherwise, hence 'object' for null.
  it.each([
    [new TypeError('x no es una función'), 'x no es una función', 'TypeError'],
    [{ message: 'registro con mensaje', name: 'Propio' }, 'registro con mensaje', 'Propio'],
    [{ message: 42 }, '42', 'object'],
    ['un texto', 'un texto', 'string'],
    [null, 'null', 'object'],
    [undefined, 'undefined', 'undefined'],
    [7, '7', 'number'],
  ])('%j says %j, of kind %j', (failure, message, kind) => {
    expect([errorMessage(failure), errorKind(failure)]).toEqual([message, kind]);
  });
});
