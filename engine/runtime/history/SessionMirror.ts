// Session mode: the history lives in the session store under its id (`suid`); each browser entry
// holds only that id and its moment's index, so going back and forward moves the active moment
// and leaves the forward moments in place until a link is followed.
import { generateUuid } from '../../platform/uuid';
import type { History } from '../History';
import { closeOpenDialog, config, liveSession, liveState } from './environment';
import type { MarshalledHistory, Moment } from './moment';
import { ModeMirror } from './ModeMirror';
import { addWindowState, getWindowState, hasWindowState, recordWindowState } from './windowState';

/** A Session-mode browser entry: which history, and which moment of it. */
interface SessionWindowState {
  suid: string;
  sidx: number;
}

const currentEntry = (): SessionWindowState | null => getWindowState() as SessionWindowState | null;

export function popStateHandler_Session(event: PopStateEvent): void {
  if (!hasWindowState(event)) return;
  closeOpenDialog();
  const { suid, sidx } = getWindowState(event) as SessionWindowState;
  let state = liveState();
  if (suid !== state.suid) {
    state.save();
    // Taking up the other history shows its moment at the entry's index already.
    if (state.restore(suid)) return;
    state = liveState();
  }
  state.setActiveState(sidx);
  state.display(state.active.title, null, 'replace');
}

export class SessionMirror extends ModeMirror {
  protected readonly navigation = { event: 'popstate' as const, handler: popStateHandler_Session };

  override length(state: History): number {
    const sidx = state.active.sidx;
    return typeof sidx === 'number' ? sidx + 1 : state.history.length;
  }

  override numbered(moment: Moment, index: number): void {
    moment.sidx = index;
  }

  override firstActive(state: History): number {
    const entry = currentEntry();
    return entry !== null ? entry.sidx : state.history.length - 1;
  }

  override dropForward(state: History): void {
    const entry = currentEntry();
    const top = state.top as Moment;
    if (entry !== null && typeof top.sidx === 'number' && entry.sidx < top.sidx) state.pop(top.sidx - entry.sidx);
  }

  recordEntry(state: History, title: string): void {
    recordWindowState({ suid: state.suid, sidx: state.active.sidx }, title, config.disableHistoryControls);
  }

  override renew(state: History): void {
    state.regenerateSuid();
  }

  override recordLoaded(state: History, titleOf: (moment: Moment) => string): void {
    for (const moment of state.history) addWindowState({ suid: state.suid, sidx: moment.sidx }, titleOf(moment));
  }

  override save(state: History): void {
    liveSession().setItem(`history.${state.suid}`, state.marshalForStore());
  }

  restore(state: History, suid?: string): boolean {
    let id = suid;
    if (id === undefined) {
      const entry = currentEntry();
      if (entry === null) {
        state.suid = generateUuid();
        return false;
      }
      id = entry.suid;
    }
    const key = `history.${id}`;
    const session = liveSession();
    if (!session.hasItem(key)) {
      // An entry whose history the session store no longer holds: this history needs its own id.
      if (state.suid === undefined) state.suid = generateUuid();
      return false;
    }
    const stored = session.getItem(key) as MarshalledHistory;
    const entry = currentEntry();
    const sidx = entry !== null ? entry.sidx : -1;
    state.suid = id;
    state.unmarshal(stored);
    return this.showAgain(state, state.history[sidx], sidx);
  }
}
