// Per passage: reveal links, their deepest chain, rephrases and the outside links of the prose.
import type { SourcePassage } from '../archive';
import { readArgs } from './args';
import { argsOffset, isOutside, type LinkContext } from './links';
import type { Totals } from './settings';
import type { Piece } from './scan';

/**
 * Reduces one scanned passage to four numbers and folds many such results into story totals of the
 * same shape. countPassage walks the pieces in document order, because nesting is followed through
 * opening and closing tags, and takes its outside number from the list that outsideAddresses
 * gathers. The rules are applied to that list afterwards, so outsideAddresses returns what it
 * found unfiltered, repeats included.
 */
export type PassageCounts = Totals;

const HREF = /<a\b[^>]*?\bhref\s*=\s*(?:"([^"]*)"|'([^']*)'|([^\s>"']+))/gi;
const HTML_TAG = /<\/?[A-Za-z][^>]*>/g;

export interface OutsideRules {
  skipPassages: Set<string>;
  skipAddresses: string[];
}

/** The outside addresses the player can open from the passage's prose. */
export function outsideAddresses(passage: SourcePassage, pieces: Piece[], ctx: LinkContext): string[] {
  const found: string[] = [];
  const url = new RegExp(ctx.engine.urlPattern, 'gi');
  for (const piece of pieces) {
    if (piece.kind === 'link' && piece.record.link !== undefined && !piece.record.forceInternal && isOutside(piece.record.link, ctx)) {
      found.push(piece.record.link);
    } else if (piece.kind === 'text') {
      const text = passage.text.slice(piece.at, piece.end);
      for (const m of text.matchAll(HREF)) found.push(m[1] ?? m[2] ?? m[3]);
      // Bare addresses in the text itself, outside any element's attributes.
      for (const m of text.replace(HTML_TAG, ' ').matchAll(url)) found.push(m[0]);
    } else if (piece.kind === 'tag' && piece.tag.name === 'link') {
      const args = readArgs(piece.tag.arguments, argsOffset(piece), ctx.engine);
      // A lone argument is its own target; with two or more, the second is. With none this is
      // undefined, which the optional chaining below turns into no match.
      const location = args.length === 1 ? args[0] : args[1];
      if (location?.kind === 'text' && isOutside(location.value, ctx)) found.push(location.value);
      if (location?.kind === 'link' && location.record.link && isOutside(location.record.link, ctx)) found.push(location.record.link);
    }
  }
  return found;
}

export function countPassage(passage: SourcePassage, pieces: Piece[], ctx: LinkContext, rules: OutsideRules): PassageCounts {
  const counts: PassageCounts = { reveals: 0, deepest: 0, rephrases: 0, outside: 0 };
  let depth = 0;
  for (const piece of pieces) {
    if (piece.kind !== 'tag') continue;
    const { name } = piece.tag;
    if (name === 'insertlink') {
      counts.reveals++;
      depth++;
      // Open, open, close, open takes depth through 1, 2, 1, 2, so reveals is 3 and deepest 2. A
      // closing tag at depth 0 is ignored, which keeps depth from going negative.
      counts.deepest = Math.max(counts.deepest, depth);
    } else if ((name === '/insertlink' || name === 'endinsertlink') && depth > 0) {
      depth--;
    } else if (name === 'revision') {
      counts.rephrases++;
    }
  }
  // A skipped passage keeps outside at 0, but its reveals and rephrases still count.
  if (!rules.skipPassages.has(passage.name)) {
    counts.outside = outsideAddresses(passage, pieces, ctx).filter((a) => !rules.skipAddresses.some((s) => a.startsWith(s))).length;
  }
  return counts;
}

/** The story's totals: sums, and the deepest chain of any passage. */
export function totalOf(all: PassageCounts[]): Totals {
  // The seed makes an empty list give all zeros.
  return all.reduce(
    (t, c) => ({ reveals: t.reveals + c.reveals, deepest: Math.max(t.deepest, c.deepest), rephrases: t.rephrases + c.rephrases, outside: t.outside + c.outside }),
    { reveals: 0, deepest: 0, rephrases: 0, outside: 0 },
  );
}
