// The player's saved games: one autosave written after passages and a row of save slots, all in
// one record under "saves" of the persistent store, plus save files to disk and back. Every
// operation reads the record afresh from the store; the autosave keeps only the text it last
// stored, to tell whether the store still holds it (autosaveWriter.ts).
import { technicalAlert } from '../foundation/alerts';
import { config, strings } from '../foundation/config';
import { errorMessage } from '../foundation/errors';
import { AutosaveWriter } from '../persistence/autosaveWriter';
import { storedTextOf } from '../persistence/KeyValueStore';
import { asSavesRecord, emptyRecord, fitSlots, upgradeSaves, type Save, type SavesRecord } from '../persistence/savesRecord';
import { History } from '../runtime/History';
import { savesContext } from './context';
import { activeDescription, loadSave, makeSave, savingAllowed, showAlert } from './saveGame';
import { exportSave, importSave } from './saveFiles';

export type { Save, SavesRecord } from '../persistence/savesRecord';

const savesKey = 'saves';

const encode = (moments: unknown): unknown[] | null => History.deltaEncodeHistory(moments);

const store = () => savesContext().storage;

/** The record's stored text, where the store keeps the form the autosave is streamed in. */
function storedText(): string | null {
  const storage = store();
  return storage.name === 'localStorage' ? storedTextOf(storage, savesKey) : null;
}

/** A save's title, date and metadata, set after the game itself. */
function stamped(save: Save, title?: string | null, metadata?: unknown): Save {
  save.title = title == null || title === '' ? activeDescription() : title;
  save.date = Date.now();
  if (metadata != null) save.metadata = metadata;
  return save;
}

// Reading at `init`. An unreadable record is reported and left as it stands on the device: the
// game goes on without saves instead of ending at boot, and nothing overwrites the player's data.
function readAtInit(): unknown {
  try {
    const value = store().getItem(savesKey);
    if (value === null || asSavesRecord(value) !== null) return value;
    throw new Error('the stored value is not a saves record');
  } catch (error) {
    technicalAlert(null, `unable to read the saved games (${errorMessage(error)}); saving is off, and the saved games are kept as they are`, error);
    return null;
  }
}

/** The save system's record of operations, made once at engine load with its working state. */
export function createSaveSystem() {
  // Set when `init` could not read the record; never cleared, so saving stays off for the page's life.
  let failed = false;
  // The index of the last slot; -1 until `init` succeeds, and when there are no slots.
  let lastSlot = -1;

  /** The saves record as it stands in the store, or null when there is none to use. */
  const readRecord = (): SavesRecord | null =>
    failed ? null : (asSavesRecord(store().getItem(savesKey))?.record ?? null);

  const inRange = (slot: number): boolean => Number.isInteger(slot) && slot >= 0 && slot <= lastSlot;

  const writer = new AutosaveWriter();

  function storeRecord(record: SavesRecord): boolean {
    const stored = store().setItem(savesKey, record);
    if (stored) writer.remember(record, storedText());
    return stored;
  }

  // The autosave by the stream, when the store still holds the record last written or read and
  // the story adds nothing to its saves; null when the whole way must be taken.
  function autosaveByStream(title?: string | null, metadata?: unknown): boolean | null {
    const saves = config.saves;
    if (typeof saves.onSave === 'function') return null;
    const stored = storedText();
    if (stored === null) return null;
    const state = savesContext().state;
    const { delta, rseed } = state.marshal(state.length);
    const made = writer.record(stored, {
      id: saves.id,
      mode: config.historyMode,
      rseed,
      delta,
      version: saves.version ? saves.version : undefined,
      title: title == null || title === '' ? activeDescription() : title,
      date: Date.now(),
      metadata: metadata ?? undefined,
    });
    if (made === null) return null;
    const written = store().setItem(savesKey, made.record);
    if (written) writer.stored(made.text);
    return written;
  }

  const SaveSystem = {
    /** Makes the saves record ready: created, brought up from older forms, fitted to `config.saves.slots`. */
    init(): boolean {
      const saves = config.saves;
      if (saves.slots < 0) saves.slots = 0;
      const storage = store();
      if (!storage.hasItem(savesKey)) storage.setItem(savesKey, emptyRecord(saves.slots));

      const read = asSavesRecord(readAtInit());
      if (read === null) {
        failed = true;
        lastSlot = -1;
        return false;
      }
      const { record, upgraded } = read;
      // Each change alone would store the record; one write holds them all.
      const fitted = fitSlots(record, saves.slots);
      if (upgradeSaves(record, encode) || fitted || upgraded) storeRecord(record);
      else writer.remember(record, storedText());
      lastSlot = record.slots.length - 1;
      return true;
    },

    /** Whether any saving is possible. */
    OK(): boolean {
      return SaveSystem.autosaveOK() || SaveSystem.slotsOK();
    },

    /** Removes the saves record and makes a fresh one. */
    purge(): boolean {
      store().removeItem(savesKey);
      return SaveSystem.init();
    },

    // The autosave.

    autosaveOK(): boolean {
      return !failed && config.saves.autosave !== undefined;
    },

    hasAuto(): boolean {
      return readRecord()?.autosave != null;
    },

    getAuto(): Save | null {
      return readRecord()?.autosave ?? null;
    },

    loadAuto(): boolean {
      const save = readRecord()?.autosave;
      return save != null && loadSave(save);
    },

    /** Writes the autosave; a story that refuses saving here gets no save and no alert. */
    saveAuto(title?: string | null, metadata?: unknown): boolean {
      if (failed || !savingAllowed()) return false;
      const streamed = autosaveByStream(title, metadata);
      if (streamed !== null) return streamed;
      const record = readRecord();
      if (record === null) return false;
      record.autosave = stamped(makeSave(), title, metadata);
      return storeRecord(record);
    },

    deleteAuto(): boolean {
      const record = readRecord();
      if (record === null) return false;
      record.autosave = null;
      return storeRecord(record);
    },

    // The slots, counted from 0.

    slotsOK(): boolean {
      return !failed && lastSlot > -1;
    },

    length(): number {
      return lastSlot + 1;
    },

    count(): number {
      if (!SaveSystem.slotsOK()) return 0;
      const record = readRecord();
      return record === null ? 0 : record.slots.filter((save) => save != null).length;
    },

    isEmpty(): boolean {
      return SaveSystem.count() === 0;
    },

    has(slot: number): boolean {
      return SaveSystem.get(slot) !== null;
    },

    get(slot: number): Save | null {
      if (!inRange(slot)) return null;
      return readRecord()?.slots[slot] ?? null;
    },

    load(slot: number): boolean {
      const save = SaveSystem.get(slot);
      return save !== null && loadSave(save);
    },

    save(slot: number, title?: string | null, metadata?: unknown): boolean {
      if (!savingAllowed()) {
        showAlert(strings.saves.disallowed);
        return false;
      }
      if (!inRange(slot)) return false;
      const record = readRecord();
      if (record === null || slot >= record.slots.length) return false;
      record.slots[slot] = stamped(makeSave(), title, metadata);
      return storeRecord(record);
    },

    delete(slot: number): boolean {
      if (!inRange(slot)) return false;
      const record = readRecord();
      if (record === null || slot >= record.slots.length) return false;
      record.slots[slot] = null;
      return storeRecord(record);
    },

    // Save files.

    exportSave,
    importSave,
  };
  return SaveSystem;
}

export type SaveSystemRecord = ReturnType<typeof createSaveSystem>;
