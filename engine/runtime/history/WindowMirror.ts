// Window mode: each browser entry holds the marshalled history up to its moment, so going back
// takes up the entry's history whole.
import type { History } from '../History';
import { config, liveState } from './environment';
import type { MarshalledHistory, Moment } from './moment';
import { ModeMirror, takeUp } from './ModeMirror';
import { addWindowState, getWindowState, hasWindowState, recordWindowState } from './windowState';

export function popStateHandler_Window(event: PopStateEvent): void {
  if (!hasWindowState(event)) return;
  takeUp(liveState(), getWindowState(event) as MarshalledHistory);
}

/** Saves nothing of its own: the browser entries are the store. */
export class WindowMirror extends ModeMirror {
  protected readonly navigation = { event: 'popstate' as const, handler: popStateHandler_Window };

  recordEntry(state: History, title: string): void {
    recordWindowState(state.marshalForStore(), title, config.disableHistoryControls);
  }

  override recordLoaded(state: History, titleOf: (moment: Moment) => string): void {
    state.history.forEach((moment, i) => addWindowState(state.marshalForStore(i + 1), titleOf(moment)));
  }

  restore(state: History): boolean {
    if (hasWindowState()) state.unmarshal(getWindowState() as MarshalledHistory);
    return this.showAgain(state, state.top);
  }
}
