// Resume where you were. Each reveal or rephrase link the player opens is noted, as its ordinal
// in the passage, in the record beside the history; when the same visit is shown again (a reload,
// "CONTINUAR", the sound toggle's redraw), the noted links are opened again at once, in their
// order and without fades, through their own click handlers, so their changes run again and the
// rules table's guards count them once. Any other passage shown starts a new record, with its
// reveals closed. Passages that are never autosaved (the menu, the credits) leave the record as
// it is, so that "CONTINUAR" from the menu still finds it.
import { engine } from '../engine';
import { firstClosedRevealLink, focusOn, followReveal, revisionsOf, shownPassage, uncoveredSpans } from './flow';
import { currentVisit, readRecord, revealLinkSelector, sameVisit, writeRecord, type RevealRecord } from './record';

const taskName = 'ballotrix-resume';

interface Shown {
  state: object;
  title: string;
  moments: number;
}

/** Opens the noted reveals again, silently and at once; returns the ordinals it could open. */
function reopen(passage: HTMLElement, opened: readonly number[]): number[] {
  const scope = globalThis as unknown as { scrollWindowTo: unknown };
  const scroll = scope.scrollWindowTo;
  // Each reveal's click scrolls the window to it; the reopening places the window once, after.
  scope.scrollWindowTo = () => undefined;
  const done: number[] = [];
  try {
    for (const ordinal of opened) {
      const link = passage.querySelectorAll<HTMLElement>(revealLinkSelector)[ordinal];
      // The passage no longer has that link (a new build changed it): keep what could be opened.
      if (link === undefined) break;
      link.click();
      done.push(ordinal);
    }
  } finally {
    scope.scrollWindowTo = scroll;
  }
  appearAtOnce(Array.from(passage.querySelectorAll<HTMLElement>('.revision-span-in')), 'revision-span-in');
  // The versions the reopening replaced are gone at once too, as the end of their departure would
  // leave them (which then finds nothing left to do).
  for (const span of Array.from(passage.querySelectorAll<HTMLElement>('.revision-span-out[data-enabled="false"]'))) {
    span.classList.remove('revision-span-out');
    span.style.display = 'none';
    span.replaceChildren();
  }
  return done;
}

/**
 * Takes the arriving class off elements without the transition it would start: the change is
 * made with transitions off and committed by one style read, then transitions are given back.
 */
export function appearAtOnce(elements: readonly HTMLElement[], arriving: string): void {
  if (elements.length === 0) return;
  for (const element of elements) {
    element.style.transition = 'none';
    element.classList.remove(arriving);
  }
  for (const element of elements) void getComputedStyle(element).opacity;
  for (const element of elements) element.style.transition = '';
}

/** Runs the action once the loading screen has lifted (nothing takes the focus under it). */
function whenLoaded(action: () => void): void {
  const root = document.documentElement;
  if (!root.classList.contains('init-loading')) {
    action();
    return;
  }
  const watch = new MutationObserver(() => {
    if (root.classList.contains('init-loading')) return;
    watch.disconnect();
    action();
  });
  watch.observe(root, { attributes: true, attributeFilter: ['class'] });
}

/** Installs the record's tasks and listeners; the result removes them again. */
export function installResume(): () => void {
  let record: RevealRecord | null = null;
  let lastShown: Shown | null = null;
  let reopening = false;
  // Set while a click on the sound toggle is handled: its redraw gives the focus back to it.
  let toggle: { scrollY: number } | null = null;
  // The reveal link being opened by the click under way, for the focus once it has opened.
  let opening: HTMLElement[] | null = null;

  /** Opens again what the record of this visit holds, or starts the visit's record; the number opened. */
  const resume = (passage: HTMLElement, visit: Pick<RevealRecord, 'title' | 'moments'>, redraw: boolean): number => {
    // The record in memory, as the clicks left it (a full store may not have kept it), or else the
    // stored one (after a reload).
    const known = [record, readRecord()].find((r): r is RevealRecord => r !== null && sameVisit(r, visit)) ?? null;
    if (known === null) {
      record = { ...visit, opened: [] };
      writeRecord(record);
      return 0;
    }
    record = known;
    if (redraw) appearAtOnce([passage], 'transition-in');
    reopening = true;
    let done: number[];
    try {
      done = reopen(passage, known.opened);
    } finally {
      reopening = false;
    }
    if (done.length !== known.opened.length) {
      record = { ...visit, opened: done };
      writeRecord(record);
    }
    return done.length;
  };

  const onShown = (): void => {
    const { state, config } = engine();
    const passage = shownPassage();
    const visit = currentVisit();
    const redraw = lastShown !== null && lastShown.state === state && sameVisit(lastShown, visit);
    lastShown = { state, ...visit };
    const fromToggle = toggle;
    toggle = null;
    if (passage === null) return;
    const isAllowed = config.saves.isAllowed;
    let opened = 0;
    if (typeof isAllowed === 'function' && !isAllowed()) record = null;
    else opened = resume(passage, visit, redraw);

    if (fromToggle !== null) {
      // The toggle's redraw: the window and the focus stay where the player was.
      window.scrollTo(0, fromToggle.scrollY);
      const again = passage.querySelector<HTMLElement>('.sonido a');
      if (again) focusOn(again);
    } else if (opened > 0) {
      whenLoaded(() => {
        const next = firstClosedRevealLink(passage);
        if (next === null || !next.isConnected) return;
        focusOn(next);
        next.scrollIntoView?.({ block: 'nearest' });
      });
    }
  };

  const onClickCapture = (event: Event): void => {
    if (reopening || !(event.target instanceof Element)) return;
    const target = event.target;
    if (target.closest('.sonido') !== null) {
      toggle = { scrollY: window.scrollY };
      setTimeout(() => (toggle = null), 0);
    }
    const link = target.closest('a');
    const passage = shownPassage();
    if (!(link instanceof HTMLElement) || !link.matches(revealLinkSelector) || passage === null || !passage.contains(link)) return;
    const ordinal = Array.prototype.indexOf.call(passage.querySelectorAll(revealLinkSelector), link) as number;
    if (record !== null && sameVisit(record, currentVisit())) {
      record.opened.push(ordinal);
      writeRecord(record);
    }
    // Taken now: a reveal link's last step moves its revision out and removes the link.
    opening = revisionsOf(link, passage);
  };

  // After the link's own handler: the reveal has opened (and its rephrase links are placed 1 ms
  // after their rendering, so the focus waits one more millisecond).
  const onClick = (): void => {
    const revisions = opening;
    opening = null;
    if (revisions === null) return;
    // The focus moves only if the player has not put it somewhere else in the meantime.
    const left = document.activeElement;
    setTimeout(() => {
      const now = document.activeElement;
      followReveal(uncoveredSpans(revisions), now === left || now === null || now === document.body);
    }, 1);
  };

  const { postdisplay } = engine();
  postdisplay[taskName] = onShown;
  document.addEventListener('click', onClickCapture, true);
  document.addEventListener('click', onClick);
  return () => {
    delete engine().postdisplay[taskName];
    document.removeEventListener('click', onClickCapture, true);
    document.removeEventListener('click', onClick);
  };
}
