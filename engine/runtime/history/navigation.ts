// The navigation listeners: the platform's back and forward buttons, and the `back` macro's
// request to go back, reach the history only through these.
import { technicalAlert } from '../../foundation/alerts';
import { errorMessage } from '../../foundation/errors';
import { getGlobal } from '../../foundation/globals';
import type { History } from '../History';
import { deltaDecode } from './delta';
import { closeOpenDialog } from './environment';
import type { MarshalledHistory } from './moment';
import { getWindowHashState, getWindowState, hasWindowHashState, hasWindowState } from './windowState';

/** A Session-mode browser entry: which history, and which moment of it. */
export interface SessionWindowState {
  suid: string;
  sidx: number;
}

const liveState = (): History => getGlobal<History>('state');
const isRecord = (value: unknown): value is Record<string, unknown> => typeof value === 'object' && value !== null && !Array.isArray(value);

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

export function popStateHandler_Window(event: PopStateEvent): void {
  if (!hasWindowState(event)) return;
  closeOpenDialog();
  const state = liveState();
  state.unmarshal(getWindowState(event) as MarshalledHistory);
  state.setActiveState(state.history.length - 1);
  state.display(state.active.title, null, 'replace');
}

export function hashChangeHandler(): void {
  const state = liveState();
  if (window.location.hash === state.hash) return;
  if (hasWindowHashState()) {
    const stateObj = readFragment();
    if (stateObj !== null) {
      closeOpenDialog();
      state.unmarshal(stateObj);
      state.setActiveState(state.history.length - 1);
      state.display(state.active.title, null, 'replace');
    }
  } else {
    // An emptied fragment means a restart.
    window.location.reload();
  }
  if (window.location.hash !== state.hash) state.hash = window.location.hash;
}

/**
 * The fragment's state, or null when it holds none. A fragment that is not a history state (a
 * foreign anchor, a damaged link, or one holding code) is reported and not taken up.
 */
export function readFragment(): MarshalledHistory | null {
  if (!hasWindowHashState()) return null;
  try {
    const stateObj = getWindowHashState() as MarshalledHistory | null;
    if (stateObj === null || typeof stateObj !== 'object' || !Array.isArray(stateObj.delta) || stateObj.delta.length === 0) {
      throw new Error('it holds no moments');
    }
    // A damaged or made-up delta must fail here, not halfway through taking it up.
    for (const moment of deltaDecode(stateObj.delta)) {
      if (!isRecord(moment) || typeof moment.title !== 'string' || !isRecord(moment.variables)) {
        throw new Error('it holds a moment without a title and variables');
      }
    }
    return stateObj;
  } catch (error) {
    technicalAlert(null, `the location fragment is not a history state: ${errorMessage(error)}`);
    return null;
  }
}
