// Everything the history reads from around it, in one place: the parts of the engine context it
// is handed (read at each use, since boot builds them and a loaded save replaces `state`), the
// configuration, the alerts and the hook tables.
import { technicalAlert } from '../../foundation/alerts';
import { config, runtime } from '../../foundation/config';
import type { Dialogs } from '../../foundation/context';
import { errorMessage } from '../../foundation/errors';
import { globals } from '../../foundation/globals';
import { runtimeContext } from '../context';
import { runHookTasks } from '../hooks';
import type { History } from '../History';
import type { Passage } from '../Passage';
import type { Tale } from '../Tale';
import type { KeyValueStore } from '../../persistence/KeyValueStore';
import type { SaveSystemRecord } from '../../saves/SaveSystem';

export { config, errorMessage, runHookTasks, runtime, technicalAlert };

export const liveState = (): History => runtimeContext().state;
export const liveTale = (): Tale => runtimeContext().tale;
export const liveSession = (): KeyValueStore => runtimeContext().session;

/** Makes a history the live `state` (a loaded save replaces it). */
export const replaceLiveState = (state: History): void => runtimeContext().replaceState(state);

/** The namespace record in which a new history registers itself, when there is one. */
export function liveNamespace(): Record<string, unknown> | null {
  const value: unknown = globals.Fablewick;
  return value !== null && typeof value === 'object' ? (value as Record<string, unknown>) : null;
}

/** The dialogs once they exist (they are built after the history). */
export const liveDialogs = (): Dialogs | null => runtimeContext().dialogs;

/** The save system, when the page has one. */
export const liveSaveSystem = (): SaveSystemRecord | null => runtimeContext().saves;

/** Closes the dialog when one is open. */
export function closeOpenDialog(): void {
  const ui = liveDialogs();
  if (ui && typeof ui.isOpen === 'function' && typeof ui.close === 'function' && ui.isOpen()) ui.close();
}

/** Runs markup for its effects (a special passage); throws the first error it shows. */
export function runMarkup(text: string): void {
  runtimeContext().renderer.run(text);
}

/** A passage rendered into its (hidden) passage element. */
export function renderPassage(passage: Passage): HTMLElement {
  return passage.render();
}
