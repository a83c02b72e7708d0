// The one evaluator of story code: every expression, statement body, story script and revive
// wrapper runs through here, in the page's global scope and in strict mode, so the engine's
// globals are visible by name and nothing leaks into the engine's own module scope.

// Called through a plain reference, eval runs in the global scope rather than this module's.
const indirectEval: (code: string) => unknown = globalThis.eval;

/** Evaluates code in the global scope, in strict mode, and returns its completion value. */
export function globalEval(code: string): unknown {
  return indirectEval('"use strict";' + code);
}

/**
 * Compiles a function in the global scope from parameter names and a body; the body is followed
 * by a line feed so that a comment on its last line cannot swallow the closing brace.
 */
export function globalFunction(params: readonly string[], body: string): (...args: unknown[]) => unknown {
  return globalEval(`(function (${params.join(', ')}) {${body}\n})`) as (...args: unknown[]) => unknown;
}
