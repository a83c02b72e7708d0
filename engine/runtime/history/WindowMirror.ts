// Window mode: each browser entry holds the marshalled history up to its moment, so going back
// takes up the entry's history whole.
import type { History } from '../History';
import { closeOpenDialog, config, liveState, liveTale } from './environment';
import type { HistoryMirror } from './mirror';
import type { MarshalledHistory, Moment } from './moment';
import { addWindowState, getWindowState, hasWindowState, recordWindowState } from './windowState';

export function popStateHandler_Window(event: PopStateEvent): void {
  if (!hasWindowState(event)) return;
  closeOpenDialog();
  const state = liveState();
  state.unmarshal(getWindowState(event) as MarshalledHistory);
  state.setActiveState(state.history.length - 1);
  state.display(state.active.title, null, 'replace');
}

/** A restart where the history lives in browser entries: an entry without state, then a reload. */
export function restartInBrowserEntries(): void {
  addWindowState(null, liveTale().title);
  window.location.reload();
}

export class WindowMirror implements HistoryMirror {
  prepare(): void {}

  length(state: History): number {
    return state.history.length;
  }

  numbered(): void {}

  firstActive(state: History): number {
    return state.history.length - 1;
  }

  dropForward(): void {}

  recordEntry(state: History, title: string): void {
    recordWindowState(state.marshalForStore(), title, config.disableHistoryControls);
  }

  renew(): void {}

  recordLoaded(state: History, titleOf: (moment: Moment) => string): void {
    state.history.forEach((moment, i) => addWindowState(state.marshalForStore(i + 1), titleOf(moment)));
  }

  /** Nothing: the browser entries are the store. */
  save(): void {}

  restore(state: History): boolean {
    if (hasWindowState()) state.unmarshal(getWindowState() as MarshalledHistory);
    const top = state.top;
    if (top !== null && liveTale().has(top.title)) {
      state.display(top.title, null, 'replace');
      return true;
    }
    return false;
  }

  shown(): void {}

  restart(): void {
    restartInBrowserEntries();
  }

  listen(): void {
    window.addEventListener('popstate', popStateHandler_Window);
  }
}
