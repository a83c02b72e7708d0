// Operations added to lists: membership, counting, and random picks that follow the current
// random source (the seeded one once the history has attached it).

import { define, subject } from './define';

/**
 * Adds membership, counting and random-pick methods to lists, plus a static pick for list-like
 * values. Membership and counting go through the one captured `indexOf`, which compares by strict
 * equality, so NaN is not found. `random` and `pluck` hand their raw arguments to `pickIndex`,
 * which clamps the bounds to the list before drawing; the static pick ends in the same path.
 * `pluck` and `shuffle` change the receiver itself, the others leave it as it was.
 */
const indexOf = Array.prototype.indexOf;

// A whole number from min to max, both included, bounds swapped when reversed; draws from the
// script language's current random source, looked up at each call.
function randomIndex(min: number, max: number): number {
  const low = Math.min(min, max);
  const high = Math.max(min, max);
  return Math.floor(Math.random() * (high - low + 1)) + low;
}

/**
 * A null or undefined bound takes the caller's default. Negative bounds become 0 and do not count
 * from the end; with length 4, a bound of 9 becomes 3.
 */
function clampIndex(bound: unknown, length: number, absent: number): number {
  if (bound == null) return absent;
  const index = bound as number;
  if (index < 0) return 0;
  if (index >= length) return length - 1;
  return index;
}

// The drawn index for `random` and `pluck`, or -1 for an empty list.
function pickIndex(list: ArrayLike<unknown>, args: IArguments | unknown[]): number {
  const length = list.length;
  if (length === 0) return -1;
  let min: unknown = args[0];
  let max: unknown = args[1];
  // A lone argument is the upper bound: `random(2)` on four items draws from indexes 0 to 2, while
  // `random(2, 3)` draws from 2 to 3.
  if (args.length === 1) {
    max = args[0];
    min = 0;
  }
  return randomIndex(clampIndex(min, length, 0), clampIndex(max, length, length - 1));
}

function contains(this: unknown[], needle: unknown, from?: number): boolean {
  return indexOf.call(subject(this, 'Array.prototype.contains'), needle, from) !== -1;
}

function containsAll(this: unknown[], ...needles: unknown[]): boolean {
  const list = subject(this, 'Array.prototype.containsAll');
  if (needles.length === 1) {
    // A single array argument is spread into separate needles, so `containsAll([1, 2])` equals
    // `containsAll(1, 2)`. An empty array arrives as no needles at all, and `every` then answers
    // true.
    return Array.isArray(needles[0]) ? containsAll.apply(list, needles[0]) : indexOf.call(list, needles[0]) !== -1;
  }
  return needles.every((needle) => indexOf.call(list, needle) !== -1);
}

function containsAny(this: unknown[], ...needles: unknown[]): boolean {
  const list = subject(this, 'Array.prototype.containsAny');
  if (needles.length === 1) {
    // Spread as in `containsAll`, but an empty array gives false here, since `some` finds nothing.
    return Array.isArray(needles[0]) ? containsAny.apply(list, needles[0]) : indexOf.call(list, needles[0]) !== -1;
  }
  return needles.some((needle) => indexOf.call(list, needle) !== -1);
}

function count(this: unknown[], needle: unknown, from?: number): number {
  const list = subject(this, 'Array.prototype.count');
  let found = 0;
  let position = indexOf.call(list, needle, from);
  while (position !== -1) {
    found++;
    // Resuming one past the last hit keeps the loop moving and counts neighbouring duplicates.
    position = indexOf.call(list, needle, position + 1);
  }
  return found;
}

function random(this: unknown[]): unknown {
  const list = subject(this, 'Array.prototype.random');
  const index = pickIndex(list, arguments);
  return index === -1 ? undefined : list[index];
}

function pluck(this: unknown[]): unknown {
  const list = subject(this, 'Array.prototype.pluck');
  const index = pickIndex(list, arguments);
  return index === -1 ? undefined : list.splice(index, 1)[0];
}

function shuffle(this: unknown[]): unknown[] | undefined {
  const list = subject(this, 'Array.prototype.shuffle');
  if (list.length === 0) return undefined;
  // Swaps from the end down, with j drawn from 0 to i inclusive so an item may stay in place. A
  // list of n items takes n - 1 draws from the random source.
  for (let i = list.length - 1; i > 0; i--) {
    const j = Math.floor(Math.random() * (i + 1));
    const held = list[i];
    list[i] = list[j];
    list[j] = held;
  }
  return list;
}

// `Array.random(collection, min, max)`: with two arguments the second is the max.
function staticRandom(collection: unknown, min?: unknown, max?: unknown): unknown {
  let list: unknown[];
  if (Array.isArray(collection)) list = collection;
  else if (collection != null && Object.prototype.hasOwnProperty.call(collection, 'length')) {
    list = Array.prototype.slice.call(collection as ArrayLike<unknown>);
  } else return undefined;
  // `pickIndex` decides by argument count, so absent bounds must be dropped: passing `[min,
  // undefined]` would turn a lone maximum into a minimum.
  const args = arguments.length === 2 ? [min] : arguments.length === 1 ? [] : [min, max];
  return random.apply(list, args as []);
}

export function installArrayExtensions(): void {
  const proto = Array.prototype;
  define(proto, 'contains', contains);
  define(proto, 'containsAll', containsAll);
  define(proto, 'containsAny', containsAny);
  define(proto, 'count', count);
  define(proto, 'random', random);
  define(proto, 'pluck', pluck);
  define(proto, 'shuffle', shuffle);
  define(Array, 'random', staticRandom);
}
