// removeMatchingItems compares keys by their start, as plain text: a key that holds the prefix
// further in stays, and the prefix's pattern characters mean only themselves.
import { beforeEach, describe, expect, it } from 'vitest';
import { resetBrowserStores } from './stores';
import { KeyValueStore } from '../../../engine/persistence/KeyValueStore';

beforeEach(() => {
  resetBrowserStores();
});

const keys = ['saves.slot1', 'saves.slot2', 'autosaves.slot1', 'old.saves.slot3', 'savesX', 'saves-back', 'saveszslot'];

describe.each([
  ['localStorage', () => new KeyValueStore('webStorage', true, 'partida')],
  ['cookie', () => new KeyValueStore('cookie', true, 'partida')],
])('removeMatchingItems on %s', (_name, make) => {
  it.each([
    ['saves.', ['autosaves.slot1', 'old.saves.slot3', 'saves-back', 'savesX', 'saveszslot']],
    ['saves', ['autosaves.slot1', 'old.saves.slot3']],
    // "." is no wildcard: "saveszslot" does not start with "saves.s".
    ['saves.s', ['autosaves.slot1', 'old.saves.slot3', 'saves-back', 'savesX', 'saveszslot']],
    ['slot1', keys],
  ])('with the prefix %j keeps %j', (prefix, kept) => {
    const store = make();
    for (const key of keys) store.setItem(key, key);
    expect(store.removeMatchingItems(prefix)).toBe(true);
    expect(store.keys().sort()).toEqual([...kept].sort());
  });
});
