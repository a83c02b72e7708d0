// A forward search over a text that remembers its last answer. The first occurrence at or after a
// later position is the same occurrence as long as it does not lie before that position, and none
// after an earlier position means none after a later one: so a run of searches at rising positions
// over one text (a closing mark far ahead, or missing) costs one scan in total, not one per search.
export class ForwardSearch<T> {
  private source: string | null = null;
  private from = 0;
  private found: T | null = null;

  /** `search` finds the first occurrence at or after a position; `indexOf` tells where one stands. */
  constructor(
    private readonly search: (source: string, from: number) => T | null,
    private readonly indexOf: (found: T) => number,
  ) {}

  /** The first occurrence at or after `from`, or null. */
  find(source: string, from: number): T | null {
    if (source !== this.source || from < this.from || (this.found !== null && this.indexOf(this.found) < from)) {
      this.found = this.search(source, from);
      this.from = from;
      this.source = source;
    }
    return this.found;
  }
}

/** Where a pattern match stands. */
export const matchIndex = (match: RegExpExecArray): number => match.index;

/** A remembering search for the matches of a global pattern. */
export function patternSearch(pattern: RegExp): ForwardSearch<RegExpExecArray> {
  return new ForwardSearch((source, from) => {
    pattern.lastIndex = from;
    return pattern.exec(source);
  }, matchIndex);
}

/** A remembering search for a needle text; its answer is an index, or -1 when there is none. */
export function textSearch(needle: string): (source: string, from: number) => number {
  const search = new ForwardSearch<number>(
    (source, from) => {
      const at = source.indexOf(needle, from);
      return at === -1 ? null : at;
    },
    (at) => at,
  );
  return (source, from) => search.find(source, from) ?? -1;
}
