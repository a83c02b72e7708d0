// Save files: the game written to a file the player keeps, and such a file read back. A file is
// outside input: reading one never runs code, and a file that would need to is refused.
import { strings } from '../foundation/config';
import { errorMessage } from '../foundation/errors';
import { reviveParse, UntrustedCodeError } from '../foundation/revive';
import { compressToBase64, decompressFromBase64 } from '../platform/compression';
import { readTextFile } from '../platform/fileReader';
import { saveTextFile } from '../platform/fileSaver';
import { toJSONText } from '../persistence/driver';
import { savesContext } from './context';
import { loadFailureText, loadSave, makeSave, savingAllowed, showAlert } from './saveGame';

const fileType = 'text/plain;charset=UTF-8';

// The alert reads its message as markup, so these name no text of the file.
const holdsCode = 'this save file holds code, and code from a file is never run';
const holdsPrototypeKey = 'this save file holds a member that would reach the prototype of every record, which no save has';

/** A file refused for what it holds, with the reason to show. */
class RefusedFile extends Error {}

/** Offers the game as a save file: the Base64 LZ-String form of its JSON, named after the story. */
export function exportSave(): void {
  if (!savingAllowed()) {
    showAlert(strings.saves.disallowed);
    return;
  }
  const text = compressToBase64(toJSONText(makeSave()));
  saveTextFile(text, fileType, `${savesContext().tale.domId}.save`);
}

// A member "__proto__" would reach the prototype of every record when the moments are decoded.
function refusePrototypeKeys(value: unknown): void {
  const pending: unknown[] = [value];
  while (pending.length > 0) {
    const item = pending.pop();
    if (typeof item !== 'object' || item === null) continue;
    for (const key of Object.keys(item)) {
      if (key === '__proto__') throw new RefusedFile(holdsPrototypeKey);
      pending.push((item as Record<string, unknown>)[key]);
    }
  }
}

/**
 * The save a file holds: plain JSON when the name ends in ".json" or the text starts with "{",
 * else the Base64 LZ-String form. Dates and patterns are read from their text; null when the
 * text is no JSON at all. A file holding code is refused.
 */
function readSaveFile(name: string, text: string): unknown {
  const plain = /\.json$/i.test(name) || text.startsWith('{');
  let value: unknown;
  try {
    value = reviveParse(plain ? text : decompressFromBase64(text), false);
  } catch (error) {
    if (error instanceof UntrustedCodeError) throw new RefusedFile(holdsCode);
    return null;
  }
  refusePrototypeKeys(value);
  return value;
}

function loadFile(name: string, text: string): void {
  let save: unknown;
  try {
    save = text === '' ? null : readSaveFile(name, text);
  } catch (error) {
    if (!(error instanceof RefusedFile)) throw error;
    showAlert(loadFailureText(error.message));
    return;
  }
  loadSave(save);
}

/** Reads the file chosen in a file chooser and loads the save in it (its change event is given). */
export function importSave(event: Event): void {
  const chooser = event?.target as HTMLInputElement | null;
  const file = chooser?.files?.[0];
  if (file === undefined) return;
  readTextFile(
    file,
    (text) => loadFile(file.name, text),
    (error) => showAlert(loadFailureText(`unable to read the file (${errorMessage(error)})`)),
  );
}
