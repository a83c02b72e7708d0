// The hook tables (`prehistory`, `predisplay`, `prerender`, `postrender`, `postdisplay`): records
// from task name to function, run in key order with the passage as receiver.
import { globals } from '../foundation/globals';

const hookTableNames = ['prehistory', 'predisplay', 'prerender', 'postrender', 'postdisplay'] as const;
type HookTableName = (typeof hookTableNames)[number];

/**
 * Runs every task of a hook table: key order (whole-number keys ascending, then the rest in the
 * order they were added, which is the language's own key order); entries that are not functions
 * are skipped. Each task receives the given arguments followed by its own name.
 */
export function runHookTasks(table: HookTableName, receiver: unknown, ...args: unknown[]): void {
  const tasks: Record<string, unknown> | undefined = globals[table];
  if (tasks == null) return;
  for (const name of Object.keys(tasks)) {
    const task = tasks[name];
    if (typeof task === 'function') task.call(receiver, ...args, name);
  }
}
