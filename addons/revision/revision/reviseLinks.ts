// Revise links: a link that steps every revision of a name, showing one label at a time.
import type { LegacyMacro, WikifierParser } from '../engine';
import { revisionName } from './definitions';
import { engine } from './engine';
import { revisionsNamed, stepNamed, versionSpans, type StepMode } from './step';

const enabledClass = 'reviseLinkEnabled';
const disabledClass = 'reviseLinkDisabled';

const modes: Record<string, StepMode> = {
  revertlink: 'back',
  reviselink: 'forward',
  randomiselink: 'random',
  randomizelink: 'random',
};

function setLabel(label: HTMLElement, shown: boolean): void {
  label.classList.toggle(enabledClass, shown);
  label.classList.toggle(disabledClass, !shown);
  label.style.display = shown ? '' : 'none';
}

function reviseLinkHandler(this: LegacyMacro, place: HTMLElement, macroName: string, params: unknown[], _parser: WikifierParser): void {
  const { insertElement, throwError } = engine();
  if (params.length < 2) {
    throwError(place, `<<${macroName}>>: insufficient arguments (requires at least 2)`);
    return;
  }
  const name = revisionName(params[0]);
  const linkClass = 'reviseLink_' + name;
  const link = insertElement(place, 'a', null, `link-internal reviseLink ${linkClass} ${macroName}`);
  const rest = params.slice(1);
  const variable =
    rest.length >= 2 && typeof rest[0] === 'string' && rest[0].startsWith('$') ? (rest.shift() as string).slice(1) : null;
  const ending = rest.length > 1 && (rest[rest.length - 1] === 'end' || rest[rest.length - 1] === 'out') ? rest.pop() : null;
  // The labels as written: a named variable takes the argument itself, so a number stays one.
  const labels = rest;

  // Read at each use: a load replaces the history, and with it the active moment.
  const variables = (): Record<string, unknown> => engine().state.active.variables;
  let index = variable === null ? -1 : labels.indexOf(variables()[variable]);
  if (index < 0) index = 0;
  const spans = labels.map((label, i) => {
    const span = insertElement(link, 'span', null, null, String(label));
    setLabel(span, i === index);
    return span;
  });
  if (variable !== null) variables()[variable] = labels[index];
  link.setAttribute('data-cycle', String(index));
  link.style.display = 'none';
  setTimeout(() => updateReviseLinks(name), 1);

  link.addEventListener('click', () => {
    stepNamed(name, modes[macroName] ?? 'forward');
    if (ending === 'out' && index >= labels.length - 1) {
      link.remove();
    } else if (ending === 'end' && index >= labels.length - 2) {
      const final = spans[Math.min(index + 1, labels.length - 1)];
      final.classList.add('reviseLinkEnd');
      final.style.display = '';
      link.replaceWith(final);
    } else {
      setLabel(spans[index], false);
      index = (index + 1) % labels.length;
      if (variable !== null) variables()[variable] = labels[index];
      setLabel(spans[index], true);
      link.setAttribute('data-cycle', String(index));
    }
    // Also after an "out" link went: the other links of the name must not stay shown for
    // revisions that can no longer move their way.
    updateReviseLinks(name);
  });
}

/** Shows each link of a name only while some revision of that name can still move its way. */
export function updateReviseLinks(name: string): void {
  const revisions = revisionsNamed(name);
  let canBack = false;
  let canForward = false;
  for (const revision of revisions) {
    const spans = versionSpans(revision);
    if (revision.getAttribute('data-flavour') === 'cycle') {
      canBack = canForward = true;
    } else if (spans.length > 0) {
      canBack ||= spans[0].getAttribute('data-enabled') === 'false';
      canForward ||= spans[spans.length - 1].getAttribute('data-enabled') === 'false';
    }
  }
  for (const element of Array.from(document.getElementsByClassName('reviseLink_' + name))) {
    if (!(element instanceof HTMLElement)) continue;
    const classText = element.className;
    const shown = classText.includes('random') || (classText.includes('revertlink') ? canBack : canForward);
    element.style.display = shown ? 'inline' : 'none';
  }
}

export const reviseLinkMacro: LegacyMacro = { handler: reviseLinkHandler };
