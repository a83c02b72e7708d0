// Small scanning primitives shared by the tag reader and the argument splitter.
import { textSearch } from '../foundation/search';

const nextLineBreak = (() => {
  const lf = textSearch('\n');
  const cr = textSearch('\r');
  return (source: string, from: number): number => {
    const a = lf(source, from);
    const b = cr(source, from);
    if (a === -1) return b === -1 ? source.length : b;
    return b === -1 ? a : Math.min(a, b);
  };
})();
const nextDoubleClose = textSearch(']]');

/** The end of a quoted string (backslash escapes any character) starting at `at`, or -1. */
export function quotedEnd(source: string, at: number): number {
  const quote = source[at];
  for (let i = at + 1; i < source.length; i++) {
    const ch = source[i];
    if (ch === '\\') i++;
    else if (ch === quote) return i + 1;
  }
  return -1;
}

/** True when link or image markup ("[[", "[img[", "[<img[", "[>img[") opens at `at`. */
function opensSquareMarkup(source: string, at: number): boolean {
  if (source[at] !== '[') return false;
  let i = at + 1;
  if (source[i] === '[') return true;
  if (source[i] === '<' || source[i] === '>') i++;
  return source.slice(i, i + 3).toLowerCase() === 'img' && source[i + 3] === '[';
}

/**
 * The end of square-bracket markup opening at `at`: just after the first "]]" on the same line
 * and every "]" directly after it; -1 when the markup does not open there or is not closed.
 */
export function squareMarkupEnd(source: string, at: number): number {
  if (!opensSquareMarkup(source, at)) return -1;
  const open = source[at + 1] === '[' ? at + 2 : source.indexOf('[', at + 1) + 1;
  const close = nextDoubleClose(source, open);
  if (close === -1 || close > nextLineBreak(source, open)) return -1;
  let end = close + 2;
  while (source[end] === ']') end++;
  return end;
}
