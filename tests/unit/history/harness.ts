// A small stand-in for the story around the history: passages whose rendering shows their title
// and the active moment's variables, a Wikifier that runs special passages as plain scripts, and
// a session store in memory.
import { config, runtime } from '../../../engine/runtime/config';
import { getGlobal, setGlobal } from '../../../engine/runtime/globals';
import { History } from '../../../engine/runtime/History';
import { setPassageRenderer } from '../../../engine/runtime/history/environment';

export interface FakePassage {
  title: string;
  tags: string[];
  text: string;
  render(): HTMLElement;
}

/**
 * One array for all tests. Importers hold this very array, so it is emptied in place and never
 * replaced.
 */
export const log: string[] = [];

// jsdom has no scrolling.
window.scroll = (() => undefined) as typeof window.scroll;

export function fakePassage(title: string, tags: string[] = [], text = ''): FakePassage {
  return {
    title,
    tags,
    text,
    render() {
      log.push(`render ${title}`);
      const section = document.createElement('section');
      section.id = `passage-${title.toLowerCase()}`;
      section.className = 'passage';
      section.style.visibility = 'hidden';
      // The global `state` is read at render time, not when the passage is made, so the text shows
      // the variables of the history installed last.
      section.textContent = `${title} ${JSON.stringify(getGlobal<History>('state').active.variables)}`;
      return section;
    },
  };
}

export function installStory(passages: FakePassage[], mode: number): void {
  // With duplicate titles the later passage wins, as a Map keeps the last value set for a key.
  const byTitle = new Map(passages.map((p) => [p.title, p]));
  setPassageRenderer((passage) => passage.render());
  setGlobal('tale', {
    title: 'Story',
    has: (title: string) => byTitle.has(title),
    // An unknown title still yields a passage that can be rendered, though `has` answers false for
    // it; an empty title becomes "(unknown)".
    get: (title: string) => byTitle.get(title) ?? fakePassage(title === '' ? '(unknown)' : title),
  });
  setGlobal('Wikifier', {
    wikifyEval(text: string) {
      // The text runs as plain JavaScript with `state` as its only parameter and sees no variables
      // of this module.
      new Function('state', text)(getGlobal<History>('state'));
    },
  });
  const memory = new Map<string, string>();
  setGlobal('session', {
    // Values are kept as JSON text, so a reader gets a new object and not the one stored, and
    // types that JSON lacks, such as dates, come back as strings.
    setItem: (key: string, value: unknown) => (memory.set(key, JSON.stringify(value)), true),
    getItem: (key: string) => (memory.has(key) ? JSON.parse(memory.get(key) as string) : null),
    hasItem: (key: string) => memory.has(key),
  });
  // Fresh tables, so that hooks one test registers do not run in the next.
  for (const table of ['prehistory', 'predisplay', 'prerender', 'postrender', 'postdisplay']) setGlobal(table, {});
  setGlobal('Fablewick', {});
  setGlobal('UISystem', undefined);
  setGlobal('SaveSystem', undefined);
  // Changes the shared `config` object in place, since the engine modules import that same object.
  Object.assign(config, {
    historyMode: mode,
    startPassage: passages[0]?.title,
    displayPassageTitles: false,
    disableHistoryControls: false,
    disableHistoryTracking: false,
    passageTransitionOut: undefined,
    transitionEndEventName: 'transitionend',
    updatePageElements: true,
  });
  config.saves.autosave = undefined;
  config.saves.autoload = undefined;
  runtime.flags.HistoryPRNG.isEnabled = false;
  // The handlers are static, so one left from an earlier story would still react. They are removed
  // before the entry and the fragment are reset below, because changing the fragment can fire
  // `hashchange`.
  window.removeEventListener('popstate', History.popStateHandler_Session);
  window.removeEventListener('popstate', History.popStateHandler_Window);
  window.removeEventListener('hashchange', History.hashChangeHandler);
  document.body.innerHTML = '<div id="passages"></div>';
  window.history.replaceState(null, '');
  window.location.hash = '';
  // Comes last, so the log starts empty for the test whatever happened during the setup.
  log.length = 0;
}

/** A new history installed as `state`, as boot does. */
export function newState(): History {
  const state = new History();
  setGlobal('state', state);
  return state;
}

/**
 * Gives the empty string when no passage is shown; with several in the container, the first one
 * counts.
 */
export const shownText = (): string => document.querySelector('#passages .passage')?.textContent ?? '';
