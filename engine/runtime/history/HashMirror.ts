// Hash mode: the whole history lives in the location's fragment. The fragment may come from
// anyone (a shared or damaged link), so it is checked before it is taken up.
import type { History } from '../History';
import { deltaDecode } from './delta';
import { errorMessage, liveState, technicalAlert } from './environment';
import type { MarshalledHistory } from './moment';
import { ModeMirror, takeUp } from './ModeMirror';
import { getWindowHashState, hasWindowHashState, serializeWindowHashState } from './windowState';

const isRecord = (value: unknown): value is Record<string, unknown> => typeof value === 'object' && value !== null && !Array.isArray(value);

export function hashChangeHandler(): void {
  const state = liveState();
  if (window.location.hash === state.hash) return;
  if (hasWindowHashState()) {
    const stateObj = readFragment();
    if (stateObj !== null) takeUp(state, stateObj);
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
function readFragment(): MarshalledHistory | null {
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

export class HashMirror extends ModeMirror {
  protected readonly navigation = { event: 'hashchange' as const, handler: hashChangeHandler };

  override prepare(state: History): void {
    state.hash = '';
  }

  /** Nothing: the fragment is written once the passage is shown. */
  recordEntry(): void {}

  override save(state: History): void {
    state.hash = serializeWindowHashState(state.marshalForStore());
  }

  restore(state: History): boolean {
    if (readFragment() === null) return false;
    if (!state.hash) hashChangeHandler();
    return true;
  }

  override shown(state: History): void {
    window.location.hash = state.hash ?? '';
  }

  override restart(): void {
    window.location.hash = '';
  }
}
