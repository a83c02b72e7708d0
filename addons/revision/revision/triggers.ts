// Trigger set-ups: what takes a revision element from one version to the next.
import type { RevisionMacro, Trigger } from './definitions';
import { revisionName } from './definitions';
import { engine } from './engine';
import { hoverSetup, mouseSetup } from './pointer';
import { step, versionSpans } from './step';

type Setup = RevisionMacro['setup'];

/** A link wraps the revision; each click steps it, and the link goes away after the last step. */
const linkSetup: Setup = function (revision, place) {
  const link = engine().insertElement(null, 'a', null, 'link-internal replaceLink');
  place.replaceChild(link, revision);
  link.appendChild(revision);
  link.addEventListener('click', (event) => {
    if (revision.parentNode !== link) return;
    // A click on a link nested inside this one belongs to that link alone.
    if (event.target instanceof Element && event.target.closest('a') !== link) return;
    const more = step(revision, 'forward');
    engine().scrollWindowTo(revision);
    if (!more) {
      link.parentNode?.insertBefore(revision, link);
      link.remove();
    }
  });
};

/** The delay of a CSS time such as "3s" or "500ms"; null when the text is no CSS time. */
export function cssTime(param: unknown): number | null {
  if (typeof param !== 'string') return null;
  const match = /^(.*?)(ms|s)$/i.exec(param);
  if (match === null) return null;
  const amount = Number(match[1]);
  const delay = match[2].length === 2 ? amount : amount * 1000;
  return Number.isNaN(delay) ? 0 : delay;
}

/** After the delay, while the same passage is current, step again and again until the end. */
const timeSetup: Setup = function (revision, place, macroName, params) {
  let delay = cssTime(params[0]);
  if (delay === null) {
    engine().throwError(place, `<<${macroName}>>: "${String(params[0])}" is not a valid CSS time unit`);
    delay = 0;
  }
  const title = engine().passage();
  const wait = (): void => {
    setTimeout(() => {
      if (engine().passage() === title && step(revision, 'forward')) wait();
    }, delay);
  };
  wait();
};

/** Stepped only by name, by the revise links and the other name-based macros. */
const revisemacroSetup: Setup = function (revision, _place, _macroName, params) {
  // Added to the class text, as the revise links add theirs: a name that keeps a blank splits
  // into two classes in both places alike, so the two still find each other.
  revision.className += ' ' + revisionName(params[0]);
};

export const onceSeenName = 'once seen';

/** The visit count of a version's markup, kept in the story variables so that it is saved. */
const visitedSetup: Setup = function (revision) {
  const spans = versionSpans(revision);
  const key = spans[this.flavour === 'insert' ? 1 : 0]?.tweecode ?? '';
  if (key === '') return;
  const variables = engine().state.active.variables;
  const seen = (variables[onceSeenName] ??= {}) as Record<string, number>;
  if (!Object.prototype.hasOwnProperty.call(seen, key)) {
    seen[key] = 1;
    return;
  }
  for (let i = 0; i < seen[key]; i++) if (!step(revision, 'forward', false)) break;
  seen[key]++;
};

/** Each key press that reaches the revision steps it, until no steps remain. */
const keySetup: Setup = function (revision) {
  // Key presses reach an element only through the focus: a click or the tab key gives it.
  revision.tabIndex = 0;
  const onKey = (): void => {
    if (!step(revision, 'forward')) revision.removeEventListener('keypress', onKey);
  };
  revision.addEventListener('keypress', onKey);
};

export const setups: Record<Trigger, Setup> = {
  link: linkSetup,
  time: timeSetup,
  revisemacro: revisemacroSetup,
  visited: visitedSetup,
  key: keySetup,
  mouse: mouseSetup,
  hover: hoverSetup,
};
