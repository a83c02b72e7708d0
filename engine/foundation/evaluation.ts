// The one evaluator of story code: every expression, statement body, link text, story script and
// revive wrapper runs through here, in the page's global scope and in strict mode, so the engine's
// globals are visible by name and nothing leaks into the engine's own module scope. Each function
// says its contract in its name: story text (operators such as `$x`, `gt` or `to`) is translated
// first by the functions that say so, and only reading a link text never fails.
//
// Strict mode is switched on inside a function wrapper rather than by a prefix on the evaluated
// text: V8 slows down on every repeat of a strict-prefixed eval of the same text, which a long
// play session does with each link text and condition, while the wrapped form stays flat.
//
// Each text is compiled once into a function and the function is called on every evaluation, so a
// condition or link text met on every passage costs a call, not a compilation. Names inside are
// still looked up when the function runs, so the result is that of evaluating the text afresh. A
// text that does not compile keeps failing with the same syntax error, without compiling again.
import { BoundedCache } from './cache';
import { parse } from './operators';

// Called through a plain reference, eval runs in the global scope rather than this module's.
const indirectEval: (code: string) => unknown = globalThis.eval;

type Compiled = { run: (...args: unknown[]) => unknown } | { error: unknown };

// Plenty for any story's texts; the bound only keeps generated texts from piling up.
const CACHE_LIMIT = 2000;

function compiler(wrap: (text: string) => string): (text: string) => Compiled {
  const cache = new BoundedCache<string, Compiled>(CACHE_LIMIT);
  return (text) =>
    cache.getOrMake(text, () => {
      try {
        return { run: indirectEval(wrap(text)) as (...args: unknown[]) => unknown };
      } catch (error) {
        return { error };
      }
    });
}

function compiled(compile: (text: string) => Compiled, text: string): (...args: unknown[]) => unknown {
  const entry = compile(text);
  if ('error' in entry) throw entry.error;
  return entry.run;
}

const expression = compiler((text) => `(function () {"use strict";return function () {return (${text}\n);};}())`);
const statements = compiler((text) => `(function () {"use strict";return function () {${text}\n};}())`);
const withParameters = new Map<string, (text: string) => Compiled>();

/** Evaluates one expression of the script language, as written; failures pass to the caller. */
export function evaluateExpression(text: string): unknown {
  return compiled(expression, text)();
}

/** Translates the story operators, then evaluates one expression; failures pass to the caller. */
export function translateAndEvaluate(text: string): unknown {
  return evaluateExpression(parse(text));
}

/**
 * Runs statements, as written, as the body of a function of no arguments called at once, so that
 * their declarations stay inside it; a line feed closes the body, so that a comment on its last
 * line cannot swallow the close. Failures pass to the caller; the result is always true.
 */
export function runStatements(text: string): true {
  compiled(statements, text)();
  return true;
}

/** Translates the story operators, then runs statements; failures pass to the caller. */
export function translateAndRun(text: string): true {
  return runStatements(parse(text));
}

/**
 * A function of the named parameters whose body is the statements as written, compiled once per
 * text; it fails, when called for, with the syntax error of a body that does not compile.
 */
export function compileStatements(params: readonly string[], body: string): (...args: unknown[]) => unknown {
  const list = params.join(', ');
  let compile = withParameters.get(list);
  if (compile === undefined) {
    compile = compiler((text) => `(function () {"use strict";return function (${list}) {${text}\n};}())`);
    withParameters.set(list, compile);
  }
  return compiled(compile, body);
}

const objectText = /\[object(?:\s+.*)?\]/;

// Texts that are no expression, remembered: a text that is not one never becomes one.
const notExpressions = new BoundedCache<string, true>(CACHE_LIMIT);

// One bare name, such as a one-word link text.
const bareName = /^[\p{ID_Start}$_][\p{ID_Continue}$\u200c\u200d]*$/u;

// A bare name that nothing declares raises a ReferenceError, costly to build and only thrown away
// here. Reading it under `typeof` first gives the same outcome without raising: the value of a
// declared name, and nothing for an undeclared one. A global property is read only once.
const readingOf = (translated: string): string =>
  bareName.test(translated)
    ? `"${translated}" in globalThis ? ${translated} : typeof ${translated} === "undefined" ? void 0 : ${translated}`
    : translated;

/**
 * Reads a link text or tooltip: the value of the text (story operators translated) when it has a
 * printable one, otherwise the text as written. A failure, null, the absent value, a function, or
 * a value whose text shows an object or native code all give the text as written. Never fails.
 */
export function readLinkText(text: string): string {
  // Most link texts are plain words: tell them apart without raising and catching a failure.
  if (notExpressions.has(text)) return text;
  const translated = parse(text);
  if ('error' in expression(translated)) {
    notExpressions.set(text, true);
    return text;
  }
  try {
    const value = evaluateExpression(readingOf(translated));
    if (value === null || value === undefined || typeof value === 'function') return text;
    const printed = String(value);
    if (objectText.test(printed) || printed.includes('[native code]')) return text;
    return printed;
  } catch {
    return text;
  }
}
