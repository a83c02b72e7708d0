// Revive wrappers: how dates, patterns and functions travel through the JSON text of saves and
// of the stored history, and the reviving parse that turns them back into values.
//
// A wrapper is "@@revive@@(" + code + ")". Dates and patterns are rebuilt by reading the wrapper
// text, never by evaluating it. Any other wrapper holds code; it is evaluated only for text the
// engine wrote itself (trusted), and refused for text from outside the page (the location
// fragment, an imported save file), which must not be able to run code.

import { evaluateExpression } from './evaluation';
import { define } from './extensions/define';

const revivePrefix = '@@revive@@';

/** Raised when text from outside the page holds a wrapper whose code would have to run. */
export class UntrustedCodeError extends Error {
  override name = 'UntrustedCodeError';
}

/** A revive wrapper around one code text. */
export function reviveWrapper(code: unknown): string {
  if (typeof code !== 'string') throw new TypeError('JSON.reviveWrapper code parameter must be a string');
  return `${revivePrefix}(${code})`;
}

// The serialization hooks, installed as `toJSON` of dates, patterns and functions.
function dateToJSON(this: Date): string {
  return reviveWrapper(`new Date("${this.toISOString()}")`);
}

function regExpToJSON(this: RegExp): string {
  return reviveWrapper(this.toString());
}

function functionToJSON(this: () => unknown): string {
  return reviveWrapper(Function.prototype.toString.call(this));
}

// The forms the serializer writes for dates and patterns, read back without evaluation.
const dateForm = /^\(new Date\("([^"\\]*)"\)\)$/;
const patternForm = /^\(\/([\s\S]+)\/([a-z]*)\)$/;

const notRead = Symbol('not read');

const lineBreak = /[\n\r\u2028\u2029]/;

// Whether a text is the body of one pattern literal: no line break, and no slash that is not
// escaped or inside a character class. Only then does reading it mean what evaluating it would.
function isLiteralBody(body: string): boolean {
  let inClass = false;
  for (let i = 0; i < body.length; i++) {
    const ch = body[i];
    if (ch === '\\') {
      i++;
      if (i >= body.length || lineBreak.test(body[i])) return false;
    } else if (lineBreak.test(ch)) {
      return false;
    } else if (inClass) {
      if (ch === ']') inClass = false;
    } else if (ch === '[') {
      inClass = true;
    } else if (ch === '/') {
      return false;
    }
  }
  return !inClass;
}

function readDateOrPattern(code: string): unknown {
  const date = dateForm.exec(code);
  if (date !== null) return new Date(date[1]);
  const pattern = patternForm.exec(code);
  if (pattern !== null && isLiteralBody(pattern[1])) {
    try {
      return new RegExp(pattern[1], pattern[2]);
    } catch {
      return notRead; // not a valid pattern: treated like any other code
    }
  }
  return notRead;
}

function describe(text: string): string {
  return JSON.stringify(text.length > 80 ? `${text.slice(0, 80)}…` : text);
}

// One wrapper text to its value. Trusted code that fails to evaluate leaves the text as it was.
function reviveText(text: string, trusted: boolean): unknown {
  const code = text.slice(revivePrefix.length);
  const read = readDateOrPattern(code);
  if (read !== notRead) return read;
  if (!trusted) {
    // A text that merely starts with the prefix, without the parentheses, is no wrapper.
    if (!(code.startsWith('(') && code.endsWith(')'))) return text;
    throw new UntrustedCodeError(`refusing to evaluate the code of a revive wrapper in text from outside the page: ${describe(text)}`);
  }
  try {
    // Evaluated as one expression, so the code can be nothing else.
    return evaluateExpression(code);
  } catch {
    return text;
  }
}

type Reviver = (this: unknown, key: string, value: unknown) => unknown;

// The platform's own parse, kept before the reviving parse replaces it.
const platformParse: (text: string, reviver?: Reviver) => unknown =
  (JSON as { _real_parse?: typeof JSON.parse })._real_parse ?? JSON.parse;

function revivingParse(text: string, reviver: Reviver | undefined, trusted: boolean): unknown {
  return platformParse(String(text), function (this: unknown, key: string, value: unknown) {
    let result = value;
    if (typeof value === 'string' && value.startsWith(revivePrefix)) result = reviveText(value, trusted);
    if (typeof reviver === 'function') {
      try {
        result = reviver.call(this, key, result);
      } catch {
        // A failing reviver leaves the revived value standing.
      }
    }
    return result;
  });
}

/**
 * Parses JSON text and revives its wrappers. With `trusted` false (text from outside the page)
 * only dates and patterns are revived and any other wrapper raises an error; nothing is evaluated.
 */
export function reviveParse(text: string, trusted: boolean): unknown {
  return revivingParse(text, undefined, trusted);
}

/** The replacement of `JSON.parse`: text and optional reviver, as the platform's parse. */
export function parse(text: string, reviver?: Reviver): unknown {
  return revivingParse(text, reviver, true);
}

/** Installs the serialization hooks, `JSON.reviveWrapper`, `JSON._real_parse` and the reviving parse. */
export function installSerializer(): void {
  define(Date.prototype, 'toJSON', dateToJSON);
  define(RegExp.prototype, 'toJSON', regExpToJSON);
  define(Function.prototype, 'toJSON', functionToJSON);
  define(JSON, 'reviveWrapper', reviveWrapper);
  define(JSON, '_real_parse', platformParse);
  define(JSON, 'parse', parse);
}
