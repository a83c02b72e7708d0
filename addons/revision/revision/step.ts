// Stepping a revision element from one version to the next, back, or at random.
import { departingClass, hideSpan, isEnabled, showSpan, type VersionSpan } from './spans';

export type StepMode = 'forward' | 'back' | 'random';

const gains = (span: Element | undefined): boolean => span !== undefined && span.classList.contains('gains');

/** The version spans of a revision element, in order. */
export function versionSpans(revision: Element): VersionSpan[] {
  return Array.from(revision.children) as VersionSpan[];
}

/** Takes one step; the result tells whether more steps remain. */
export function step(revision: HTMLElement, mode: StepMode, transition = true): boolean {
  const spans = versionSpans(revision);
  const cycle = revision.getAttribute('data-flavour') === 'cycle';
  const last = spans.length - 1;
  let current = -1;
  for (let i = last; i >= 0; i--) {
    if (isEnabled(spans[i])) {
      current = i;
      break;
    }
  }
  if (mode === 'back') current--;

  const fromIndex = current >= 0 ? current : cycle ? last : -1;
  const target = mode === 'random' ? (current + Math.floor(Math.random() * last)) % last : current;
  const toIndex = target < last ? target + 1 : cycle ? 0 : -1;
  const to = spans[toIndex] as VersionSpan | undefined;

  const reveal = mode !== 'back';
  const apply = (span: VersionSpan, visible: boolean): void =>
    visible ? showSpan(span, transition) : hideSpan(span, transition);

  const leave = (): void => {
    if (fromIndex < 0 || (gains(to) && mode !== 'random')) return;
    // The from span and the run of versions that its "gains" chain kept visible.
    for (let i = fromIndex; i >= 0; i--) {
      apply(spans[i], !reveal);
      if (!gains(spans[i])) break;
    }
  };
  const enter = (): void => {
    if (to === undefined) return;
    if (mode === 'random') {
      for (let i = toIndex; gains(spans[i]) && i > 0; i--) apply(spans[i - 1], true);
    }
    apply(to, reveal);
  };

  if (mode === 'back') {
    enter();
    leave();
  } else {
    leave();
    enter();
  }
  if (cycle) return true;
  if (mode === 'back') return current > 0;
  return target < last - 1;
}

/** Revision elements of a name inside the page's passages, except those inside departing spans. */
export function revisionsNamed(name: string): HTMLElement[] {
  const found: HTMLElement[] = [];
  for (const element of Array.from(document.getElementsByClassName(name))) {
    if (!(element instanceof HTMLElement) || !element.hasAttribute('data-flavour')) continue;
    if (insidePassage(element)) found.push(element);
  }
  return found;
}

function insidePassage(element: Element): boolean {
  for (let up = element.parentElement; up !== null; up = up.parentElement) {
    if (up.classList.contains('passage')) return true;
    if (up.classList.contains(departingClass)) return false;
  }
  return false;
}

/** Steps every revision of that name; true when any of them has more steps. */
export function stepNamed(name: string, mode: StepMode): boolean {
  let more = false;
  for (const revision of revisionsNamed(name)) if (step(revision, mode)) more = true;
  return more;
}
