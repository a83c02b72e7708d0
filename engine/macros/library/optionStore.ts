// The player's options, kept in the engine-wide record `options` and persisted as the entry
// "options" of `storage`: <<saveoptions>> (whose boot step brings them back) and <<deleteoptions>>.
import { technicalAlert } from '../../foundation/alerts';
import { errorMessage } from '../../foundation/errors';
import { globals, setGlobal } from '../../foundation/globals';
import type { CallContext, LibraryDefinition } from './types';

const OPTIONS_KEY = 'options';

/** Writes the whole record; true when the store took it (a refusing store alerts on its own). */
export function saveOptions(): boolean {
  return globals.storage.setItem(OPTIONS_KEY, globals.options);
}

/** Starts a new empty record and removes the stored one; false when the removal failed. */
export function clearOptions(): boolean {
  setGlobal('options', {});
  return globals.storage.removeItem(OPTIONS_KEY);
}

export const saveoptions: LibraryDefinition = {
  version: { major: 2, minor: 0, patch: 0 },
  handler() {
    saveOptions();
    return true;
  },
  // Runs at boot, before play: the stored options come back into the record.
  init() {
    let stored: unknown;
    try {
      stored = globals.storage.getItem(OPTIONS_KEY);
    } catch (error) {
      // An unreadable entry must not stop the story from starting; it stays stored as it is.
      technicalAlert(null, `the stored options could not be read: ${errorMessage(error)}`, error);
      return;
    }
    if (typeof stored !== 'object' || stored === null) return;
    Object.assign(globals.options, stored);
  },
};

export const deleteoptions: LibraryDefinition = {
  version: { major: 2, minor: 0, patch: 0 },
  handler(this: CallContext) {
    if (!clearOptions()) return this.error('unknown error, cannot update options store');
    return true;
  },
};
