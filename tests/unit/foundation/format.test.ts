/*
 * Pins down how String.format fills numbered placeholders with values, pads them, and turns values
 * that are not text into text. The install in beforeAll has to come first, since it supplies the
 * method.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { installExtensions } from '../../../engine/foundation/extensions';

beforeAll(() => installExtensions());

describe('String.format', () => {
  // Width pads on the left, or on the right when negative, and does not cut: 'abc' in width 1
  // stays whole. Null gives empty text without padding. Functions are called until something else
  // comes out, so the nested one yields 7. Spaces inside the braces leave the placeholder as it
  // is.
  it.each([
    ['{0} and {1}', ['a'], 'a and '],
    ['{0,5}|', ['ab'], '   ab|'],
    ['{0,+5}|', ['ab'], '   ab|'],
    ['{0,-5}|', ['ab'], 'ab   |'],
    ['{0,1}', ['ab'], 'ab'],
    ['{0,1}', ['abc'], 'abc'],
    ['{0,0}', ['ab'], 'ab'],
    ['{0,5}|', [null], '|'],
    ['{ 0 } {0 } {0, 5} {x} {} {0', ['a'], '{ 0 } {0 } {0, 5} {x} {} {0'],
    ['{{0}}', ['a'], '{a}'],
    ['{1}{0}{1}', ['a', 'b'], 'bab'],
    ['{0}', [() => () => 7], '7'],
    ['{0}', [{ a: [1, 'x'] }], '{"a":[1,"x"]}'],
    ['{0}', [new Date('2015-12-11T09:51:54.636Z')], '"@@revive@@(new Date(\\"2015-12-11T09:51:54.636Z\\"))"'],
    ['{0} {1} {2}', [false, 1.5, undefined], 'false 1.5 '],
  ])('%j with %j gives %j', (fmt, values, result) => {
    expect(String.format(fmt, ...values)).toBe(result);
  });

  it('takes a single list argument as the value list', () => {
    expect(String.format('{0}-{1}', ['x', 'y'])).toBe('x-y');
    // With a second value present, the list is itself the first value and is written as JSON.
    expect(String.format('{0}-{1}', ['x'], 'y')).toBe('["x"]-y');
  });

  it('returns the format text when there are no values, and the empty text without arguments', () => {
    expect(String.format('{0}')).toBe('{0}');
    expect(String.format('{0}', [])).toBe('{0}');
    expect((String.format as (...args: unknown[]) => string)()).toBe('');
  });
});
