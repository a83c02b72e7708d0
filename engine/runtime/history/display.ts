// `state.display`, step by step: the one way to show a passage. It records a new moment (unless
// asked to show the active one again), mirrors the history outside the engine, renders the
// passage and places it, with the hook tables and special passages around it.
import { clone } from '../../foundation/clone';
import type { History } from '../History';
import { config, liveTale, liveDialogs, renderPassage, runHookTasks, runtime } from './environment';
import { currentMirror, type HistoryMirror } from './mirror';
import type { Moment } from './moment';
import { recordedMoment } from './MomentWatch';
import { autosave, documentTitleFor, focusPassage, placePassage, runSpecialPassage } from './page';

const hiddenOptions: readonly unknown[] = ['hidden', 'offscreen', 'quietly', false];
const redrawOptions: readonly unknown[] = ['replace', 'back'];

export function displayPassage(state: History, title: string, option: unknown): HTMLElement {
  const mirror = currentMirror();
  const shown = !hiddenOptions.includes(option);
  const adding = !redrawOptions.includes(option);

  runtime.temp = {};
  const passage = liveTale().get(title);
  const windowTitle = documentTitleFor(passage.title);

  runHookTasks('prehistory', passage);

  // A history taken up from outside becomes active at its first display.
  if (state.active.init && !state.isEmpty()) state.setActiveState(mirror.firstActive(state));

  if (adding) recordMoment(state, mirror, passage.title);
  if (adding || config.disableHistoryControls) mirror.recordEntry(state, windowTitle);
  state.save(); // nothing in Window mode, whose entries are the store

  if (shown) {
    if (document.body.classList.length !== 0) document.body.className = '';
    runHookTasks('predisplay', passage);
    runSpecialPassage('PassageReady');
  }

  // Rendered even when not shown: its hook tasks, macros and body classes take effect.
  const element = renderPassage(passage);
  element.style.visibility = 'visible';

  if (shown) {
    placePassage(element);
    if (config.displayPassageTitles && passage.title !== config.startPassage) document.title = windowTitle;
    mirror.shown(state);
    window.scroll(0, 0);
    focusPassage(element);

    runSpecialPassage('PassageDone');
    runHookTasks('postdisplay', passage);
    if (config.updatePageElements) liveDialogs()?.setPageElements?.();
  }

  autosave(passage);
  return element;
}

function recordMoment(state: History, mirror: HistoryMirror, title: string): void {
  if (!state.isEmpty()) {
    if (config.disableHistoryTracking) state.pop();
    else mirror.dropForward(state);
  }
  state.push(recordedMoment({ title, variables: clone(state.active.variables) }));
  if (state.prng) (state.top as Moment).rcount = state.prng.count;
  state.setActiveState(state.history.length - 1);
}
