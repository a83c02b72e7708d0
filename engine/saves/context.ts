// The parts of the engine context that the saves use, handed over at engine load: the history in
// force and the tale (a save is made of them, a load replaces the history), the persistent store
// that holds the saves record, and the dialogs, where save and load failures are shown.
import type { EngineContext } from '../foundation/context';

type SavesContext = Pick<EngineContext, 'state' | 'tale' | 'storage' | 'dialogs'>;

let connected: SavesContext | null = null;

/** Hands the saves their parts. */
export function connectSaves(context: SavesContext): void {
  connected = context;
}

/** The saves' parts as handed over. */
export function savesContext(): SavesContext {
  if (connected === null) throw new Error('the save system was not connected at engine load');
  return connected;
}
