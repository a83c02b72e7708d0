// Splits a passage's text into what the engine reads there: macro tags, square-bracket links,
// code and comments, and plain text between them. One forward pass, so linear in the text.
import { readTag, type ReadTag } from '../../engine/macros/tagReader';
import type { SquareBracketMarkup } from '../../engine/markup/types';
import type { StoryEngine } from './engine';

export type Piece =
  | { kind: 'tag'; at: number; end: number; tag: ReadTag }
  | { kind: 'link'; at: number; end: number; record: SquareBracketMarkup }
  | { kind: 'badLink'; at: number; end: number; error: string }
  /** A script body or a comment: nothing in it is markup or prose. */
  | { kind: 'code'; at: number; end: number }
  | { kind: 'text'; at: number; end: number };

// Macros whose body is script code, not markup.
const CODE_BODIES = new Set(['script']);

const COMMENTS: [string, string][] = [
  ['/%', '%/'],
  ['/*', '*/'],
  ['<!--', '-->'],
];

export function scanPassage(text: string, engine: Pick<StoryEngine, 'parseSquareBracketedMarkup'>): Piece[] {
  const pieces: Piece[] = [];
  let textStart = 0;
  const flush = (to: number) => {
    if (to > textStart) pieces.push({ kind: 'text', at: textStart, end: to });
  };
  let i = 0;
  while (i < text.length) {
    const ch = text[i];
    if (ch === '<' && text[i + 1] === '<') {
      const tag = readTag(text, i);
      if (tag) {
        flush(i);
        pieces.push({ kind: 'tag', at: i, end: tag.end, tag });
        i = tag.end;
        if (CODE_BODIES.has(tag.name)) {
          const close = [`<</${tag.name}>>`, `<<end${tag.name}>>`]
            .map((c) => text.indexOf(c, i))
            .filter((at) => at !== -1);
          if (close.length > 0) {
            const to = Math.min(...close);
            if (to > i) pieces.push({ kind: 'code', at: i, end: to });
            i = to;
          }
        }
        textStart = i;
        continue;
      }
    }
    if (ch === '[' && (text[i + 1] === '[' || /^\[[<>]?img\[/i.test(text.slice(i, i + 6)))) {
      const record = engine.parseSquareBracketedMarkup(text, i);
      flush(i);
      if (record.error !== undefined) {
        // The whole would-be link, to the first "]]" on its line, so the message shows it.
        const lineEnd = text.indexOf('\n', i) === -1 ? text.length : text.indexOf('\n', i);
        const close = text.indexOf(']]', i);
        const end = close !== -1 && close < lineEnd ? close + 2 : Math.max(record.pos, i + 2);
        pieces.push({ kind: 'badLink', at: i, end, error: record.error });
        i = end;
      } else {
        pieces.push({ kind: 'link', at: i, end: record.pos, record });
        i = record.pos;
      }
      textStart = i;
      continue;
    }
    const comment = COMMENTS.find(([open]) => text.startsWith(open, i));
    if (comment) {
      const close = text.indexOf(comment[1], i + comment[0].length);
      if (close !== -1) {
        flush(i);
        const end = close + comment[1].length;
        pieces.push({ kind: 'code', at: i, end });
        i = textStart = end;
        continue;
      }
    }
    i++;
  }
  flush(text.length);
  return pieces;
}

/** A closing tag's macro ("/if" and "endif" close "if"), or null for any other tag. */
export function closedBy(name: string, containers: Set<string>): string | null {
  if (name.startsWith('/')) return name.slice(1);
  if (name.startsWith('end') && containers.has(name.slice(3))) return name.slice(3);
  return null;
}
