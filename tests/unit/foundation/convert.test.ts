/*
 * Pins down which values count as numeric or boolean, and how CSS times are read to milliseconds
 * and written back, with the exact error messages.
 */
import { describe, expect, it } from 'vitest';
import { fromCSSTime, isBoolean, isNumeric, toCSSTime } from '../../../engine/foundation/convert';

describe('isNumeric and isBoolean', () => {
  // Blank texts count as numeric, as Number turns them into 0, while infinities do not, whether
  // number or text.
  it.each([
    [12, true],
    ['', true],
    ['   ', true],
    ['0x10', true],
    ['1e3', true],
    ['12px', false],
    [NaN, false],
    [Infinity, false],
    ['Infinity', false],
    [true, false],
    [null, false],
  ])('isNumeric(%j) is %j', (value, result) => {
    expect(isNumeric(value)).toBe(result);
  });

  it.each([
    [true, true],
    [false, true],
    ['true', true],
    ['false', true],
    ['True', false],
    [1, false],
    ['', false],
  ])('isBoolean(%j) is %j', (value, result) => {
    expect(isBoolean(value)).toBe(result);
  });
});

describe('CSS times', () => {
  it.each([
    ['1.5s', 1500],
    ['-20ms', -20],
    ['2 s', 2000],
    ['+250ms', 250],
    ['0s', 0],
  ])('fromCSSTime(%j) is %j', (text, msec) => {
    expect(fromCSSTime(text)).toBe(msec);
  });

  // The unit must be lower case, digits must stand on both sides of a decimal point, and no space
  // may lead.
  it.each(['2S', '.5s', '5', 's', '1.s', '3 sec', ' 1s'])('fromCSSTime(%j) is an invalid time value', (text) => {
    expect(() => fromCSSTime(text)).toThrow(`invalid time value: "${text}"`);
  });

  it.each([
    [1500, '1500ms'],
    [0.5, '0.5ms'],
    [-3, '-3ms'],
  ])('toCSSTime(%j) is %j', (msec, text) => {
    expect(toCSSTime(msec)).toBe(text);
  });

  // The message writes numbers plainly, texts in quotes and other values by their type tag.
  it.each([
    [NaN, 'invalid milliseconds: NaN'],
    [-Infinity, 'invalid milliseconds: -Infinity'],
    ['5', 'invalid milliseconds: "5"'],
    [true, 'invalid milliseconds: [object Boolean]'],
    [null, 'invalid milliseconds: [object Null]'],
    [[1], 'invalid milliseconds: [object Array]'],
  ])('toCSSTime(%j) raises %j', (value, message) => {
    expect(() => toCSSTime(value as number)).toThrow(message);
  });
});
