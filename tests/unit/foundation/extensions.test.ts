/*
 * Checks the methods that installExtensions puts on the built-in prototypes and constructors, from
 * list and text operations to math, patterns and partial application. Most cases are tables that
 * pair a receiver and its arguments with the exact result, so odd input such as null, NaN or
 * reversed bounds is fixed along with ordinary use. The install runs once and changes globals that
 * the whole file shares. Cases that depend on chance first replace Math.random through the drawing
 * helper, and the original comes back after each case.
 */
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { installExtensions } from '../../../engine/foundation/extensions';

beforeAll(() => installExtensions());
// Without this, the fixed draws of one case would go on steering Math.random in the next.
afterEach(() => vi.restoreAllMocks());

// Draws that follow a fixed sequence from the current random source.
function drawing(...draws: number[]): void {
  let next = 0;
  // The index wraps round, so one draw serves any number of calls. At least one draw is needed:
  // with none, the remainder is NaN and the source gives undefined.
  vi.spyOn(Math, 'random').mockImplementation(() => draws[next++ % draws.length]);
}

describe('list operations', () => {
  it('are invisible to loops over lists', () => {
    const keys: string[] = [];
    // A for-in loop also visits inherited enumerable properties, so an extension added to the
    // prototype by plain assignment would turn up among the keys.
    for (const key in [1, 2]) keys.push(key);
    expect(keys).toEqual(['0', '1']);
  });

  // A lone array argument to containsAll or containsAny stands for the list of needles, so [[1,
  // 2]] asks for 1 and 2. With no needles containsAll holds and containsAny does not. The second
  // argument of contains is a start index: 1 sits at index 0, so a search from index 1 misses it.
  it.each([
    ['contains', [2], true],
    ['contains', ['2'], false],
    ['contains', [1, 1], false],
    ['containsAll', [1, 3], true],
    ['containsAll', [1, 4], false],
    ['containsAll', [[1, 2]], true],
    ['containsAll', [[]], true],
    ['containsAll', [], true],
    ['containsAll', [3], true],
    ['containsAny', [4, 3], true],
    ['containsAny', [[4, 5]], false],
    ['containsAny', [[]], false],
    ['containsAny', [], false],
  ])('[1, 2, 3].%s(%j) is %j', (operation, args, result) => {
    const list = [1, 2, 3] as unknown as Record<string, (...a: unknown[]) => unknown>;
    expect(list[operation](...args)).toBe(result);
  });

  // A negative start counts from the end, so -1 looks at the last 2 alone and gives 1. NaN is not
  // counted, as under strict equality.
  it.each([
    [[1, 2, 2, 2], 2, undefined, 3],
    [[1, 2, 2, 2], 2, 2, 2],
    [[1, 2, 2, 2], 2, -1, 1],
    [[NaN, NaN], NaN, undefined, 0],
    [[], 1, undefined, 0],
  ])('%j.count(%j, %j) is %j', (list, needle, from, result) => {
    expect(list.count(needle, from)).toBe(result);
  });

  // One argument is the upper index and two are a range, put in order if reversed and cut to the
  // list. With [1] and a draw of 0.99 the range is 0 to 1, and 0.99 * 2 rounds down to 1, which is
  // 20. Null or undefined counts as left out: [null, null] spans 0 to 2, and 0.5 * 3 rounds down
  // to 1.
  it.each([
    // args, draw, expected element of [10, 20, 30]
    [[], 0.99, 30],
    [[1], 0.99, 20],
    [[5, 9], 0, 30],
    [[5, 9], 0.99, 30],
    [[-4, 0], 0.99, 10],
    [[2, 0], 0, 10],
    [[null, null], 0.5, 20],
    [[1, undefined], 0, 20],
  ])('random with %j and draw %j picks %j', (args, draw, element) => {
    drawing(draw);
    expect([10, 20, 30].random(...(args as number[]))).toBe(element);
  });

  it('pluck removes the picked element; both give nothing on an empty list', () => {
    drawing(0.5);
    const list = [10, 20, 30];
    expect(list.pluck()).toBe(20);
    expect(list).toEqual([10, 30]);
    expect([].random()).toBeUndefined();
    expect([].pluck()).toBeUndefined();
  });

  it('shuffle swaps from the end with the current random source and returns the list', () => {
    drawing(0, 0.99, 0.5);
    const list = [1, 2, 3, 4];
    // i=3 j=0, i=2 j=2, i=1 j=1
    expect(list.shuffle()).toBe(list);
    // The first swap trades 1 and 4; the other two steps swap an element with itself, so the
    // middle stays put.
    expect(list).toEqual([4, 2, 3, 1]);
    expect([].shuffle()).toBeUndefined();
  });

  it('Array.random samples lists and anything with its own length', () => {
    drawing(0.99);
    expect(Array.random([1, 2, 3])).toBe(3);
    expect(Array.random([1, 2, 3], 1)).toBe(2);
    // The range 0 to 1 has two places, and 0.99 * 2 rounds down to index 1, hence 'b' and not 'c'.
    expect(Array.random('abc', 0, 1)).toBe('b');
    expect(Array.random({ length: 1, 0: 'only' })).toBe('only');
    expect(Array.random({ 0: 'x' })).toBeUndefined();
    expect(Array.random(null)).toBeUndefined();
  });

  it.each(['contains', 'containsAll', 'count', 'random', 'shuffle'])('%s without a subject raises a type error naming it', (name) => {
    // Taken off the prototype so that call can pass null as the receiver.
    const operation = (Array.prototype as unknown as Record<string, (this: unknown) => unknown>)[name];
    expect(() => operation.call(null)).toThrow(new TypeError(`Array.prototype.${name} called on null or undefined`));
  });
});

