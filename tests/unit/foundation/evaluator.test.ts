/*
 * Checks that evaluated code sees current globals, runs strictly, and keeps its own declarations
 * local. The tests share evalProbe on window and depend on their order.
 */
import { describe, expect, it } from 'vitest';
import {
  compileStatements as globalFunction,
  evaluateExpression as evalGlobalExpression,
  runStatements as runGlobalStatements,
} from '../../../engine/foundation/evaluation';

const win = window as unknown as Record<string, unknown>;

describe('the global evaluator', () => {
  it('looks names up afresh on every evaluation of the same text', () => {
    win.evalProbe = 1;
    expect(evalGlobalExpression('evalProbe + 1')).toBe(2);
    win.evalProbe = 41;
    expect(evalGlobalExpression('evalProbe + 1')).toBe(42);
  });

  it('runs in strict mode and keeps declarations inside the statements', () => {
    expect(() => runGlobalStatements('undeclaredName = 1')).toThrow(ReferenceError);
    // Strict mode allows this assignment only because evalProbe already exists from the test
    // before. The closing comment must not swallow whatever follows the text.
    runGlobalStatements('var inner = 5; evalProbe = inner * 2; // a trailing comment');
    expect(win.evalProbe).toBe(10);
    expect('inner' in win).toBe(false);
  });

  it('gives a fresh value per evaluation and fails the same way for text that does not compile', () => {
    expect(evalGlobalExpression('[1]')).not.toBe(evalGlobalExpression('[1]'));
    for (let i = 0; i < 3; i++) expect(() => evalGlobalExpression('Ir al despacho')).toThrow(SyntaxError);
  });

  it('compiles functions with named parameters in the global scope', () => {
    const fn = globalFunction(['output'], 'return output + evalProbe; // comment');
    // evalProbe is still 10 from the statements run above, so 1 + 10 gives 11.
    expect(fn(1)).toBe(11);
  });
});
