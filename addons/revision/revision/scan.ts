// Reading a body: one pass over the source that counts the nesting of revision tags and stops at
// the first destination tag met outside any nested revision.
import type { WikifierParser } from '../engine';

export interface ScanTags {
  start: readonly string[];
  destination: readonly string[];
  end: readonly string[];
}

export interface ScanResult {
  /** The source from where the scan began up to the destination tag. */
  text: string;
  /** The destination tag's name. */
  tag: string;
}

/** The first name whose tag stands at `at`: a prefix test, or a whole "<<name>>" when closed. */
function tagAt(source: string, at: number, names: readonly string[], closed: boolean): string | null {
  for (const name of names) {
    if (source.startsWith(name, at + 2) && (!closed || source.startsWith('>>', at + 2 + name.length))) return name;
  }
  return null;
}

/**
 * Scans from the parser's next position. On a destination tag at nesting level 0 the parser goes
 * on right after it; when the source ends first, or a closing tag falls below level 0, the result
 * is null and the parser is left where it was.
 */
export function scan(parser: WikifierParser, tags: ScanTags): ScanResult | null {
  const { source } = parser;
  const begin = parser.nextMatch;
  let level = 0;
  for (let at = source.indexOf('<<', begin); at !== -1; at = source.indexOf('<<', at + 1)) {
    if (tagAt(source, at, tags.start, false) !== null) {
      level++;
      continue;
    }
    const destination = level === 0 ? tagAt(source, at, tags.destination, true) : null;
    if (destination !== null) {
      parser.nextMatch = at + destination.length + 4;
      return { text: source.slice(begin, at), tag: destination };
    }
    if (tagAt(source, at, tags.end, true) !== null && --level < 0) return null;
  }
  return null;
}
