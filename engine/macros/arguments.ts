// Splits a macro's argument text into values: strings, numbers, link and image records,
// story variables, evaluated literals and bare words.
import { evaluateExpression, readLinkText, translateAndEvaluate } from '../foundation/evaluation';
import { evalPassageId } from '../markup/passageId';
import { parseSquareBracketedMarkup } from '../markup/squareBracketReader';
import { isExternalLink, setterAction } from '../markup/links';
import { getValue } from '../markup/variables';
import { imagePassageOfSource } from '../runtime/imagePassage';
import { errorMessage } from '../foundation/errors';
import type { ImageRecord, LinkRecord } from './types';

/**
 * The argument token pattern. Groups: 1 double-quoted string, 2 single-quoted string, 3 empty
 * quotes, 4 square-bracket markup, 5 bare word. Characters that begin no token are skipped.
 */
export const argsPattern = new RegExp(
  [
    '("(?:\\\\[\\s\\S]|[^"\\\\])+")',
    "('(?:\\\\[\\s\\S]|[^'\\\\])+')",
    '(""|\'\')',
    '(\\[[<>]?[Ii][Mm][Gg]\\[[^\\r\\n]*?\\]\\]+|\\[\\[[^\\r\\n]*?\\]\\]+)',
    '([^\\s"\'`]\\S*)',
  ].join('|'),
  'g',
);

/**
 * Tests only how a word begins, so it admits candidates and leaves the verdict to Number(): "12px"
 * and "0x10" both pass here, yet only the second becomes a number.
 */
const decimalStart = /^[+-]?(?:(?:\d+(?:\.\d*)?|\.\d+)(?:[eE][+-]?\d+)?|Infinity)/;

/** Splits an argument text into values; a malformed argument raises an exception. */
export function parseArgs(text: string): unknown[] {
  const values: unknown[] = [];
  // A fresh copy per call keeps lastIndex private. Evaluating an argument may run code that parses
  // other arguments, and a shared global pattern would then lose its place in this text.
  const pattern = new RegExp(argsPattern.source, 'g');
  let match: RegExpExecArray | null;
  while ((match = pattern.exec(text)) !== null) {
    const [token, double, single, empty, square, word] = match;
    // Groups are compared with undefined because exactly one of them takes part in a match. The
    // second parameter is the token as errors show it, wrapped in the other kind of quote.
    if (double !== undefined) values.push(evalQuoted(token, `'${token}'`));
    else if (single !== undefined) values.push(evalQuoted(token, `"${token}"`));
    else if (empty !== undefined) values.push('');
    else if (square !== undefined) values.push(squareValue(token));
    else if (word !== undefined) values.push(wordValue(word));
  }
  return values;
}

// A quoted string without escapes or line breaks reads as its inside; evaluating it would give
// the same text at the cost of a compilation.
const plainQuoted = /^(["'])[^\\\n\r]*\1$/;

function evalQuoted(token: string, shown: string): unknown {
  if (plainQuoted.test(token)) return token.slice(1, -1);
  try {
    return evaluateExpression(token);
  } catch (e) {
    throw new Error(`unable to parse macro argument ${shown}: ${errorMessage(e)}`);
  }
}

/**
 * Unlike quoted strings, bare literals go through translation before evaluation; a failure is
 * raised again with the word in its message.
 */
function evalLiteral(word: string): unknown {
  try {
    return translateAndEvaluate(word);
  } catch (e) {
    throw new Error(`unable to parse macro argument "${word}": ${errorMessage(e)}`);
  }
}

/**
 * Tries the forms in order and falls back to the word itself as text. Words hold no whitespace, so
 * "[1,2]" is evaluated as one literal, while "[1, 2]" arrives as the two texts "[1," and "2]".
 */
function wordValue(word: string): unknown {
  if (/^\$\w/.test(word)) return getValue(word);
  // The dot or bracket is required: "setup.x" is evaluated, but "setup" alone stays text.
  if (/^(?:options|setup)[.[]/.test(word)) return evalLiteral(word);
  if ((word[0] === '{' && word.endsWith('}')) || (word[0] === '[' && word.endsWith(']'))) return evalLiteral(word);
  switch (word) {
    case 'null':
      return null;
    case 'undefined':
      return undefined;
    case 'true':
      return true;
    case 'false':
      return false;
  }
  if (decimalStart.test(word)) {
    const number = Number(word);
    // "1e3" gives 1000; "12px" (NaN), "Infinity" and "1e999" are not finite and stay text.
    if (Number.isFinite(number)) return number;
  }
  return word;
}

function squareValue(token: string): LinkRecord | ImageRecord {
  const markup = parseSquareBracketedMarkup({ source: token, matchStart: 0 });
  if (markup.error !== undefined) throw new Error(`unable to parse macro argument "${token}": ${markup.error}`);
  // The token pattern accepts extra closing brackets, so the reader must have consumed the whole
  // token; any remainder is reported with its position.
  if (markup.pos < token.length) {
    throw new Error(
      `unable to parse macro argument "${token}": unexpected character(s) "${token.slice(markup.pos)}" (pos: ${markup.pos})`,
    );
  }
  const setFn = setterAction(markup.setter);
  if (markup.isLink) {
    const link = evalPassageId(markup.link);
    return {
      isLink: true,
      count: markup.text ? 2 : 1,
      link,
      text: markup.text ? readLinkText(markup.text) : link,
      external: isExternal(link, markup.forceInternal),
      setFn,
    };
  }
  const image = { isImage: true, source: markup.source ?? '' } as ImageRecord;
  const passage = imagePassageOfSource(image.source);
  if (passage !== null) {
    // The passage name must be saved before the next line replaces the source with the passage's
    // text.
    image.passage = image.source;
    image.source = passage.text;
  }
  if (markup.align) image.align = markup.align;
  if (markup.title) image.title = readLinkText(markup.title);
  // An image without a link gets neither a link nor an external field.
  if (markup.link) {
    image.link = evalPassageId(markup.link);
    image.external = isExternal(image.link, markup.forceInternal);
  }
  image.setFn = setFn;
  return image;
}

function isExternal(link: unknown, forceInternal: boolean | undefined): boolean {
  // A forced internal link is settled first, without testing the target.
  return !forceInternal && isExternalLink(link as string);
}
