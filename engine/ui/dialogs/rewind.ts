// The rewind list: the bookmarked moments before the one being shown, each a link back to it.
// How going back is done depends on where the history mode keeps the history.
import { config } from '../../foundation/config';
import { globals } from '../../foundation/globals';
import { HistoryModes } from '../../foundation/historyModes';
import { History } from '../../runtime/History';
import { dialogBody } from '../dialog';
import { makeActivatable } from '../keyboardLinks';

/** The title of the browser entry for a moment's passage. */
function entryTitle(title: string): string {
  const story = globals.tale.title;
  return config.displayPassageTitles && title !== config.startPassage ? `${story}: ${title}` : story;
}

/** Makes the top moment active and shows it again. */
function showTop(state: History): void {
  state.setActiveState(state.history.length - 1);
  state.display(state.active.title, null, 'replace');
}

function rewindSession(state: History, k: number): void {
  document.title = globals.tale.title;
  state.regenerateSuid();
  const entry = (i: number) => ({ suid: state.suid, sidx: state.history[i].sidx });
  if (config.disableHistoryControls) {
    History.replaceWindowState(entry(k), entryTitle(state.history[k].title));
  } else {
    for (let i = 0; i <= k; i++) History.addWindowState(entry(i), entryTitle(state.history[i].title));
  }
  const current = History.getWindowState() as { sidx?: unknown } | null;
  const topSidx = state.top?.sidx;
  if (current !== null && typeof current.sidx === 'number' && typeof topSidx === 'number' && current.sidx < topSidx) {
    state.pop(topSidx - current.sidx);
  }
  showTop(state);
}

function rewindWindow(state: History, k: number): void {
  document.title = globals.tale.title;
  if (!config.disableHistoryControls) {
    for (let i = 0; i <= k; i++) History.addWindowState(state.marshalForStore(i + 1), entryTitle(state.history[i].title));
  }
  const after = state.history.length - 1 - k;
  if (after > 0) state.pop(after);
  showTop(state);
}

function rewindHash(state: History, k: number): void {
  if (!config.disableHistoryControls) {
    // The fragment handler takes it up and shows moment k.
    window.location.hash = History.serializeWindowHashState(state.marshalForStore(k + 1));
    return;
  }
  // Without history controls nothing reads a new fragment back: go to the moment here.
  const after = state.history.length - 1 - k;
  if (after > 0) state.pop(after);
  showTop(state);
}

/** Returns the game to moment k, by the history mode in force. */
function rewindTo(k: number): void {
  const state = globals.state;
  const mode = config.historyMode;
  if (mode === HistoryModes.Session) rewindSession(state, k);
  else if (mode === HistoryModes.Window) rewindWindow(state, k);
  else if (mode === HistoryModes.Hash) rewindHash(state, k);
  else throw new Error(`config.historyMode must be 1 (Hash), 2 (Window) or 3 (Session), not ${String(mode)}`);
}

export function buildDialogRewind(): void {
  const body = dialogBody();
  body.replaceChildren();
  body.className = 'dialog-list rewind';
  const list = document.createElement('ul');
  body.append(list);

  const state = globals.state;
  const tale = globals.tale;
  // Only the moments before the active one: not the passage being shown, nor (after going back
  // in Session mode) the forward moments.
  const before = Math.min(state.length, state.history.length) - 1;
  for (let i = 0; i < before; i++) {
    const passage = tale.get(state.history[i].title);
    if (!passage.tags.includes('bookmark')) continue;
    const link = document.createElement('a');
    link.className = 'ui-close';
    link.textContent = `Turn ${i + 1}: ${passage.description()}`;
    link.addEventListener('click', () => rewindTo(i));
    makeActivatable(link, 'link');
    const item = document.createElement('li');
    item.append(link);
    list.append(item);
  }

  if (list.childElementCount === 0) {
    const link = document.createElement('a');
    const note = document.createElement('i');
    note.textContent = 'No rewind points available…';
    link.append(note);
    const item = document.createElement('li');
    item.append(link);
    list.append(item);
  }
}
