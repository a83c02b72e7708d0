// The save form of the history: the moments (not their delta encoding) with the mode and the
// generator's seed, out of the live history and back into a new one.
import { clone } from '../../foundation/clone';
import type { History } from '../History';
import { deltaDecode } from './delta';
import { config, liveTale, replaceLiveState, runtime } from './environment';
import { currentMirror } from './mirror';
import type { Moment, SaveForm } from './moment';
import { readQuietly, recordedMoment } from './MomentWatch';
import { documentTitleFor } from './page';

/** The moments up to the active one (Session mode keeps forward moments beyond it). */
export function marshalToSave(state: History): SaveForm {
  const saveObj: Partial<SaveForm> = { mode: config.historyMode };
  if (state.prng) saveObj.rseed = state.prng.seed;
  const moments = state.history.slice(0, state.length);
  saveObj.history = readQuietly(() => clone(moments));
  return saveObj as SaveForm;
}

/** Replaces `state` by a new history made from a save form, and shows its last moment. */
export function unmarshalFromSave(
  saveObj: Partial<SaveForm> | null | undefined,
  newHistory: () => History,
  initPRNG: (seed: unknown) => void,
): void {
  const has = (key: string): boolean => Object.prototype.hasOwnProperty.call(saveObj, key);
  if (saveObj == null || !has('mode') || !(has('history') || has('delta'))) {
    throw new Error('state object is missing required data');
  }
  if (saveObj.mode !== config.historyMode) throw new Error('state object is from an incompatible history mode');
  // The save system always supplies `history`; a form holding only `delta` is decoded.
  const moments = saveObj.history ?? (Array.isArray(saveObj.delta) ? deltaDecode(saveObj.delta) : null);
  if (!Array.isArray(moments) || moments.length === 0) throw new Error('state object is missing required data');

  document.title = liveTale().title;
  const state = newHistory();
  replaceLiveState(state);
  if (runtime.flags.HistoryPRNG.isEnabled) initPRNG(saveObj.rseed ?? null);
  const mirror = currentMirror();
  mirror.renew(state);
  state.history = readQuietly(() => clone(moments as Moment[])).map(recordedMoment);
  if (!config.disableHistoryControls) mirror.recordLoaded(state, (moment) => documentTitleFor(moment.title));

  state.setActiveState(state.history.length - 1);
  state.display(state.active.title, null, 'replace');
}
