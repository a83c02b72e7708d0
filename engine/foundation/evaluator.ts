// The one evaluator of story code: every expression, statement body, story script and revive
// wrapper runs through here, in the page's global scope and in strict mode, so the engine's
// globals are visible by name and nothing leaks into the engine's own module scope.
//
// Strict mode is switched on inside a function wrapper rather than by a prefix on the evaluated
// text: V8 slows down on every repeat of a strict-prefixed eval of the same text, which a long
// play session does with each link text and condition, while the wrapped form stays flat.

// Called through a plain reference, eval runs in the global scope rather than this module's.
const indirectEval: (code: string) => unknown = globalThis.eval;

/** Evaluates one expression of the script language and returns its value. */
export function evalGlobalExpression(expression: string): unknown {
  return indirectEval(`(function () {"use strict";return (${expression}\n);}())`);
}

/** Runs statements as the body of a function of no arguments called at once. */
export function runGlobalStatements(statements: string): void {
  indirectEval(`(function () {"use strict";${statements}\n}())`);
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
