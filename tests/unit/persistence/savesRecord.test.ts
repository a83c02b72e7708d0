/*
 * Checks the functions that bring a saves record to its present shape: fitting the slots to a
 * count, recognising stored forms, and upgrading single saves. fitSlots and upgradeSave change the
 * object they are given and return whether something was to be done, so the tests look at both the
 * result and the object. Rows of slots are written as short strings to keep the cases readable.
 */
import { describe, expect, it } from 'vitest';
import { asSavesRecord, emptyRecord, fitSlots, upgradeSave, type Save, type SavesRecord } from '../../../engine/persistence/savesRecord';

const save = (title: string): Save => ({ id: 'historia', state: { mode: 3, delta: [] }, title });

// A row of slots written as text: "-" an empty slot, a letter a save of that title.
const row = (text: string): (Save | null)[] => [...text].map((c) => (c === '-' ? null : save(c)));
/**
 * The inverse of `row`, so a record can be compared with its written form.
 */
const text = (record: SavesRecord): string => record.slots.map((s) => (s === null ? '-' : (s.title as string))).join('');

describe('fitting the slots to the configured count', () => {
  // '-a---b--' to 4 has to lose four of its eight slots: the two at the end, then two of the three
  // between a and b, which leaves '-a-b'. To 1, all six empty slots go and both saves stay, so the
  // count is a wish that filled slots can exceed.
  it.each([
    // Lowered: empty slots go from the end, the saves close up; filled slots never go.
    ['-a---b--', 4, '-a-b', true],
    ['-a---b--', 1, 'ab', true],
    ['abc', 1, 'abc', true],
    ['a-b-', 2, 'ab', true],
    ['--------', 0, '', true],
    // Raised: empty slots at the end.
    ['-a', 4, '-a--', true],
    ['', 3, '---', true],
    // Already right: nothing changes.
    ['a-b', 3, 'a-b', false],
  ])('%j to %i slots gives %j', (before, count, after, changed) => {
    const record: SavesRecord = { autosave: null, slots: row(before) };
    expect(fitSlots(record, count)).toBe(changed);
    expect(text(record)).toBe(after);
  });
});

describe('the stored forms of the record', () => {
  it('reads the record, a bare list of slots (the oldest form), and nothing else', () => {
    const slots = row('a-');
    expect(asSavesRecord(slots)).toEqual({ record: { autosave: null, slots }, upgraded: true });
    const record = { autosave: save('z'), slots };
    expect(asSavesRecord(record)).toEqual({ record, upgraded: false });
    // A record without an autosave member is read as having none.
    expect(asSavesRecord({ slots })?.record.autosave).toBeNull();
    for (const other of [null, 5, 'saves', {}, { autosave: null, slots: 'x' }]) expect(asSavesRecord(other)).toBeNull();
    expect(emptyRecord(3)).toEqual({ autosave: null, slots: [null, null, null] });
  });

  // Wraps each moment in a visible mark, so the expected values show that each was encoded exactly
  // once. What is not a list gives null.
  const encode = (moments: unknown): unknown[] | null => (Array.isArray(moments) ? moments.map((m) => ['enc', m]) : null);

  it.each([
    [
      'data and mode become state',
      { id: 'h', mode: 2, data: [{ title: 'A', variables: {} }], title: 't' },
      { id: 'h', title: 't', state: { mode: 2, delta: [['enc', { title: 'A', variables: {} }]] } },
      true,
    ],
    [
      'state.history becomes state.delta',
      { id: 'h', state: { mode: 3, rseed: 'x', history: [{ title: 'B', variables: {} }] } },
      { id: 'h', state: { mode: 3, rseed: 'x', delta: [['enc', { title: 'B', variables: {} }]] } },
      true,
    ],
    ['the current form stays', { id: 'h', state: { mode: 3, delta: [] } }, { id: 'h', state: { mode: 3, delta: [] } }, false],
    ['a save with neither is left for loading to refuse', { id: 'h' }, { id: 'h' }, false],
  ])('%s', (_, before, after, changed) => {
    expect(upgradeSave(before, encode)).toBe(changed);
    expect(before).toEqual(after);
    // toEqual passes over members that are undefined, so the key list is needed to prove that
    // `history` is really gone. The empty object serves the save that has no state.
    expect(Object.keys((before as { state?: object }).state ?? {})).not.toContain('history');
  });
});
