// What differs between the history modes: where the history is kept outside the engine (browser
// entries, the session store, the location's fragment), how it is taken up again, and which
// browser event brings the player's back and forward. One object per mode, each built on what the
// modes do alike (ModeMirror.ts); the history asks the one of the mode in force at each use, since
// a story script may choose the mode after boot.
import type { History } from '../History';
import { config } from './environment';
import { HashMirror } from './HashMirror';
import { HistoryModes } from './modes';
import type { Moment } from './moment';
import { SessionMirror } from './SessionMirror';
import { WindowMirror } from './WindowMirror';

export interface HistoryMirror {
  /** The mode's own fields of a new history. */
  prepare(state: History): void;
  /** How many moments are the history up to now. */
  length(state: History): number;
  /** A moment about to be pushed as the moment at `index`. */
  numbered(moment: Moment, index: number): void;
  /** The index of the moment that a history taken up from outside makes active at its first display. */
  firstActive(state: History): number;
  /** Before a new moment: drops the moments the player went back past. */
  dropForward(state: History): void;
  /** Records the active moment outside the engine, in an entry of this title. */
  recordEntry(state: History, title: string): void;
  /** A history made from a save: a new identity when the mode needs one. */
  renew(state: History): void;
  /** A history made from a save: one browser entry per moment, oldest first. */
  recordLoaded(state: History, titleOf: (moment: Moment) => string): void;
  /** `History.prototype.save`. */
  save(state: History): void;
  /** `History.prototype.restore`: true when a passage was shown. */
  restore(state: History, suid?: string): boolean;
  /** After a passage was placed on the page. */
  shown(state: History): void;
  /** `History.prototype.restart`. */
  restart(state: History): void;
  /** Installs the navigation listener. */
  listen(): void;
}

const hash = new HashMirror();
const windowEntries = new WindowMirror();
const session = new SessionMirror();

/** The mirror of `config.historyMode`. */
export function currentMirror(): HistoryMirror {
  const mode: unknown = config.historyMode;
  if (mode === HistoryModes.Session) return session;
  if (mode === HistoryModes.Window) return windowEntries;
  if (mode === HistoryModes.Hash) return hash;
  throw new Error(`config.historyMode must be 1 (Hash), 2 (Window) or 3 (Session), not ${JSON.stringify(mode) ?? String(mode)}`);
}