describe('text operations', () => {
  // Matches do not overlap, so 'aaaa' holds 'aa' twice and not three times. An empty or undefined
  // needle counts as 0, while the number 1 is searched for as text.
  it.each([
    ['aaaa', 'aa', undefined, 2],
    ['abcabc', 'bc', 2, 1],
    ['abc', '', undefined, 0],
    ['abc', undefined, undefined, 0],
    ['a1a1', 1, undefined, 2],
  ])('%j.count(%j, %j) is %j', (text, needle, position, result) => {
    expect(text.count(needle as string, position)).toBe(result);
  });

  // A negative start counts from the end and both ends are cut to the text: -10 becomes 0, and 10
  // becomes 3 and appends. NaN as a start, or Infinity as a count, acts as 0. An empty text stays
  // empty even with something to insert.
  it.each([
    ['abc', [-1, 5, 'Z'], 'abZ'],
    ['abc', [1, 1], 'ac'],
    ['abc', [1, 0, 'X'], 'aXbc'],
    ['abc', [-10, 1], 'bc'],
    ['abc', [10, 1, 'X'], 'abcX'],
    ['abc', [NaN, -2, 'X'], 'Xabc'],
    ['abc', ['1', Infinity, 'X'], 'aXbc'],
    ['', [0, 0, 'X'], ''],
  ])('%j.splice(%j) is %j', (text, args, result) => {
    expect(text.splice(...(args as [number, number, string]))).toBe(result);
  });

  // Double brackets hold words together and quotes do not; a quote that opens a word is dropped,
  // and one that closes it stays. An empty [[]] adds no item, and an unclosed [[ is read as
  // ordinary text.
  it.each([
    ['[[a b]] c [[]] d', ['a b', 'c', 'd']],
    ['"quoted word" x', ['quoted', 'word"', 'x']],
    ["'a'", ["a'"]],
    ['[[one]][[two]]', ['one', 'two']],
    ['[[open x', ['[[open', 'x']],
    ['  ', []],
  ])('%j.readBracketedList() is %j', (text, items) => {
    expect(text.readBracketedList()).toEqual(items);
  });

  it('splitOrEmpty, contains, ltrim and rtrim', () => {
    // The platform split would give a list with one empty text here.
    expect(''.splitOrEmpty(',')).toEqual([]);
    expect('a,b'.splitOrEmpty(',')).toEqual(['a', 'b']);
    expect('abc'.contains('bc', 1)).toBe(true);
    expect('abc'.contains('a', 1)).toBe(false);
    expect(' \u00a0x \n'.ltrim()).toBe('x \n');
    expect(' x \n'.rtrim()).toBe(' x');
  });

  it('count without a subject raises a type error naming it', () => {
    expect(() => String.prototype.count.call(undefined as unknown as string, 'a')).toThrow(
      new TypeError('String.prototype.count called on null or undefined'),
    );
  });
});

