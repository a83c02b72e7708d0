// Reads one macro tag, "<<name arguments>>", at a position of a source text.
import { textSearch } from '../foundation/search';
import { quotedEnd, squareMarkupEnd } from './scan';

/** A tag as read: name, handler name, argument text, and where it starts and ends. */
export interface ReadTag {
  name: string;
  handler: string;
  arguments: string;
  index: number;
  end: number;
}

/**
 * The tag pattern, for reference and for callers that want a pattern. `readTag` reads the same
 * language by a single forward scan, which stays linear where this pattern can backtrack.
 */
export const tagPattern =
  /<<(\/?[A-Za-z][^>\s]*)\s*((?:"(?:\\[\s\S]|[^"\\])*"|'(?:\\[\s\S]|[^'\\])*'|\[[<>]?[Ii][Mm][Gg]\[[^\r\n]*?\]\]+|\[\[[^\r\n]*?\]\]+|[^>]|>(?!>))*)>>/y;

const nextTagClose = textSearch('>>');
// Character tests by comparison: a pattern test per character of every tag costs far more.
const isAsciiLetter = (ch: string | undefined): boolean =>
  ch !== undefined && ((ch >= 'a' && ch <= 'z') || (ch >= 'A' && ch <= 'Z'));
// Printable ASCII holds one white-space character; the rest of the \s set lies below or above it.
const isSpace = (ch: string): boolean => ch === ' ' || ((ch < ' ' || ch > '~') && /\s/.test(ch));

/**
 * Reads a tag whose "<<" stands at `at`, or returns null when none does. A quoted string or
 * square-bracket markup is taken whole only when a ">>" still follows it; otherwise its first
 * character counts as an ordinary one, which is what the tag pattern does by backtracking.
 */
export function readTag(source: string, at: number): ReadTag | null {
  if (source[at] !== '<' || source[at + 1] !== '<') return null;
  let i = at + 2;
  const nameStart = i;
  if (source[i] === '/') i++;
  if (!isAsciiLetter(source[i])) return null;
  if (nextTagClose(source, i) === -1) return null;
  while (i < source.length && source[i] !== '>' && !isSpace(source[i])) i++;
  const fullName = source.slice(nameStart, i);
  while (i < source.length && isSpace(source[i])) i++;
  const argsStart = i;
  while (i < source.length) {
    const ch = source[i];
    let end = -1;
    if (ch === '"' || ch === "'") end = quotedEnd(source, i);
    else if (ch === '[') end = squareMarkupEnd(source, i);
    else if (ch === '>' && source[i + 1] === '>') {
      const split = fullName.indexOf('::');
      return {
        name: split === -1 ? fullName : fullName.slice(0, split),
        handler: split === -1 ? 'handler' : fullName.slice(split + 2),
        arguments: source.slice(argsStart, i),
        index: at,
        end: i + 2,
      };
    }
    i = end > i && nextTagClose(source, end) !== -1 ? end : i + 1;
  }
  return null;
}
