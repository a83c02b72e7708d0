// Story-variable references (`$a.b[0]["c"][$i]`): their key paths, and reading and writing the
// value a path names inside the active moment's variables.
import { globals } from '../foundation/globals';

// One step of a path each, tried at the current position in this order.
const stepPatterns: readonly RegExp[] = [
  /\$(\w+)/y,
  /\.(\w+)/y,
  /\["((?:\\.|[^"\\])*)"\]/y,
  /\['((?:\\.|[^'\\])*)'\]/y,
  /\[(\$\w.*)\]/y,
  /\[(\d+)\]/y,
];
const VARIABLE_STEP = 4;
const INDEX_STEP = 5;

/** The keys of a variable reference, or an empty list when the text is not wholly one. */
export function parseStoryVariable(varText: string): unknown[] {
  const keys: unknown[] = [];
  let pos = 0;
  while (pos < varText.length) {
    let step = -1;
    let match: RegExpExecArray | null = null;
    for (let i = 0; i < stepPatterns.length && match === null; i++) {
      const pattern = stepPatterns[i];
      pattern.lastIndex = pos;
      match = pattern.exec(varText);
      step = i;
    }
    if (match === null) return [];
    const inner = match[1];
    keys.push(step === VARIABLE_STEP ? getValue(inner) : step === INDEX_STEP ? Number(inner) : inner);
    pos += match[0].length;
  }
  return keys;
}

function storyVariables(): Record<string, unknown> {
  return globals.state.active.variables;
}

// Walks the keys from the story variables; absent as soon as a step has no value to go into.
function walk(keys: readonly unknown[], count: number): unknown {
  let value: unknown = storyVariables();
  for (let i = 0; i < count; i++) {
    if (value === undefined || value === null) return undefined;
    value = (value as Record<PropertyKey, unknown>)[keys[i] as PropertyKey];
  }
  return value;
}

/** The value that a variable reference names, or absent. */
export function getValue(varText: string): unknown {
  const keys = parseStoryVariable(varText);
  return keys.length === 0 ? undefined : walk(keys, keys.length);
}

/** Stores a value at the path of a variable reference; false when the path cannot be reached. */
export function setValue(varText: string, value: unknown): boolean {
  const keys = parseStoryVariable(varText);
  if (keys.length === 0) return false;
  const holder = walk(keys, keys.length - 1);
  // A text or a number has no members to write (strict code would throw trying).
  if (holder === null || (typeof holder !== 'object' && typeof holder !== 'function')) return false;
  (holder as Record<PropertyKey, unknown>)[keys[keys.length - 1] as PropertyKey] = value;
  return true;
}
