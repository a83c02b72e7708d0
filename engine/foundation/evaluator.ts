// The one evaluator of story code: every expression, statement body, story script and revive
// wrapper runs through here, in the page's global scope and in strict mode, so the engine's
// globals are visible by name and nothing leaks into the engine's own module scope.
//
// Strict mode is switched on inside a function wrapper rather than by a prefix on the evaluated
// text: V8 slows down on every repeat of a strict-prefixed eval of the same text, which a long
// play session does with each link text and condition, while the wrapped form stays flat.
//
// Each text is compiled once into a function and the function is called on every evaluation, so a
// condition or link text met on every passage costs a call, not a compilation. Names inside are
// still looked up when the function runs, so the result is that of evaluating the text afresh. A
// text that does not compile keeps failing with the same syntax error, without compiling again.

// Called through a plain reference, eval runs in the global scope rather than this module's.
const indirectEval: (code: string) => unknown = globalThis.eval;

type Compiled = { run: () => unknown } | { error: unknown };

const CACHE_LIMIT = 2000;

function compiler(wrap: (text: string) => string): (text: string) => Compiled {
  const cache = new Map<string, Compiled>();
  return (text) => {
    let entry = cache.get(text);
    if (entry === undefined) {
      try {
        entry = { run: indirectEval(wrap(text)) as () => unknown };
      } catch (error) {
        entry = { error };
      }
      // Plenty for any story's texts; the bound only keeps generated texts from piling up.
      if (cache.size >= CACHE_LIMIT) cache.clear();
      cache.set(text, entry);
    }
    return entry;
  };
}

const expression = compiler((text) => `(function () {"use strict";return function () {return (${text}\n);};}())`);
const statements = compiler((text) => `(function () {"use strict";return function () {${text}\n};}())`);

/** Evaluates one expression of the script language and returns its value. */
export function evalGlobalExpression(text: string): unknown {
  const entry = expression(text);
  if ('error' in entry) throw entry.error;
  return entry.run();
}

/** Whether the text is one expression of the script language at all (it may still fail when run). */
export function isExpression(text: string): boolean {
  return !('error' in expression(text));
}

/** Runs statements as the body of a function of no arguments called at once. */
export function runGlobalStatements(text: string): void {
  const entry = statements(text);
  if ('error' in entry) throw entry.error;
  entry.run();
}

/**
 * Compiles a function in the global scope from parameter names and a body; the body is followed
 * by a line feed so that a comment on its last line cannot swallow the closing brace.
 */
export function globalFunction(params: readonly string[], body: string): (...args: unknown[]) => unknown {
  return indirectEval(`(function () {"use strict";return function (${params.join(', ')}) {${body}\n};}())`) as (
    ...args: unknown[]
  ) => unknown;
}
