// A save form of the history (the moments, not their delta encoding, with the mode and the
// generator's seed; HistoryState.ts makes it) taken up: a new history replaces the live one and
// shows its last moment.
import type { History } from '../History';
import { deltaDecode } from './delta';
import { config, liveTale, replaceLiveState, runtime } from './environment';
import { currentMirror } from './mirror';
import type { Moment, SaveForm } from './moment';
import type { HistoryState } from './HistoryState';
import { documentTitleFor } from './page';

/** Replaces `state` by a new history made from a save form, and shows its last moment. */
export function unmarshalFromSave(
  saveObj: Partial<SaveForm> | null | undefined,
  newHistory: () => { state: History; moments: HistoryState },
  initPRNG: (seed: unknown) => void,
): void {
  const has = (key: string): boolean => Object.prototype.hasOwnProperty.call(saveObj, key);
  if (saveObj == null || !has('mode') || !(has('history') || has('delta'))) {
    throw new Error('state object is missing required data');
  }
  if (saveObj.mode !== config.historyMode) throw new Error('state object is from an incompatible history mode');
  // The save system always supplies `history`; a form holding only `delta` is decoded.
  const saved = saveObj.history ?? (Array.isArray(saveObj.delta) ? deltaDecode(saveObj.delta) : null);
  if (!Array.isArray(saved) || saved.length === 0) throw new Error('state object is missing required data');

  document.title = liveTale().title;
  const { state, moments } = newHistory();
  replaceLiveState(state);
  if (runtime.flags.HistoryPRNG.isEnabled) initPRNG(saveObj.rseed ?? null);
  const mirror = currentMirror();
  mirror.renew(state);
  state.history = moments.loaded(saved as Moment[]);
  if (!config.disableHistoryControls) mirror.recordLoaded(state, (moment) => documentTitleFor(moment.title));

  state.setActiveState(state.history.length - 1);
  state.display(state.active.title, null, 'replace');
}
