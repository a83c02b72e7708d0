// The save form of the history: the moments (not their delta encoding) with the mode and the
// generator's seed, out of the live history and back into a new one.
import { clone } from '../../foundation/clone';
import { config, runtime } from '../../foundation/config';
import { setGlobal } from '../../foundation/globals';
import type { History } from '../History';
import { deltaDecode } from './delta';
import { liveTale } from './environment';
import type { Moment, SaveForm } from './moment';
import { documentTitleFor } from './page';
import { addWindowState } from './windowState';

const HASH = 1;
const SESSION = 3;

export function marshalToSave(state: History): SaveForm {
  const saveObj: Partial<SaveForm> = { mode: config.historyMode };
  if (state.prng) saveObj.rseed = state.prng.seed;
  saveObj.history = clone(config.historyMode === SESSION ? state.history.slice(0, state.length) : state.history);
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
  setGlobal('state', state);
  if (runtime.flags.HistoryPRNG.isEnabled) initPRNG(saveObj.rseed ?? null);
  if (config.historyMode === SESSION) state.regenerateSuid();
  state.history = clone(moments as Moment[]);

  if (config.historyMode !== HASH && !config.disableHistoryControls) {
    state.history.forEach((moment, i) => {
      const entry = config.historyMode === SESSION ? { suid: state.suid, sidx: moment.sidx } : state.marshalForStore(i + 1);
      addWindowState(entry, documentTitleFor(moment.title));
    });
  }

  state.setActiveState(state.history.length - 1);
  state.display(state.active.title, null, 'replace');
}
