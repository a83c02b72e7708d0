// Searches that formatters repeat over one source text, memoised so that rendering stays linear.
import { patternSearch, type ForwardSearch } from '../../foundation/search';

const searches = new WeakMap<RegExp, ForwardSearch<RegExpExecArray>>();

/**
 * The first match of a global pattern at or after `from`. The last search of each pattern is
 * remembered, so a closing mark far ahead (or missing) is searched for once, not once per opening.
 */
export function seek(pattern: RegExp, source: string, from: number): RegExpExecArray | null {
  let search = searches.get(pattern);
  if (search === undefined) {
    search = patternSearch(pattern);
    searches.set(pattern, search);
  }
  return search.find(source, from);
}

/** A match of a sticky pattern exactly at `at`, or null. */
export function matchAt(pattern: RegExp, source: string, at: number): RegExpExecArray | null {
  pattern.lastIndex = at;
  return pattern.exec(source);
}

interface FailureMemo {
  source: string;
  failedFrom: Map<string, number>;
}

const failureMemos = new WeakMap<RegExp, FailureMemo>();

/**
 * A whole construct (sticky pattern) at `at`. A construct whose closing mark is missing after one
 * position is missing after every later one, so each failure is remembered per opening text and
 * a text full of unclosed openings is not rescanned to its end for each of them.
 */
export function constructAt(pattern: RegExp, source: string, at: number, opening: string): RegExpExecArray | null {
  let memo = failureMemos.get(pattern);
  if (!memo || memo.source !== source) failureMemos.set(pattern, (memo = { source, failedFrom: new Map() }));
  const failedFrom = memo.failedFrom.get(opening);
  if (failedFrom !== undefined && at >= failedFrom) return null;
  const found = matchAt(pattern, source, at);
  if (found === null) memo.failedFrom.set(opening, at);
  return found;
}
