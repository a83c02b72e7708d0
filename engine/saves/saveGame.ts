// Making a save of the game being played and loading one back, by the story's save rules
// (`config.saves`). The history and the dialog are read from the engine context at each call,
// since a load replaces `state`.
import { config, strings } from '../foundation/config';
import { errorMessage } from '../foundation/errors';
import { hasOwn, isRecord, type Save, type SaveState } from '../persistence/savesRecord';
import { History } from '../runtime/History';
import type { Moment, SaveForm } from '../runtime/history/moment';
import { savesContext } from './context';

const missingData =
  "save is missing required data; either you've loaded a file which isn't a save, or the save has become corrupted";

/** A text of the dialog alert. */
export function showAlert(message: string): void {
  const dialogs = savesContext().dialogs;
  if (dialogs === null) throw new Error('the page has no dialogs to show this in: ' + message);
  dialogs.alert(message);
}

/** Whether the story allows saving here; false only when `config.saves.isAllowed` says so. */
export function savingAllowed(): boolean {
  const isAllowed = config.saves.isAllowed;
  return typeof isAllowed !== 'function' || Boolean((isAllowed as () => unknown)());
}

/** The description of the passage being shown. */
export function activeDescription(): string {
  const { tale, state } = savesContext();
  return tale.get(state.active.title).description();
}

/** A new save of the game: id, the history's save form delta-encoded, the version and the story's additions. */
export function makeSave(): Save {
  const save: Save = { id: config.saves.id, state: History.marshalToSave() as unknown as SaveState };
  if (config.saves.version) save.version = config.saves.version;
  const onSave = config.saves.onSave;
  if (typeof onSave === 'function') (onSave as (save: Save) => void)(save);
  save.state.delta = History.deltaEncodeHistory(save.state.history);
  delete save.state.history;
  return save;
}

// A decoded history the history can take up: a list of moments, each with a title and variables.
function isMomentList(value: unknown): value is Moment[] {
  return (
    Array.isArray(value) &&
    value.length > 0 &&
    value.every((moment) => isRecord(moment) && typeof moment.title === 'string' && isRecord(moment.variables))
  );
}

function decodeState(state: SaveState): void {
  let moments: unknown;
  try {
    moments = History.deltaDecodeHistory(state.delta);
  } catch {
    throw new Error(missingData);
  }
  state.history = moments as Moment[];
  delete state.delta;
}

/** The load alert's text: the message from a capital letter, a full stop, and the abort notice. */
export function loadFailureText(message: string): string {
  const shown = Object.prototype.hasOwnProperty.call(strings.saves.failures, message) ? strings.saves.failures[message] : message;
  return `${shown.charAt(0).toUpperCase()}${shown.slice(1)}.\n\n${strings.saves.aborting}`;
}

/**
 * Loads a save: checks it, decodes its moments, lets `config.saves.onLoad` see it, checks its
 * story, then replaces the game by it. Any failure is shown in the dialog alert; up to the
 * replacement the current game stays as it was. True on success.
 */
export function loadSave(save: unknown): boolean {
  try {
    if (!isRecord(save) || !hasOwn(save, 'id') || !hasOwn(save, 'state') || !isRecord(save.state)) {
      const oldStyle = isRecord(save) && hasOwn(save, 'mode') && hasOwn(save, 'id') && hasOwn(save, 'data');
      throw new Error(oldStyle ? 'old-style saves seen during unmarshal' : missingData);
    }
    const loading = save as Save;
    decodeState(loading.state);
    const onLoad = config.saves.onLoad;
    if (typeof onLoad === 'function') (onLoad as (save: Save) => void)(loading);
    if (loading.id !== config.saves.id) throw new Error(`save is from the wrong ${strings.identity}`);
    // Checked before the game is replaced, so a broken history never takes its place. A story's
    // onLoad may have brought an older one up to date, so this comes after it.
    const state = loading.state;
    if (isRecord(state) && hasOwn(state, 'history') && !isMomentList(state.history)) throw new Error(missingData);
    History.unmarshalFromSave(state as SaveForm);
    return true;
  } catch (error) {
    showAlert(loadFailureText(errorMessage(error)));
    return false;
  }
}
