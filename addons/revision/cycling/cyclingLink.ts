// The cycling link: a link whose text steps through its labels on each click, optionally keeping
// the shown label in a story variable, ending on the last label ("end") or going after it ("out").
import type { LegacyMacro, WikifierParser } from '../engine';
import { engine } from '../revision/engine';

type Mode = 'end' | 'out' | null;

interface CyclingCall {
  mode: Mode;
  variable: string | null;
  labels: unknown[];
}

/** Reads the mode off the end, then the variable off the front; the rest are the labels. */
export function readCyclingArgs(params: readonly unknown[]): CyclingCall {
  const labels = params.slice();
  const last = labels[labels.length - 1];
  const mode: Mode = last === 'end' || last === 'out' ? (labels.pop() as Mode) : null;
  const first = labels[0];
  const variable = labels.length > 0 && typeof first === 'string' && first.startsWith('$') ? (labels.shift() as string).slice(1) : null;
  return { mode, variable, labels };
}

function show(span: HTMLElement): void {
  span.classList.remove('cyclingLinkInit', 'cyclingLinkDisabled');
  span.classList.add('cyclingLinkEnabled');
  span.style.display = 'inline';
}

function hide(span: HTMLElement): void {
  span.classList.remove('cyclingLinkInit', 'cyclingLinkEnabled');
  span.classList.add('cyclingLinkDisabled');
  span.style.display = 'none';
}

function cyclingLinkHandler(this: LegacyMacro, place: HTMLElement, _macroName: string, params: unknown[], _parser: WikifierParser): void {
  const { mode, variable, labels } = readCyclingArgs(params);
  // Read at each use: a load replaces the history, and with it the active moment.
  const variables = (): Record<string, unknown> => engine().state.active.variables;
  if (mode === 'out' && variable !== null && variables()[variable] === '') return;

  const link = engine().insertElement(place, 'a', null, 'link-internal cyclingLink');
  link.setAttribute('data-cycle', '0');
  let index = variable === null ? -1 : labels.indexOf(variables()[variable]);
  if (index < 0) index = 0;
  const spans = labels.map((label, i) => {
    const span = engine().insertElement(null, 'span', null, null, String(label));
    span.className = i === index ? 'cyclingLinkInit cyclingLinkEnabled' : 'cyclingLinkInit cyclingLinkDisabled';
    if (i !== index) span.style.display = 'none';
    return span;
  });
  // Without labels the link stays empty and a click has nothing to step through.
  if (labels.length === 0) return;
  link.setAttribute('data-cycle', String(index));
  if (variable !== null) variables()[variable] = labels[index];
  if (mode === 'end' && index === labels.length - 1) {
    link.replaceWith(spans[index]);
    return;
  }
  link.append(...spans);

  link.addEventListener('click', () => {
    hide(spans[index]);
    index++;
    if (mode === 'out' && index >= labels.length) {
      index = labels.length;
      if (variable !== null) variables()[variable] = '';
      link.remove();
      return;
    }
    if (index >= labels.length) index = 0;
    if (variable !== null) variables()[variable] = labels[index];
    if (mode === 'end' && index === labels.length - 1) {
      const final = spans[index];
      final.className = 'cyclingLinkEnd';
      final.style.display = 'inline';
      link.replaceWith(final);
      return;
    }
    show(spans[index]);
    link.setAttribute('data-cycle', String(index));
  });
}

export const cyclingLinkMacro: LegacyMacro = { handler: cyclingLinkHandler };
