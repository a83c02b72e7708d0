// The reveals opened in the passage on show, kept in the persistent store beside the history (not
// in the saves, whose form earlier builds must still read), so that a reload, "CONTINUAR" or a
// redraw of the passage opens them again. A record belongs to one visit: the passage's title and
// the number of moments of the history when it was shown. Each opened reveal is its ordinal among
// the passage's reveal links (reveal and rephrase links, in document order) at the moment it was
// opened: opening them again in the same order on the same passage finds the same links.
import { engine } from '../engine';

export const recordKey = 'reveals';

export interface RevealRecord {
  title: string;
  /** The history's number of moments when the passage was shown: a later visit is another. */
  moments: number;
  /** Ordinals of the opened reveals, in the order they were opened. */
  opened: number[];
}

/** The reveal and rephrase links of a passage, in document order (spent rephrase links included). */
export const revealLinkSelector = 'a.replaceLink, a.reviseLink';

function isRecord(value: unknown): value is RevealRecord {
  if (typeof value !== 'object' || value === null) return false;
  const r = value as Record<string, unknown>;
  return (
    typeof r.title === 'string' &&
    typeof r.moments === 'number' &&
    Array.isArray(r.opened) &&
    r.opened.every((n) => Number.isInteger(n) && (n as number) >= 0)
  );
}

/** The stored record, or null when there is none or it is not one (a damaged store loses nothing else). */
export function readRecord(): RevealRecord | null {
  let value: unknown;
  try {
    value = engine().storage.getItem(recordKey);
  } catch (failure) {
    // An unreadable entry is only this convenience lost: the game goes on with its reveals closed.
    console.warn(`the opened reveals could not be read: ${failure instanceof Error ? failure.message : String(failure)}`);
    return null;
  }
  return isRecord(value) ? value : null;
}

export function writeRecord(record: RevealRecord): boolean {
  return engine().storage.setItem(recordKey, record);
}

/** The visit on show: the active passage and the history's length. */
export function currentVisit(): Pick<RevealRecord, 'title' | 'moments'> {
  const { state } = engine();
  return { title: state.active.title, moments: state.length };
}

export function sameVisit(a: Pick<RevealRecord, 'title' | 'moments'>, b: Pick<RevealRecord, 'title' | 'moments'>): boolean {
  return a.title === b.title && a.moments === b.moments;
}
