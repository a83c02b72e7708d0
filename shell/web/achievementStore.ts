// The local player's unlocked achievements, kept in the engine's persistent store with the date
// of each unlock: identifier to the ISO date text of its first unlock.
import type { KeyValueStore } from '../../engine/persistence/KeyValueStore';
import { log } from '../log';

export const storeKey = 'achievements';

export type UnlockRecord = Record<string, string>;

/** What the provider needs of a store; the engine's `storage` has it. */
export type UnlockStore = Pick<KeyValueStore, 'getItem' | 'setItem'>;

/** The engine's persistent store, once boot has made it. */
export function persistentStore(): UnlockStore {
  const store = (window as unknown as { storage?: UnlockStore }).storage;
  if (!store || typeof store.getItem !== 'function' || typeof store.setItem !== 'function') {
    throw new Error('the persistent store is not ready');
  }
  return store;
}

const isDateText = (value: unknown): value is string => typeof value === 'string' && !Number.isNaN(Date.parse(value));

/** The unlocks as stored; an entry that is not an identifier with its date is left out. */
export function readUnlocks(store: UnlockStore): UnlockRecord {
  let stored: unknown;
  try {
    stored = store.getItem(storeKey);
  } catch (failure) {
    log(`the stored achievements cannot be read, and start afresh: ${String(failure)}`);
    return {};
  }
  if (typeof stored !== 'object' || stored === null || Array.isArray(stored)) return {};
  const unlocks: UnlockRecord = {};
  for (const [id, date] of Object.entries(stored)) if (isDateText(date)) unlocks[id] = date;
  return unlocks;
}

/** Records an unlock; true when it is new. A store that refuses the write is an error. */
export function recordUnlock(store: UnlockStore, id: string, when: Date): boolean {
  const unlocks = readUnlocks(store);
  if (Object.hasOwn(unlocks, id)) return false;
  unlocks[id] = when.toISOString();
  // Quiet: the provider reports the failure itself, the store must not raise an alert of its own.
  if (!store.setItem(storeKey, unlocks, true)) throw new Error('the persistent store refused the unlock');
  return true;
}
