// The checker's settings for one story, read from its check.json; every member may be left out.
import { existsSync, readFileSync } from 'node:fs';

export interface Totals {
  reveals: number;
  deepest: number;
  rephrases: number;
  outside: number;
}

export interface CheckSettings {
  /** Passages that coming work will write: links to them are reported as pending, not as errors. */
  pending: string[];
  /** The totals the finished story has. */
  expected: Partial<Totals>;
  /** How a total that differs from the expected one is reported: a warning while the story is unfinished. */
  totalsMismatch: 'warning' | 'error';
  /** Outside links that are not counted as links of the prose: whole passages, and addresses by prefix (share pages). */
  outsideLinks: { skipPassages: string[]; skipAddresses: string[] };
}

export const defaultSettings = (): CheckSettings => ({
  pending: [],
  expected: {},
  totalsMismatch: 'warning',
  outsideLinks: { skipPassages: [], skipAddresses: [] },
});

const isTextList = (v: unknown): v is string[] => Array.isArray(v) && v.every((x) => typeof x === 'string');

/** Reads and validates a settings file; a missing file gives the defaults. */
export function readSettings(path: string): CheckSettings {
  const settings = defaultSettings();
  if (!existsSync(path)) return settings;
  let raw: Record<string, unknown>;
  try {
    raw = JSON.parse(readFileSync(path, 'utf8')) as Record<string, unknown>;
  } catch (e) {
    throw new Error(`${path}: not valid JSON: ${e instanceof Error ? e.message : String(e)}`);
  }
  const bad = (what: string) => new Error(`${path}: ${what}`);
  if (raw.pending !== undefined) {
    if (!isTextList(raw.pending)) throw bad('"pending" must be a list of passage titles');
    settings.pending = raw.pending;
  }
  if (raw.expected !== undefined) {
    const expected = raw.expected as Record<string, unknown>;
    for (const [key, value] of Object.entries(expected)) {
      if (!['reveals', 'deepest', 'rephrases', 'outside'].includes(key)) throw bad(`"expected" has an unknown total "${key}"`);
      if (!Number.isInteger(value)) throw bad(`"expected.${key}" must be a whole number`);
    }
    settings.expected = expected as Partial<Totals>;
  }
  if (raw.totalsMismatch !== undefined) {
    if (raw.totalsMismatch !== 'warning' && raw.totalsMismatch !== 'error') throw bad('"totalsMismatch" must be "warning" or "error"');
    settings.totalsMismatch = raw.totalsMismatch;
  }
  if (raw.outsideLinks !== undefined) {
    const o = raw.outsideLinks as Record<string, unknown>;
    if (o.skipPassages !== undefined && !isTextList(o.skipPassages)) throw bad('"outsideLinks.skipPassages" must be a list of titles');
    if (o.skipAddresses !== undefined && !isTextList(o.skipAddresses)) throw bad('"outsideLinks.skipAddresses" must be a list of address prefixes');
    settings.outsideLinks = { skipPassages: (o.skipPassages as string[]) ?? [], skipAddresses: (o.skipAddresses as string[]) ?? [] };
  }
  return settings;
}
