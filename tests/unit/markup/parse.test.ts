/*
 * Checks the translation of story expressions into JavaScript, and their evaluation.
 * Wikifier.parse rewrites `$name` and the word operators. The functions imported from evaluation
 * take JavaScript as it is, while Wikifier.evalExpression and Wikifier.evalStatements translate
 * first. Evaluated code reaches the story variables through the global `state`, so that group
 * installs a world before each test.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { Wikifier } from '../../../engine/markup/Wikifier';
import { evaluateExpression as evalExpression, runStatements as evalStatements } from '../../../engine/foundation/evaluation';
import { createWorld } from '../../support/world';

const V = 'state.active.variables.';

describe('Wikifier.parse', () => {
  // Operators are replaced only as whole lower-case words outside quotes: 'notable', 'island',
  // 'a.to' and 'TO' keep their letters. Template literals are translated, and a quote that is
  // never closed does not shield what follows it. A lone `$` is no variable.
  it.each([
    ['$gold gt 10', `${V}gold > 10`],
    ['$a is not 5', `${V}a !== 5`],
    ['$a is \t\n  not 5', `${V}a !== 5`],
    ['$a isnot $b', `${V}a !== ${V}b`],
    ['$a is $b', `${V}a === ${V}b`],
    ['$a is notable', `${V}a === notable`],
    ['$gold gte 10 and not $dead', `${V}gold >= 10 && ! ${V}dead`],
    ['$a eq 1 or $b neq 2', `${V}a == 1 || ${V}b != 2`],
    ['$a lt 1 and $b lte 2', `${V}a < 1 && ${V}b <= 2`],
    ['$x to 1', `${V}x = 1`],
    ['def $x', `"undefined" !== typeof ${V}x`],
    ['ndef $x', `"undefined" === typeof ${V}x`],
    ['(not $x)', `(! ${V}x)`],
    ['$pc.name', `${V}pc.name`],
    ['$list[0]', `${V}list[0]`],
    ['$ to 1', '$ = 1'],
    ['$$a', `${V}$a`],
    ['"to be or not"', '"to be or not"'],
    ["'is not $x'", "'is not $x'"],
    ['$a to "x \\" to y"', `${V}a = "x \\" to y"`],
    ['"" to \'\'', '"" = \'\''],
    ['total island a.to TO Is', 'total island a.to TO Is'],
    ['`a to b`', '`a = b`'],
    ['a"open to', 'a"open ='],
    ['', ''],
  ])('%s', (input, expected) => {
    const translated = Wikifier.parse(input);
    expect(translated).toBe(expected);
    // Translating twice must change nothing, even for `$$a`, whose result still holds `$a` behind
    // the last dot.
    expect(Wikifier.parse(translated)).toBe(translated);
  });
});

describe('evaluation', () => {
  beforeEach(() => {
    createWorld({ variables: { gold: 12, dead: false } });
  });

  it('evaluates one expression in the global scope', () => {
    expect(evalExpression('1 + 2')).toBe(3);
    // Run as a statement, these braces would be a block; getting an object shows that the text is
    // read as an expression.
    expect(evalExpression('{ a: 1 }')).toEqual({ a: 1 });
    expect(evalExpression('state.active.variables.gold')).toBe(12);
  });

  it('runs statements in a function of their own that is called at once', () => {
    // The line comment at the end must not swallow whatever closes the surrounding function.
    expect(evalStatements('var kept = 5; state.active.variables.kept = kept // last-line comment')).toBe(true);
    expect(Wikifier.getValue('$kept')).toBe(5);
    expect('kept' in globalThis).toBe(false);
  });

  it('translates story operators first', () => {
    expect(Wikifier.evalExpression('$gold gte 10 and not $dead')).toBe(true);
    expect(Wikifier.evalStatements('$gold to $gold + 1')).toBe(true);
    expect(Wikifier.getValue('$gold')).toBe(13);
  });

  // Each case is wrapped in a function so that the failure happens inside expect, not while the
  // table is built.
  it.each([
    ['a syntax error', () => evalExpression('1 +'), SyntaxError],
    ['an unknown name', () => evalExpression('noSuchName'), ReferenceError],
    ['an undeclared assignment in strict mode', () => evalStatements('undeclaredName = 1'), ReferenceError],
    ['a thrown failure', () => Wikifier.evalStatements('throw new RangeError("no")'), RangeError],
  ])('passes %s to the caller', (_name, run, kind) => {
    expect(run).toThrow(kind);
  });
});