describe('numbers, math and patterns', () => {
  // With reversed bounds the upper one is applied last: 5 is raised to 10, then cut to 0.
  it.each([
    [5, 0, 10, 5],
    [-1, 0, 10, 0],
    [11, 0, 10, 10],
    [5, 10, 0, 0],
  ])('(%j).clamp(%j, %j) is %j', (n, min, max, result) => {
    expect(n.clamp(min, max)).toBe(result);
  });

  it.each([
    ['7', 0, 5, 5],
    ['x', 0, 5, NaN],
    [null, 1, 5, 1],
  ])('Math.clamp(%j, %j, %j) is %j', (value, min, max, result) => {
    expect(Math.clamp(value, min, max)).toBe(result);
  });

  // The curve is not held to its range: 2 comes back down to 0. Rounding in the computation is why
  // the comparison is approximate.
  it.each([
    [0, 0],
    [0.5, 0.5],
    [1, 1],
    [2, 0],
    ['1', 1],
  ])('Math.easeInOut(%j) is %j', (t, eased) => {
    expect(Math.easeInOut(t as number)).toBeCloseTo(eased, 12);
  });

  it('RegExp.escape makes every special character literal', () => {
    const text = 'a-b.c*d+e?f^g$h{i}j(k)l|m[n]o/p\\q';
    // The exact form matters. The standard RegExp.escape writes a leading letter as a hex escape,
    // and it refuses the number passed below.
    expect(RegExp.escape(text)).toBe('a\\-b\\.c\\*d\\+e\\?f\\^g\\$h\\{i\\}j\\(k\\)l\\|m\\[n\\]o\\/p\\\\q');
    expect(new RegExp(`^${RegExp.escape(text)}$`).test(text)).toBe(true);
    expect(RegExp.escape(12)).toBe('12');
  });
});

describe('partial', () => {
  // Puts its receiver in front of its arguments, so one comparison covers both.
  function list(this: unknown, ...args: unknown[]): unknown[] {
    return [this, ...args];
  }

  // An undefined among the bound arguments is a gap that the call's arguments fill from the left;
  // what remains is appended. With [undefined, 2] and [1, 3], 1 fills the gap and 3 goes last.
  // Null is a real value and stays.
  it.each([
    [[1, 2], [3, 4], [1, 2, 3, 4]],
    [[undefined, 2], [1, 3], [1, 2, 3]],
    [[undefined, null, undefined], ['a'], ['a', null, undefined]],
    [[], [], []],
  ])('bound %j called with %j gives %j', (bound, given, args) => {
    expect(list.partial(...bound)(...given)).toEqual([undefined, ...args]);
  });

  it('keeps the receiver of the new function', () => {
    // The receiver is settled when the new function is called, not when partial makes it.
    const receiver = { f: list.partial('x') };
    expect(receiver.f('y')).toEqual([receiver, 'x', 'y']);
  });

  it('raises a type error on something that is not a function', () => {
    expect(() => Function.prototype.partial.call({} as () => void)).toThrow(TypeError);
  });
});
