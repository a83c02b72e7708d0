// Deep copy of script values: story states and macro definitions must never share structure
// with their source. One pass over the value; functions are shared, never copied.

interface SelfCloning {
  clone(deep: boolean): unknown;
}

function isSelfCloning(value: object): value is SelfCloning {
  return typeof (value as Partial<SelfCloning>).clone === 'function';
}

/** A deep copy of a value. A value that contains itself cannot be copied and raises an error. */
export function clone<T>(value: T): T {
  return copy(value, new Set<object>()) as T;
}

// `open` holds only the objects on the path from the root to the current one (a few entries),
// which is what tells a cycle from a value shared between two branches.
function copy(value: unknown, open: Set<object>): unknown {
  if (typeof value !== 'object' || value === null) return value;
  if (isSelfCloning(value)) return value.clone(true);
  if (typeof Node !== 'undefined' && value instanceof Node) return value.cloneNode(true);
  if (open.has(value)) throw new TypeError('clone: cannot copy a value that contains itself');

  open.add(value);
  let result: Record<string, unknown>;
  if (value instanceof Date) {
    result = new Date(value.getTime()) as unknown as Record<string, unknown>;
  } else if (value instanceof RegExp) {
    result = new RegExp(value.source, value.flags) as unknown as Record<string, unknown>;
  } else if (Array.isArray(value)) {
    const list: unknown[] = [];
    list.length = value.length; // trailing holes stay holes
    result = list as unknown as Record<string, unknown>;
  } else if (value instanceof Map) {
    const map = new Map<unknown, unknown>();
    for (const [key, member] of value) map.set(copy(key, open), copy(member, open));
    result = map as unknown as Record<string, unknown>;
  } else if (value instanceof Set) {
    const set = new Set<unknown>();
    for (const member of value) set.add(copy(member, open));
    result = set as unknown as Record<string, unknown>;
  } else {
    result = Object.create(Object.getPrototypeOf(value)) as Record<string, unknown>;
  }

  const source = value as Record<string, unknown>;
  for (const key of Object.keys(source)) result[key] = copy(source[key], open);
  open.delete(value);
  return result;
}
