// Operator translation of the story's script language: story words (`$x`, `to`, `gt`, `and`...)
// become script-language text, while strings and operator runs pass through untouched.
import { BoundedCache } from './cache';

const OPERATOR_CHARS = '=+\\-*/%<>&|^~!?:,;()[\\]{}';

// Token kinds, in the order they are tried: double-quoted string, single-quoted string, empty
// string, operator run, word. Characters that begin no token (a quote mark never closed) are
// copied as they stand.
const tokenPattern = new RegExp(
  [
    '"(?:\\\\"|[^"])+"',
    "'(?:\\\\'|[^'])+'",
    '""|\'\'',
    `([${OPERATOR_CHARS}]+)`,
    `([^"'\\s${OPERATOR_CHARS}]+)`,
  ].join('|'),
  'g',
);

// White space and "not" after the word "is", ending at a word boundary.
const isNotTail = /\s+not\b/y;

const translations = new Map<string, string>([
  ['to', '='],
  ['eq', '=='],
  ['neq', '!='],
  ['is', '==='],
  ['isnot', '!=='],
  ['gt', '>'],
  ['gte', '>='],
  ['lt', '<'],
  ['lte', '<='],
  ['and', '&&'],
  ['or', '||'],
  ['not', '!'],
  ['def', '"undefined" !== typeof'],
  ['ndef', '"undefined" === typeof'],
]);

const VARIABLES = 'state.active.variables.';

// Translations kept by text: a passage translates the same argument texts at every display.
// Texts longer than a macro's arguments usually are pass uncached, so the bound stays small.
const translated = new BoundedCache<string, string>(1024);
const CACHED_LENGTH = 1000;

/** Translates story operators and variable references into script-language text. */
export function parse(text: string): string {
  return text.length > CACHED_LENGTH ? translate(text) : translated.getOrMake(text, translate);
}

function translate(text: string): string {
  let out = '';
  let copied = 0;
  tokenPattern.lastIndex = 0;
  for (let m = tokenPattern.exec(text); m !== null; m = tokenPattern.exec(text)) {
    const word = m[2];
    if (word === undefined || word === '$') continue;
    let replacement: string | undefined;
    let end = m.index + word.length;
    if (word[0] === '$') {
      replacement = VARIABLES + word.slice(1);
    } else if (word === 'is') {
      isNotTail.lastIndex = end;
      const tail = isNotTail.exec(text);
      if (tail !== null) {
        end = isNotTail.lastIndex;
        replacement = translations.get('isnot');
      } else {
        replacement = translations.get('is');
      }
    } else {
      replacement = translations.get(word);
    }
    if (replacement === undefined) continue;
    out += text.slice(copied, m.index) + replacement;
    copied = end;
    tokenPattern.lastIndex = end;
  }
  return copied === 0 ? text : out + text.slice(copied);
}
