// Name-based steppers: a span that steps the revisions of a name as the pointer comes and goes,
// and a macro that steps them once as soon as it is rendered.
import type { LegacyMacro, WikifierParser } from '../engine';
import { revisionName } from './definitions';
import { engine } from './engine';
import { scan } from './scan';
import { stepNamed } from './step';

function pointerReviseHandler(this: LegacyMacro, place: HTMLElement, macroName: string, params: unknown[], parser: WikifierParser): void {
  const closing = ['/' + macroName, 'end' + macroName];
  const body = scan(parser, { start: [macroName], destination: closing, end: closing });
  if (body === null) return;
  const name = revisionName(params[0]);
  const span = engine().insertElement(place, 'span', null, `hoverrevise hoverrevise_${name}`);
  new (engine().Wikifier)(span, body.text);
  if (macroName === 'hoverrevise') {
    span.addEventListener('mouseenter', () => stepNamed(name, 'forward'));
    span.addEventListener('mouseleave', () => stepNamed(name, 'back'));
  } else {
    const onEnter = (): void => {
      if (!stepNamed(name, 'forward')) span.removeEventListener('mouseenter', onEnter);
    };
    span.addEventListener('mouseenter', onEnter);
  }
}

export const pointerReviseMacro: LegacyMacro = { handler: pointerReviseHandler };

export const instantReviseMacro: LegacyMacro = {
  handler(_place, _macroName, params) {
    stepNamed(revisionName(params[0]), 'forward');
  },
};
