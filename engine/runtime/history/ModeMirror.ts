// What the three history modes do alike, once: the defaults of a mirror (a history up to its last
// moment, nothing kept beyond the browser's own entries), taking up a marshalled history from
// outside, showing a kept moment again, the restart through a stateless entry and a reload, and
// the navigation listener. Each mode's mirror overrides only where it differs.
import type { History } from '../History';
import { closeOpenDialog, liveTale } from './environment';
import type { HistoryMirror } from './mirror';
import type { MarshalledHistory, Moment } from './moment';
import { addWindowState } from './windowState';

/** Takes up a history from outside (a browser entry, the fragment) and shows its last moment again. */
export function takeUp(state: History, stateObj: MarshalledHistory): void {
  closeOpenDialog();
  state.unmarshal(stateObj);
  state.setActiveState(state.history.length - 1);
  state.display(state.active.title, null, 'replace');
}

export abstract class ModeMirror implements HistoryMirror {
  /** The browser event that brings the player's back and forward, and its handler. */
  protected abstract readonly navigation: { event: 'popstate' | 'hashchange'; handler: (event: never) => void };

  abstract recordEntry(state: History, title: string): void;
  abstract restore(state: History, suid?: string): boolean;

  prepare(_state: History): void {}

  length(state: History): number {
    return state.history.length;
  }

  numbered(_moment: Moment, _index: number): void {}

  firstActive(state: History): number {
    return state.history.length - 1;
  }

  dropForward(_state: History): void {}

  renew(_state: History): void {}

  recordLoaded(_state: History, _titleOf: (moment: Moment) => string): void {}

  save(_state: History): void {}

  shown(_state: History): void {}

  /** A restart where the history lives in browser entries: an entry without state, then a reload. */
  restart(_state: History): void {
    addWindowState(null, liveTale().title);
    window.location.reload();
  }

  listen(): void {
    window.addEventListener(this.navigation.event, this.navigation.handler as EventListener);
  }

  /**
   * Shows a kept moment again when the story still has its passage: true when it was shown. With
   * an index, that moment is made active first; without, the display makes the history's own.
   */
  protected showAgain(state: History, moment: Moment | null | undefined, index?: number): boolean {
    if (moment == null || !liveTale().has(moment.title)) return false;
    if (index !== undefined) state.setActiveState(index);
    state.display(moment.title, null, 'replace');
    return true;
  }
}
