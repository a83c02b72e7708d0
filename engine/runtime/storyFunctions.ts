// The story functions: questions about the play so far and random draws, visible by name to
// story expressions and scripts. "The history up to now" is the first `state.length` moments.
import { globals } from '../foundation/globals';

/** Arguments with every list argument spread one level deep, in place. */
function spread(args: readonly unknown[]): unknown[] {
  // Only one level is opened: `[1, [2]], 3` becomes `1, [2], 3`.
  const result: unknown[] = [];
  for (const arg of args) {
    if (Array.isArray(arg)) result.push(...arg);
    else result.push(arg);
  }
  return result;
}

/** The titles of the history up to now, oldest first. */
function titlesUpToNow(): string[] {
  const state = globals.state;
  const titles: string[] = [];
  // Stopping at `state.length` leaves out the moments the player went back past, which Session
  // mode keeps in the list.
  for (let i = 0, n = Math.min(state.length, state.history.length); i < n; ++i) titles.push(state.history[i].title);
  return titles;
}

export function passage(): string {
  return globals.state.active.title;
}

export function turns(): number {
  return globals.state.length;
}

export function tags(...args: unknown[]): string[] {
  const tale = globals.tale;
  // The copy keeps a caller that changes the returned list from changing the passage's own tags.
  if (args.length === 0) return tale.get(passage()).tags.slice();
  const result: string[] = [];
  // Unknown titles add nothing, and a tag held by two of the passages appears twice.
  for (const title of spread(args)) if (tale.has(title)) result.push(...tale.get(title).tags);
  return result;
}

export function visited(...args: unknown[]): number {
  if (globals.state.isEmpty()) return 0;
  const titles = args.length === 0 ? [passage()] : spread(args);
  const seen = titlesUpToNow();
  let least = Infinity;
  // Several titles give the smallest count: after A, B, A, asking for A and B gives min(2, 1) = 1.
  for (const title of titles) least = Math.min(least, seen.filter((t) => t === title).length);
  // An empty list argument leaves no title to count, so `least` is still Infinity and 0 is
  // returned.
  return least === Infinity ? 0 : least;
}

export function visitedTags(...args: unknown[]): number {
  const wanted = spread(args);
  if (wanted.length === 0) return 0;
  const tale = globals.tale;
  let count = 0;
  for (const title of titlesUpToNow()) {
    const held = tale.get(title).tags;
    if (held.length === 0) continue;
    let found = 0;
    // A passage counts only when it holds every wanted tag. A tag asked for twice adds to both
    // `found` and `wanted.length`, so the comparison still works.
    for (const tag of wanted) if (held.includes(tag as string)) ++found;
    if (found === wanted.length) ++count;
  }
  return count;
}

export const visitedTag = visitedTags;

export function lastVisited(...args: unknown[]): number {
  const titles = spread(args);
  if (titles.length === 0 || globals.state.isEmpty()) return -1;
  const seen = titlesUpToNow();
  const last = seen.length - 1;
  let least = Infinity;
  for (const title of titles) {
    const at = seen.lastIndexOf(title as string);
    // Distance is counted back from the latest moment, which is 0. After A, B, C, asking for A and
    // B gives min(2, 1) = 1, while a single unvisited title brings the whole result to -1.
    least = Math.min(least, at === -1 ? -1 : last - at);
  }
  return least;
}

export function previous(offset?: number): string {
  const state = globals.state;
  if (offset !== undefined) {
    // Written as a negation so that NaN is refused too; `offset < 1` would let it through.
    if (!(offset >= 1)) throw new RangeError('previous offset parameter must be a positive integer greater than zero');
    return state.length > offset ? state.peek(offset)?.title ?? '' : '';
  }
  if (state.length < 2) return '';
  const seen = titlesUpToNow();
  const current = passage();
  // Repeats of the current title are passed over: after A, B, B the answer is A, and after B, B it
  // is the empty string.
  for (let i = seen.length - 2; i >= 0; --i) if (seen[i] !== current) return seen[i];
  return '';
}

export function either(...args: unknown[]): unknown {
  const list = spread(args);
  if (list.length === 0) return undefined;
  // `random` includes both ends, hence the `- 1`. List arguments are spread first, so `['a', 'b'],
  // 'c'` draws from three values.
  return list[random(0, list.length - 1)];
}

/** The range of `random` and `randomFloat`: one argument is the maximum; reversed bounds are swapped. */
function bounds(args: readonly unknown[]): [number, number] {
  let min = args.length === 1 ? 0 : Number(args[0]);
  let max = Number(args.length === 1 ? args[0] : args[1]);
  // The swap also serves a single negative argument: -3 gives 0 and -3, which become the range -3
  // to 0.
  if (min > max) [min, max] = [max, min];
  return [min, max];
}

export function random(...args: unknown[]): number {
  if (args.length === 0) throw new Error('random called with insufficient arguments');
  const [min, max] = bounds(args);
  // The added 1 lets the maximum be drawn: for 1 and 6 the floor yields 0 to 5, then 1 to 6.
  return Math.floor(Math.random() * (max - min + 1)) + min;
}

export function randomFloat(...args: unknown[]): number {
  if (args.length === 0) throw new Error('randomFloat called with insufficient arguments');
  const [min, max] = bounds(args);
  return Math.random() * (max - min) + min;
}
