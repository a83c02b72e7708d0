// The saves record and the saves in it: their shapes, the older forms they are brought up from,
// and fitting the row of slots to the configured count.
import type { Moment } from '../runtime/history/moment';

/** The marshalled history inside a save: `delta` when stored, `history` while being made or loaded. */
export interface SaveState {
  mode: number;
  rseed?: string;
  delta?: unknown;
  history?: Moment[];
  [key: string]: unknown;
}

/** One saved game. Slots and the autosave carry all members; a save file only `id`, `state`, `version` and the story's own. */
export interface Save {
  id: string;
  state: SaveState;
  version?: unknown;
  title?: string;
  date?: number;
  metadata?: unknown;
  [key: string]: unknown;
}

/** The record stored under "saves". */
export interface SavesRecord {
  autosave: Save | null;
  slots: (Save | null)[];
}

export const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

export const hasOwn = (value: object, key: string): boolean => Object.prototype.hasOwnProperty.call(value, key);

/** A record with no autosave and `count` empty slots. */
export function emptyRecord(count: number): SavesRecord {
  const slots: null[] = [];
  for (let i = 0; i < count; i++) slots.push(null);
  return { autosave: null, slots };
}

/**
 * The stored value as a saves record: the record itself, or a bare list of slots (the oldest
 * form) in the record form; null for anything else.
 */
export function asSavesRecord(value: unknown): { record: SavesRecord; upgraded: boolean } | null {
  if (Array.isArray(value)) return { record: { autosave: null, slots: value as (Save | null)[] }, upgraded: true };
  if (isRecord(value) && Array.isArray(value.slots)) {
    const record = value as unknown as SavesRecord;
    if (record.autosave === undefined) record.autosave = null;
    return { record, upgraded: false };
  }
  return null;
}

/**
 * Fits the slots to `count`: surplus empty slots go, scanning from the last towards the first,
 * and the saves left close up in their order; filled slots never go, so more may remain. Missing
 * slots are added empty at the end. True when the row changed.
 */
export function fitSlots(record: SavesRecord, count: number): boolean {
  const slots = record.slots;
  if (slots.length === count) return false;
  if (slots.length < count) {
    while (slots.length < count) slots.push(null);
    return true;
  }
  let surplus = slots.length - count;
  const kept: (Save | null)[] = [];
  for (let i = slots.length - 1; i >= 0; i--) {
    if (surplus > 0 && slots[i] == null) surplus--;
    else kept.push(slots[i] ?? null);
  }
  record.slots = kept.reverse();
  return true;
}

/** Delta encoding of a list of moments, as the history does it. */
type DeltaEncoder = (moments: unknown) => unknown[] | null;

/**
 * Brings a save written in an older form up to the current one in place: `data` and `mode`
 * become `state`, and a `state.history` becomes `state.delta`. True when it changed.
 */
export function upgradeSave(save: unknown, encode: DeltaEncoder): boolean {
  if (!isRecord(save)) return false;
  if (!hasOwn(save, 'state') && hasOwn(save, 'data')) {
    save.state = { mode: save.mode, delta: encode(save.data) };
    delete save.mode;
    delete save.data;
    return true;
  }
  const state = save.state;
  if (isRecord(state) && !hasOwn(state, 'delta')) {
    state.delta = encode(state.history);
    delete state.history;
    return true;
  }
  return false;
}

/** Upgrades the autosave and every filled slot; true when any changed. */
export function upgradeSaves(record: SavesRecord, encode: DeltaEncoder): boolean {
  let changed = upgradeSave(record.autosave, encode);
  for (const save of record.slots) if (upgradeSave(save, encode)) changed = true;
  return changed;
}
