// Operations added to texts, and the static `String.format`.

import { format } from '../format';
import { define, subject } from './define';

/**
 * Adds search, trimming, splitting and splicing to texts, none of which alters the receiver.
 * Methods first pass through `text`, which rejects a null or undefined receiver with an error
 * naming the operation and turns anything else into a plain string.
 */
function text(self: unknown, operation: string): string {
  return String(subject(self, `String.prototype.${operation}`));
}

function contains(this: string, needle: string, position?: number): boolean {
  return text(this, 'contains').indexOf(needle, position) !== -1;
}

// Non-overlapping occurrences from the position.
function count(this: string, needle: unknown, position?: number): number {
  const haystack = text(this, 'count');
  if (needle === undefined) return 0;
  const sought = String(needle);
  // An empty needle matches at every position and would advance the search by zero, so the loop
  // below would never end.
  if (sought === '') return 0;
  let found = 0;
  let at = haystack.indexOf(sought, position);
  while (at !== -1) {
    found++;
    // Skipping the whole match keeps hits apart: "aaaa" holds "aa" twice, not three times.
    at = haystack.indexOf(sought, at + sought.length);
  }
  return found;
}

function splitOrEmpty(this: string, separator: string | RegExp, limit?: number): string[] {
  const whole = text(this, 'splitOrEmpty');
  // A plain split of an empty text by a comma would give one empty item instead of none.
  return whole === '' ? [] : whole.split(separator, limit);
}

function ltrim(this: string): string {
  return text(this, 'ltrim').trimStart();
}

function rtrim(this: string): string {
  return text(this, 'rtrim').trimEnd();
}

// A double-bracketed item, or a bare word that starts with neither a quote nor white space.
const bracketedItem = /\[\[([\s\S]*?)\]\]|([^\s"'][\S]*)/g;

function readBracketedList(this: string): string[] {
  const source = text(this, 'readBracketedList');
  const items: string[] = [];
  // The pattern is shared and global, so it keeps its position between calls; each scan must start
  // from 0.
  bracketedItem.lastIndex = 0;
  let match: RegExpExecArray | null;
  while ((match = bracketedItem.exec(source)) !== null) {
    if (match[1] !== undefined) {
      // `[[two words]] single` gives "two words" and "single"; an empty `[[]]` is consumed but
      // adds no item.
      if (match[1] !== '') items.push(match[1]);
    } else {
      items.push(match[2]);
    }
  }
  return items;
}

function toPosition(value: unknown): number {
  const number = Math.trunc(Number(value));
  // Missing, non-numeric and infinite values all count as 0, so an omitted count removes nothing.
  return Number.isFinite(number) ? number : 0;
}

function splice(this: string, start: unknown, count: unknown, insert?: unknown): string {
  const whole = text(this, 'splice');
  const length = whole.length;
  if (length === 0) return '';
  let from = toPosition(start);
  // A negative start counts from the end, stopping at 0: -2 in a text of six characters becomes 4.
  if (from < 0) from = Math.max(length + from, 0);
  else if (from > length) from = length;
  let removed = toPosition(count);
  if (removed < 0) removed = 0;
  const before = whole.slice(0, from);
  const inserted = insert === undefined ? '' : String(insert);
  // `'abcdef'.splice(1, 2, 'X')` keeps "a", adds "X" and resumes at index 3, giving "aXdef".
  return from + removed < length ? before + inserted + whole.slice(from + removed) : before + inserted;
}

export function installStringExtensions(): void {
  const proto = String.prototype;
  define(proto, 'contains', contains);
  define(proto, 'count', count);
  define(proto, 'splitOrEmpty', splitOrEmpty);
  define(proto, 'ltrim', ltrim);
  define(proto, 'rtrim', rtrim);
  define(proto, 'readBracketedList', readBracketedList);
  // Unlike the other members, an existing `splice` is kept rather than replaced.
  if (!('splice' in proto)) define(proto, 'splice', splice);
  define(String, 'format', format);
}
