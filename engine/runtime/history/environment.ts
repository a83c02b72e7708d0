// Everything the history reads from around it, in one place: the live globals (read at each use,
// since boot and a loaded save replace them), the configuration, the alerts, the hook tables,
// and how a passage is rendered.
import { technicalAlert } from '../../foundation/alerts';
import { config, runtime } from '../../foundation/config';
import { errorMessage } from '../../foundation/errors';
import { getGlobal, globals, setGlobal } from '../../foundation/globals';
import { runHookTasks } from '../hooks';
import type { History } from '../History';
import type { Passage } from '../Passage';
import type { Tale } from '../Tale';
import type { KeyValueStore } from '../../persistence/KeyValueStore';

export { config, errorMessage, runHookTasks, runtime, technicalAlert };

export interface SaveSystemLike {
  autosaveOK(): boolean;
  hasAuto(): boolean;
  loadAuto(): boolean;
  saveAuto(): boolean;
}

export const liveState = (): History => globals.state;
export const liveTale = (): Tale => globals.tale;
export const liveSession = (): KeyValueStore => globals.session;
export const liveWikifier = (): (typeof globals)['Wikifier'] => globals.Wikifier;

/** Makes a history the live `state` (a loaded save replaces it). */
export const replaceLiveState = (state: History): void => setGlobal('state', state);

/** The namespace record in which a new history registers itself, when there is one. */
export const liveNamespace = (): Record<string, unknown> | null => optional<Record<string, unknown>>('Fablewick');

function optional<T>(name: string): T | null {
  const value = getGlobal<T | undefined>(name);
  return value !== null && typeof value === 'object' ? value : null;
}

type LiveUISystem = (typeof globals)['UISystem'];

/** The user interface once it exists (it is built after the history). */
export const liveUISystem = (): LiveUISystem | null => optional<LiveUISystem>('UISystem');

/** The save system, when the page has one. */
export const liveSaveSystem = (): Partial<SaveSystemLike> | null => optional<Partial<SaveSystemLike>>('SaveSystem');

/** Closes the dialog when one is open. */
export function closeOpenDialog(): void {
  const ui = liveUISystem();
  if (ui && typeof ui.isOpen === 'function' && typeof ui.close === 'function' && ui.isOpen()) ui.close();
}

/** A passage rendered into its (hidden) passage element; the markup renderer reaches passages at engine load. */
export function renderPassage(passage: Passage): HTMLElement {
  return passage.render();
}
