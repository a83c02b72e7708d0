import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { installSerializer, reviveParse, reviveWrapper } from '../../../engine/foundation/revive';

type Probe = { __revived?: unknown; Fraction?: unknown };
/**
 * Evaluated code sees the global scope and not this module, so both sides meet on globalThis.
 */
const probe = globalThis as unknown as Probe;

beforeAll(() => installSerializer());
afterEach(() => {
  // A mark left by the case that does run the code would make later checks for undefined fail.
  delete probe.__revived;
  delete probe.Fraction;
});

const date = new Date('2015-12-11T09:51:54.636Z');

describe('serialization hooks', () => {
  it('write dates, patterns and functions as revive wrappers', () => {
    function double(n: number): number {
      return n * 2;
    }
    const text = JSON.stringify({ date, pattern: /ab+c/gi, double, list: [undefined, NaN] });
    // The platform parse revives nothing, so the stored wrappers can be read as plain strings.
    // Undefined and NaN in a list become null, as JSON prescribes.
    expect(JSON._real_parse(text)).toEqual({
      date: '@@revive@@(new Date("2015-12-11T09:51:54.636Z"))',
      pattern: '@@revive@@(/ab+c/gi)',
      double: `@@revive@@(${double.toString()})`,
      list: [null, null],
    });
  });

  it('reviveWrapper wraps a code text and rejects anything else', () => {
    expect(reviveWrapper('new Fraction(1, 2)')).toBe('@@revive@@(new Fraction(1, 2))');
    expect(JSON.reviveWrapper('x')).toBe('@@revive@@(x)');
    expect(() => reviveWrapper(12)).toThrow(new TypeError('JSON.reviveWrapper code parameter must be a string'));
  });

  it('fails on an invalid date, which has no stored form', () => {
    // The platform's own hook would write null for such a date; here the failure reaches the
    // caller.
    expect(() => JSON.stringify(new Date(NaN))).toThrow(RangeError);
  });
});

describe('reviveParse', () => {
  // The first pattern holds an escaped slash and a bare one inside a character class. Neither ends
  // the pattern, so a reader that stopped at the first slash would break it.
  const state = { when: date, patterns: [/a\/b[/]c/u, /x/], nested: { n: 1, s: 'plain' } };

  it.each([true, false])('rebuilds dates and patterns (trusted %j)', (trusted) => {
    const copy = reviveParse(JSON.stringify(state), trusted) as typeof state;
    expect(copy.when).toBeInstanceOf(Date);
    expect(copy.when.getTime()).toBe(date.getTime());
    expect(copy.patterns.map(String)).toEqual(['/a\\/b[/]c/u', '/x/']);
    expect(copy.patterns[0].test('a/b/c')).toBe(true);
    expect(copy.nested).toEqual({ n: 1, s: 'plain' });
  });

  it('evaluates other wrappers of trusted text in the global scope', () => {
    // Set on the global object because the wrapper's code looks the name up there; a class local
    // to this module would not be found.
    probe.Fraction = class {
      constructor(public n: number, public d: number) {}
    };
    // A function is stored as its source text alone, so it can be rebuilt with the same behaviour
    // as long as it uses nothing from its surroundings, as this one does.
    const text = JSON.stringify({
      add: (a: number, b: number) => a + b,
      half: reviveWrapper('new Fraction(1, 2)'),
    });
    const value = reviveParse(text, true) as { add: (a: number, b: number) => number; half: unknown };
    expect(value.add(2, 3)).toBe(5);
    expect(value.half).toEqual({ n: 1, d: 2 });
  });

  // The last two rows begin and end like a real pattern and a real date, so looking at the two
  // ends alone would let them through.
  it.each([
    ['code that would set a global', '@@revive@@((globalThis.__revived = "ran"))'],
    ['a function', '@@revive@@(function () { globalThis.__revived = "ran"; })'],
    ['code dressed as a pattern', '@@revive@@(/x/ + (globalThis.__revived = "ran") + /y/)'],
    ['code dressed as a date', '@@revive@@(new Date("x" + (globalThis.__revived = "ran")))'],
  ])('refuses %s in untrusted text, running nothing', (_what, wrapper) => {
    const text = JSON.stringify({ a: [wrapper] });
    expect(() => reviveParse(text, false)).toThrow(/refusing to evaluate the code of a revive wrapper/);
    expect(probe.__revived).toBeUndefined();
  });

  it('keeps untrusted text that only starts with the prefix', () => {
    // Without the parentheses around code the text is no wrapper and stays a string.
    expect(reviveParse(JSON.stringify(['@@revive@@ note', '@@revive@@']), false)).toEqual(['@@revive@@ note', '@@revive@@']);
  });

  // Shows that this code does leave its mark when it runs, which gives weight to the undefined
  // checked in the refused cases.
  it('runs the same code when the text is trusted', () => {
    reviveParse(JSON.stringify(['@@revive@@((globalThis.__revived = "ran"))']), true);
    expect(probe.__revived).toBe('ran');
  });

  // The third row would close the parenthesis early and smuggle in a second statement. It has to
  // fail as a whole, before any part runs, which the check on the global confirms.
  it.each([
    '@@revive@@(no such thing here',
    '@@revive@@(undefinedName.member)',
    '@@revive@@(1);globalThis.__revived="ran";(2)',
    '@@revive@@',
  ])('leaves %j as plain text when its code does not evaluate as one expression', (wrapper) => {
    expect(reviveParse(JSON.stringify({ v: wrapper }), true)).toEqual({ v: wrapper });
    expect(probe.__revived).toBeUndefined();
  });

  it('fails on text that is not JSON, as the platform parse does', () => {
    expect(() => reviveParse('{"a":', true)).toThrow(SyntaxError);
    expect(() => reviveParse('{"a":', false)).toThrow(SyntaxError);
  });
});

describe('JSON.parse', () => {
  it('revives, and keeps the platform parse as JSON._real_parse', () => {
    const text = JSON.stringify({ date, fn: () => 7 });
    const value = JSON.parse(text) as { date: Date; fn: () => number };
    expect(value.date.getTime()).toBe(date.getTime());
    // Rebuilding a function shows that JSON.parse treats its text as trusted.
    expect(value.fn()).toBe(7);
    expect((JSON._real_parse(text) as { date: unknown }).date).toBe('@@revive@@(new Date("2015-12-11T09:51:54.636Z"))');
  });

  it('hands revived values to the reviver, bottom-up, and lets it remove members', () => {
    const seen: [string, unknown][] = [];
    const value = JSON.parse(JSON.stringify({ keep: date, drop: 1 }), function (key, member) {
      seen.push([key, member instanceof Date ? 'date' : member]);
      return key === 'drop' ? undefined : member;
    });
    // Members come before their holder, and the whole value comes last under the empty key.
    expect(seen.map(([key]) => key)).toEqual(['keep', 'drop', '']);
    expect(seen[0][1]).toBe('date');
    // Returning undefined removes the member, as with the platform's reviver.
    expect(Object.keys(value as object)).toEqual(['keep']);
  });

  it('keeps the revived value when the reviver fails', () => {
    const value = JSON.parse(JSON.stringify({ date }), () => {
      throw new Error('reviver failed');
    }) as { date: Date };
    // The platform parse would pass the reviver's error on; here the caller still gets the revived
    // value.
    expect(value.date).toBeInstanceOf(Date);
  });
});
