// The delta encoding of the history: the difference between two records or lists, and its
// application. A difference maps each changed key to an operation (see `DiffOp`) or, for a
// record or list that changed inside, to a nested difference.
import { clone } from './clone';

export const DiffOp = Object.freeze({
  Delete: 0,
  SpliceArray: 1,
  Copy: 2,
  CopyDate: 3,
} as const);

type DiffEntry = 0 | [1, number, number] | [2, unknown] | [3, number] | Difference;
export interface Difference {
  [key: string]: DiffEntry;
}

const tagOf = (value: unknown): string => Object.prototype.toString.call(value);

function isContainer(value: unknown): value is object {
  return typeof value === 'object' && value !== null;
}

// The first run of tildes that is a key of neither value.
function spliceKey(orig: object, dest: object): string {
  let key = '~';
  while (Object.prototype.hasOwnProperty.call(orig, key) || Object.prototype.hasOwnProperty.call(dest, key)) key += '~';
  return key;
}

const isIndex = (key: string): boolean => /^(?:0|[1-9]\d*)$/.test(key);

/** The difference from one record or list to another, or null when nothing changed. */
export function diff(orig: object, dest: object): Difference | null {
  const source = orig as Record<string, unknown>;
  const target = dest as Record<string, unknown>;
  const keys = Array.from(new Set([...Object.keys(source), ...Object.keys(target)])).sort();
  const result: Difference = {};
  const destLength = Array.isArray(dest) ? dest.length : 0;
  let splice: [1, number, number] | null = null;
  let changed = false;

  for (const key of keys) {
    const inOrig = Object.prototype.hasOwnProperty.call(source, key);
    const inDest = Object.prototype.hasOwnProperty.call(target, key);
    const before = source[key];
    const after = target[key];
    let entry: DiffEntry | null = null;

    if (inOrig && inDest) {
      if (before === after) continue;
      entry = changeOf(before, after);
    } else if (inOrig) {
      // Elements past the end of the new list go in one splice; a hole inside it is a deletion.
      if (Array.isArray(orig) && isIndex(key) && Number(key) >= destLength) {
        const index = Number(key);
        if (splice === null) {
          splice = [DiffOp.SpliceArray, index, index];
          result[spliceKey(orig, dest)] = splice;
          changed = true;
        } else {
          splice[1] = Math.min(splice[1], index);
          splice[2] = Math.max(splice[2], index);
        }
        continue;
      }
      entry = DiffOp.Delete;
    } else {
      entry = [DiffOp.Copy, clone(after)];
    }

    if (entry !== null) {
      result[key] = entry;
      changed = true;
    }
  }
  return changed ? result : null;
}

// The entry for a key held by both values with different values, or null when they are equal.
function changeOf(before: unknown, after: unknown): DiffEntry | null {
  if (typeof before !== typeof after) return [DiffOp.Copy, clone(after)];
  if (typeof before === 'function') {
    return String(before) === String(after) ? null : [DiffOp.Copy, after];
  }
  if (!isContainer(before) || !isContainer(after)) return [DiffOp.Copy, clone(after)];

  const kind = tagOf(before);
  if (kind !== tagOf(after) || Object.getPrototypeOf(before) !== Object.getPrototypeOf(after)) {
    return [DiffOp.Copy, clone(after)];
  }
  if (before instanceof Date) {
    const time = (after as Date).getTime();
    return before.getTime() === time ? null : [DiffOp.CopyDate, time];
  }
  if (before instanceof RegExp) {
    return String(before) === String(after) ? null : [DiffOp.Copy, clone(after)];
  }
  return diff(before, after);
}

/** The old value with a difference applied; the old value itself is not changed. */
export function patch<T>(orig: T, difference: Difference | null | undefined): T {
  const result = clone(orig);
  return (difference === null || difference === undefined ? result : apply(result, difference)) as T;
}

// Applies a difference to a copy that the caller owns.
function apply(target: unknown, difference: Difference): unknown {
  if (!isContainer(target)) throw new Error('a nested difference does not match the value it applies to');
  const result = target as Record<string, unknown>;
  // Own-key order: whole-number keys ascending, then the rest as inserted, so a list's element
  // updates come before its splice.
  for (const key of Object.keys(difference)) {
    // A difference read from outside (a location fragment, a save file) could otherwise reach the
    // shared prototype of every record through this key.
    if (key === '__proto__') throw new Error('a difference may not name the key "__proto__"');
    const entry = difference[key];
    if (entry === DiffOp.Delete) {
      delete result[key];
    } else if (Array.isArray(entry)) {
      switch (entry[0]) {
        case DiffOp.SpliceArray:
          (result as unknown as unknown[]).splice(entry[1], entry[2] - entry[1] + 1);
          break;
        case DiffOp.Copy:
          result[key] = clone(entry[1]);
          break;
        case DiffOp.CopyDate:
          result[key] = new Date(entry[1]);
          break;
        default:
          throw new Error(`unknown difference operation ${String(entry[0])} for key "${key}"`);
      }
    } else if (isContainer(entry)) {
      result[key] = apply(result[key], entry);
    } else {
      throw new Error(`malformed difference entry for key "${key}"`);
    }
  }
  return result;
}
