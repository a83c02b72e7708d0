/*
 * Covers what clone copies, what it shares and what it refuses, going from plain values through
 * built-in and custom objects to nested and circular structures. Most tests check both equal
 * content and separate identity, since either alone would miss a faulty copy.
 */
import { describe, expect, it } from 'vitest';
import { clone } from '../../../engine/foundation/clone';

describe('clone', () => {
  it.each([undefined, null, true, 0, -0, NaN, 'text'])('returns %j unchanged', (value) => {
    // Object.is tells -0 from 0 and treats NaN as equal to itself, which === does not.
    expect(Object.is(clone(value), value)).toBe(true);
  });

  it('copies a record of a date, a pattern, a list and a function, sharing only the function', () => {
    const fn = (): number => 1;
    const pattern = /ab+c/gi;
    // Moved off its default so that the 0 expected below proves the search position is not carried
    // over.
    pattern.lastIndex = 3;
    const source = { when: new Date(1449827514636), pattern, list: [1, [2]], fn };
    const copy = clone(source);

    expect(copy).not.toBe(source);
    expect(copy.when).toBeInstanceOf(Date);
    expect(copy.when).not.toBe(source.when);
    expect(copy.when.getTime()).toBe(1449827514636);
    expect(copy.pattern).not.toBe(pattern);
    expect([copy.pattern.source, copy.pattern.flags, copy.pattern.lastIndex]).toEqual(['ab+c', 'gi', 0]);
    expect(copy.list).toEqual([1, [2]]);
    expect(copy.list).not.toBe(source.list);
    expect(copy.list[1]).not.toBe(source.list[1]);
    expect(copy.fn).toBe(fn);
  });

  it('keeps holes, trailing ones included, and named members of lists', () => {
    // The last comma adds no element, so the length is 4, with holes at 1 and 3.
    const list: unknown[] & { label?: string } = [1, , 3, ,];
    list.label = 'x';
    const copy = clone(list);
    expect(copy.length).toBe(4);
    // Reading a hole gives undefined just as a stored undefined would; only "in" tells them apart.
    expect(1 in copy).toBe(false);
    expect(3 in copy).toBe(false);
    expect(copy.label).toBe('x');
  });

  it('keeps the class of an object and copies its own members in order', () => {
    class Point {
      constructor(public x: number, public y: { z: number }) {}
      sum(): number {
        return this.x + this.y.z;
      }
    }
    const copy = clone(new Point(1, { z: 2 }));
    expect(copy).toBeInstanceOf(Point);
    expect(copy.sum()).toBe(3);
    expect(Object.keys(copy)).toEqual(['x', 'y']);

    // An object without a prototype must stay so, and b before a shows that insertion order is
    // kept, not sorted.
    const bare = Object.create(null) as Record<string, unknown>;
    bare.b = 1;
    bare.a = 2;
    const bareCopy = clone(bare);
    expect(Object.getPrototypeOf(bareCopy)).toBeNull();
    expect(Object.keys(bareCopy)).toEqual(['b', 'a']);
  });

  it('defers to an object that clones itself, asking for a deep copy', () => {
    const calls: unknown[] = [];
    // Records the argument, then answers a plain text, which shows that the result is used as it
    // comes.
    const own = { clone: (deep: boolean) => (calls.push(deep), 'copied') };
    expect(clone({ own }).own).toBe('copied');
    expect(calls).toEqual([true]);
  });

  it('copies a document node with its subtree', () => {
    const div = document.createElement('div');
    div.innerHTML = '<p class="a">x<b>y</b></p>';
    const copy = clone(div);
    expect(copy).not.toBe(div);
    expect(copy.outerHTML).toBe(div.outerHTML);
  });

  it('gives working maps and sets with copied members', () => {
    const inner = { n: 1 };
    const map = new Map<string, { n: number }>([['k', inner]]);
    const set = new Set([inner]);
    const copy = clone({ map, set });
    expect(copy.map.get('k')).toEqual({ n: 1 });
    expect(copy.map.get('k')).not.toBe(inner);
    expect(copy.set.size).toBe(1);
    expect([...copy.set][0]).not.toBe(inner);
  });

  it('makes separate copies of a shared sub-value', () => {
    const shared = { n: 1 };
    const copy = clone({ a: shared, b: [shared] });
    expect(copy.a).toEqual(shared);
    // Sharing inside the source is not reproduced: changing one copy leaves the other alone.
    expect(copy.a).not.toBe(copy.b[0]);
  });

  it('refuses a value that contains itself with a clear error', () => {
    const record: Record<string, unknown> = { list: [] };
    // The loop runs from the record through its list and an inner object back to the record, so a
    // check of direct members would miss it.
    (record.list as unknown[]).push({ back: record });
    expect(() => clone(record)).toThrow('clone: cannot copy a value that contains itself');
  });
});
