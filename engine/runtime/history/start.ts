// The start of play: StoryInit, then a history kept outside the engine, an autosave, or the
// start passage.
import type { History } from '../History';
import { config, liveSaveSystem, liveTale, liveDialogs } from './environment';
import { currentMirror } from './mirror';
import { runSpecialPassage } from './page';

/**
 * StoryInit runs first because the settings read below, such as the start passage and the autoload
 * rule, may still be set by it. A start passage that is unset or unknown to the tale throws before
 * anything is displayed.
 */
export function startPlay(state: History): void {
  runSpecialPassage('StoryInit');
  // With tracking off, each new moment replaces the one before, so browser entries are rewritten
  // in place instead of piling up.
  if (config.disableHistoryTracking) config.disableHistoryControls = true;

  const start = config.startPassage;
  if (start == null) throw new Error('starting passage not selected');
  if (!liveTale().has(start)) throw new Error(`starting passage ("${start}") not found`);

  // True means a passage was already shown from the outside history; displaying the start passage
  // too would add a second moment.
  if (!state.restore()) startOrAutoload(state, start);
  currentMirror().listen();
}

function startOrAutoload(state: History, start: string): void {
  const autoload = config.saves.autoload;
  const saves = liveSaveSystem();
  const possible = saves !== null && typeof saves.autosaveOK === 'function' && saves.autosaveOK();
  const exists = (): boolean => possible && typeof saves?.hasAuto === 'function' && saves.hasAuto();
  const load = (): void => {
    if (!saves?.loadAuto?.()) state.display(start);
  };

  if (autoload === true && possible) {
    load();
  } else if (autoload === 'prompt' && exists()) {
    const ui = liveDialogs();
    if (ui && typeof ui.buildDialogAutoload === 'function' && typeof ui.open === 'function') {
      ui.buildDialogAutoload();
      ui.open();
    } else {
      state.display(start);
    }
  } else if (typeof autoload === 'function' && exists() && (autoload as () => unknown)()) {
    load();
  } else {
    state.display(start);
  }
}
