/*
 * Compares two values with diff, applies the difference with patch, and expects the new value
 * back. Each row of the table makes that round trip and also pins the exact shape of the
 * difference, with equal values giving null. Further tests cover what is copied rather than
 * shared, dates rebuilt from a stored time, and differences parsed from JSON text.
 */
import { describe, expect, it } from 'vitest';
import { clone } from '../../../engine/foundation/clone';
import { DiffOp, diff, patch } from '../../../engine/foundation/diff';

/**
 * fn1 and fn2 share a name and differ only in their bodies, so a difference between them must come
 * from the source text.
 */
const fn1 = function a() {
  return 1;
};
const fn2 = function a() {
  return 2;
};

// old value, new value, expected difference
const cases: [string, object, object, unknown][] = [
  ['a changed and a deleted key', { a: 1, b: 2 }, { a: 1, c: 3 }, { b: 0, c: [2, 3] }],
  ['a shortened list', [1, 2, 3], [1], { '~': [1, 1, 2] }],
  ['a list with a "~" member', Object.assign([1, 2], { '~': 'x' }), Object.assign([1], { '~': 'x' }), { '~~': [1, 1, 1] }],
  ['equal values', { a: [1, { b: 2 }], d: new Date(5) }, { a: [1, { b: 2 }], d: new Date(5) }, null],
  ['a nested change', { a: { b: 1, c: [1, 2] } }, { a: { b: 1, c: [1, 3] } }, { a: { c: { 1: [2, 3] } } }],
  ['a date moved', { d: new Date(5) }, { d: new Date(9) }, { d: [3, 9] }],
  ['a pattern changed', { p: /a/g }, { p: /a/i }, { p: [2, /a/i] }],
  ['functions by source text', { f: fn1, g: fn1 }, { f: fn2, g: fn1 }, { f: [2, fn2] }],
  ['a changed type', { a: 1, b: [1] }, { a: '1', b: { 0: 1 } }, { a: [2, '1'], b: [2, { 0: 1 }] }],
  ['null to a record', { a: null }, { a: { b: 1 } }, { a: [2, { b: 1 }] }],
  ['a record to null', { a: { b: 1 } }, { a: null }, { a: [2, null] }],
  ['ten elements cut to two', [0, 1, 2, 3, 4, 5, 6, 7, 8, 9, 10], [0, 1], { '~': [1, 2, 10] }],
  ['a list that grows', [1], [1, 2, [3]], { 1: [2, 2], 2: [2, [3]] }],
  ['an element changed and the list cut', [1, 2, 3], [5, 2], { 0: [2, 5], '~': [1, 2, 2] }],
  ['a hole left inside a list', [1, 2, 3], [1, , 3], { 1: 0 }], // eslint-disable-line no-sparse-arrays
];

describe('diff and patch', () => {
  it('numbers its operations', () => {
    // The table writes these numbers out, so they are fixed. A bare 0 deletes a key; [1, 1, 2]
    // under '~' cuts elements 1 to 2, both included, turning [1, 2, 3] into [1].
    expect(DiffOp).toEqual({ Delete: 0, SpliceArray: 1, Copy: 2, CopyDate: 3 });
    expect(Object.isFrozen(DiffOp)).toBe(true);
  });

  it.each(cases)('%s', (_, before, after, expected) => {
    const untouched = clone(before);
    const difference = diff(before, after);
    expect(difference).toEqual(expected);
    const result = patch(before, difference);
    expect(result).toEqual(after);
    // toEqual treats a hole and an undefined element alike. Comparing keys tells them apart: [1, ,
    // 3] has the keys 0 and 2 only.
    expect(Object.keys(result)).toEqual(Object.keys(after));
    expect(before).toEqual(untouched);
  });

  it('copies new values so that the difference shares nothing with them', () => {
    const after = { list: [1, { deep: true }] };
    const difference = diff({}, after);
    // Index 0 of the entry is the operation number and index 1 the copied value.
    const copied = (difference as { list: [number, unknown[]] }).list[1];
    expect(copied).not.toBe(after.list);
    const patched = patch<{ list?: unknown }>({}, difference);
    expect(patched.list).not.toBe(copied);
  });

  it('rebuilds a date from a stored time', () => {
    const result = patch({ d: new Date(0) }, { d: [DiffOp.CopyDate, 86_400_000] });
    expect(result.d).toBeInstanceOf(Date);
    expect(result.d.getTime()).toBe(86_400_000);
  });
});

describe('a difference read from outside', () => {
  it.each([
    ['nested', '{"variables":{"__proto__":{"tomado":[2,1]}}}'],
    ['copied', '{"__proto__":[2,{"tomado":1}]}'],
  ])('cannot reach the shared prototype through "__proto__" (%s)', (_kind, text) => {
    // JSON.parse makes "__proto__" an ordinary own key, which an object literal would not, so
    // patch really meets it while walking the difference.
    const difference = JSON.parse(text);
    expect(() => patch({ variables: { a: 1 } }, difference)).toThrow('may not name the key "__proto__"');
    expect(({} as Record<string, unknown>).tomado).toBeUndefined();
    expect(Object.prototype).not.toHaveProperty('tomado');
  });
});
