// The live globals the history works with, read at each use: boot and a loaded save replace them.
import { getGlobal } from '../../foundation/globals';
import type { Tale } from '../Tale';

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

export const liveTale = (): Tale => getGlobal<Tale>('tale');
export const liveSession = (): SessionStore => getGlobal<SessionStore>('session');
export const liveWikifier = (): WikifierLike => getGlobal<WikifierLike>('Wikifier');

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
