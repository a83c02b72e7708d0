/*
 * Checks that Util is a frozen object with a fixed set of members, that its random draws do not
 * depend on Math.random, and that identifiers are well formed and distinct on both platform paths.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Util } from '../../../engine/foundation/Util';
import { generateUuid } from '../../../engine/platform/uuid';

afterEach(() => vi.restoreAllMocks());

describe('Util', () => {
  it('holds fixed members that story code cannot replace', () => {
    expect(Object.isFrozen(Util)).toBe(true);
    // Modules run in strict mode, where writing to a frozen object throws instead of being
    // ignored.
    expect(() => {
      (Util as unknown as Record<string, unknown>).slugify = () => 'x';
    }).toThrow(TypeError);
    expect(Util.entityEncode).toBe(Util.escape);
    expect(Util.entityDecode).toBe(Util.unescape);
    expect(Object.keys(Util).sort()).toEqual(
      [
        'DiffOp', 'diff', 'entityDecode', 'entityEncode', 'escape', 'evalExpression', 'evalStatements',
        'fromCSSTime', 'isBoolean', 'isNumeric', 'patch', 'random', 'slugify', 'toCSSTime', 'unescape',
      ].sort(),
    );
  });

  it('keeps drawing from the platform generator when the script language source is replaced', () => {
    // 7 lies outside the range from 0 to 1, so a draw taken from Math.random would be noticed.
    vi.spyOn(Math, 'random').mockReturnValue(7);
    const draws = Array.from({ length: 20 }, () => Util.random());
    expect(draws.every((n) => n >= 0 && n < 1)).toBe(true);
  });
});

describe('generateUuid', () => {
  const uuidForm = /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/;

  it('gives distinct version 4 identifiers, with or without crypto.randomUUID', () => {
    const made = [generateUuid(), generateUuid()];
    // Kept before stubbing, so the replacement reaches the real generator and not itself.
    const platform = crypto;
    vi.stubGlobal('crypto', { getRandomValues: <T extends ArrayBufferView>(array: T) => platform.getRandomValues(array) });
    made.push(generateUuid(), generateUuid());
    vi.unstubAllGlobals();
    for (const id of made) expect(id).toMatch(uuidForm);
    expect(new Set(made).size).toBe(4);
  });
});
