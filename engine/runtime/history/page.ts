// What showing a passage does to the page: the special passages run around it, the old passage
// leaving (at once or with a transition), the new one fading in, and the autosave rule.
import type { Passage } from '../Passage';
import { config, errorMessage, liveSaveSystem, liveTale, runMarkup, technicalAlert } from './environment';

/** The document title for a passage: with its title only when the story asks for passage titles. */
export function documentTitleFor(title: string): string {
  const storyTitle = liveTale().title;
  return config.displayPassageTitles && title !== config.startPassage ? `${title} | ${storyTitle}` : storyTitle;
}

/** Runs a special passage (StoryInit, PassageReady, PassageDone) when the story has it. */
export function runSpecialPassage(title: string): void {
  const tale = liveTale();
  if (!tale.has(title)) return;
  try {
    runMarkup(tale.get(title).text);
  } catch (error) {
    technicalAlert(title, errorMessage(error));
  }
}

/** Replaces the shown passage by a newly rendered one. */
export function placePassage(element: HTMLElement): void {
  const area = document.getElementById('passages');
  if (area === null) throw new Error('the passage area "passages" is missing from the page');

  const old = area.querySelector<HTMLElement>('.passage');
  const out = config.passageTransitionOut;
  const eventName = config.transitionEndEventName;
  if (old !== null && (typeof out === 'number' || (out === true && eventName !== ''))) {
    old.id = `out-${old.id}`;
    old.classList.add('transition-out');
    if (typeof out === 'number') {
      setTimeout(() => old.remove(), out);
    } else {
      const leave = (event: Event): void => {
        if (event.target !== old) return; // a transition of something inside it
        old.removeEventListener(eventName, leave);
        old.remove();
      };
      old.addEventListener(eventName, leave);
    }
  } else {
    area.replaceChildren();
  }

  element.classList.add('transition-in');
  area.appendChild(element);
  setTimeout(() => element.classList.remove('transition-in'), 1);
}

/**
 * Gives the shown passage the keyboard focus, so that a screen reader reads it and the next Tab
 * reaches its first link; the window stays where the display put it.
 */
export function focusPassage(element: HTMLElement): void {
  element.tabIndex = -1;
  element.focus({ preventScroll: true });
  if (document.activeElement !== element && document.documentElement.classList.contains(loadingClass)) focusAfterLoading(element);
}

const loadingClass = 'init-loading';
let waitingForFocus: HTMLElement | null = null;

/**
 * The loading screen keeps the passage area out of the page's layout, where nothing takes the
 * focus: the latest passage shown under it takes the focus when the screen lifts, unless the
 * player has put the focus somewhere by then.
 */
function focusAfterLoading(element: HTMLElement): void {
  const root = document.documentElement;
  if (waitingForFocus === null) {
    const watch = new MutationObserver(() => {
      if (root.classList.contains(loadingClass) || waitingForFocus === null) return;
      watch.disconnect();
      const passage = waitingForFocus;
      waitingForFocus = null;
      const active = document.activeElement;
      if (passage.isConnected && (active === null || active === document.body)) passage.focus({ preventScroll: true });
    });
    watch.observe(root, { attributes: true, attributeFilter: ['class'] });
  }
  waitingForFocus = element;
}

/** Whether `config.saves.autosave` asks for an autosave on this passage. */
function autosaveWanted(passage: Passage): boolean {
  const rule = config.saves.autosave;
  if (rule === true) return true;
  if (typeof rule === 'string') return passage.tags.includes(rule);
  if (Array.isArray(rule)) return passage.tags.some((tag) => rule.includes(tag));
  return false;
}

/** Autosaves through the save system when the page has one. */
export function autosave(passage: Passage): void {
  if (!autosaveWanted(passage)) return;
  const saves = liveSaveSystem();
  if (saves && typeof saves.saveAuto === 'function') saves.saveAuto();
}
