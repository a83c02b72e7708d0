/*
 * Shows that setGlobal and story code read and replace the same values: a state set by the engine
 * is visible to an evaluated expression, and a prerender table assigned by a story statement comes
 * back from getGlobal.
 */
import { describe, expect, it } from 'vitest';
import { evaluateExpression as evalGlobalExpression, runStatements as runGlobalStatements } from '../../../engine/foundation/evaluation';
import { getGlobal, installGlobals, setGlobal } from '../../../engine/foundation/globals';

describe('engine globals', () => {
  it('are one set of values for the engine and for story code, whichever side replaces one', () => {
    installGlobals({ prerender: {}, state: { name: 'first' } });
    setGlobal('state', { name: 'loaded' });
    expect(evalGlobalExpression('state.name')).toBe('loaded');
    // A story script assigning a hook table anew is seen by the engine.
    runGlobalStatements('prerender = { marca: function () {} };');
    expect(Object.keys(getGlobal<Record<string, unknown>>('prerender'))).toEqual(['marca']);
  });
});
