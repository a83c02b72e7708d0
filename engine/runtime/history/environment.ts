// Everything the history reads from around it, in one place: the live globals (read at each use,
// since boot and a loaded save replace them), the configuration, the alerts, the hook tables,
// and the passage renderer that the engine hands in at load (rendering sits above the history).
import { errorMessage, technicalAlert } from '../alerts';
import { config, runtime } from '../config';
import { getGlobal, setGlobal } from '../globals';
import { runHookTasks } from '../hooks';
import type { History } from '../History';
import type { Passage } from '../Passage';
import type { Tale } from '../Tale';

export { config, errorMessage, runHookTasks, runtime, technicalAlert };

export interface WikifierLike {
  wikifyEval(text: string): unknown;
}

export interface UISystemLike {
  isOpen(): boolean;
  close(): void;
  setPageElements(): void;
  buildDialogAutoload(): void;
  open(): void;
}

export interface SaveSystemLike {
  autosaveOK(): boolean;
  hasAuto(): boolean;
  loadAuto(): boolean;
  saveAuto(): boolean;
}

export interface SessionStore {
  setItem(key: string, value: unknown, quiet?: boolean): boolean;
  getItem(key: string): unknown;
  hasItem(key: string): boolean;
}

export const liveState = (): History => getGlobal<History>('state');
export const liveTale = (): Tale => getGlobal<Tale>('tale');
export const liveSession = (): SessionStore => getGlobal<SessionStore>('session');
export const liveWikifier = (): WikifierLike => getGlobal<WikifierLike>('Wikifier');

/** Makes a history the live `state` (a loaded save replaces it). */
export const replaceLiveState = (state: History): void => setGlobal('state', state);

/** The namespace record in which a new history registers itself, when there is one. */
export const liveNamespace = (): Record<string, unknown> | null => optional<Record<string, unknown>>('Fablewick');

function optional<T>(name: string): T | null {
  const value = getGlobal<T | undefined>(name);
  return value !== null && typeof value === 'object' ? value : null;
}

/** The user interface once it exists (it is built after the history). */
export const liveUISystem = (): Partial<UISystemLike> | null => optional<Partial<UISystemLike>>('UISystem');

/** The save system, when the page has one. */
export const liveSaveSystem = (): Partial<SaveSystemLike> | null => optional<Partial<SaveSystemLike>>('SaveSystem');

/** Closes the dialog when one is open. */
export function closeOpenDialog(): void {
  const ui = liveUISystem();
  if (ui && typeof ui.isOpen === 'function' && typeof ui.close === 'function' && ui.isOpen()) ui.close();
}

export type PassageRenderer = (passage: Passage) => HTMLElement;

let passageRenderer: PassageRenderer | null = null;

/** Engine load hands in how a passage is rendered into its (hidden) passage element. */
export function setPassageRenderer(render: PassageRenderer): void {
  passageRenderer = render;
}

export function renderPassage(passage: Passage): HTMLElement {
  if (passageRenderer === null) throw new Error('the history cannot show a passage: no passage renderer was handed in at engine load');
  return passageRenderer(passage);
}
