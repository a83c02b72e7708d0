// <<pacto "id">>: applies one row of the rules table to the story variables, once per visit
// (the table's `once` flags make a re-render or a reopened reveal change nothing twice).
import { applyRule, ruleById } from '../../rules';
import { engine, type MacroCall } from '../engine';

function pactoHandler(this: MacroCall): void {
  if (this.args.length !== 1 || typeof this.args[0] !== 'string') {
    this.error('expects one argument, the name of a change of the rules table, e.g. <<pacto "Liberal Pact">>');
    return;
  }
  const rule = ruleById(this.args[0]);
  if (!rule) {
    this.error(`no change named "${this.args[0]}" in the rules table`);
    return;
  }
  try {
    applyRule(rule, engine().state.active.variables as Record<string, unknown>);
  } catch (err) {
    this.error(err instanceof Error ? err.message : String(err));
  }
}

export const pactoMacro = { version: { major: 1, minor: 0, revision: 0 }, handler: pactoHandler };
