// Operations added to numbers, the math library and the pattern library.

import { easeInOut } from '../easing';
import { define, subject } from './define';

function clamp(this: number, min: number, max: number): number {
  let number = Number(subject(this, 'Number.prototype.clamp'));
  if (number < min) number = min;
  if (number > max) number = max;
  return number;
}

function mathClamp(value: unknown, min: number, max: number): number {
  const number = Number(value);
  return Number.isNaN(number) ? NaN : clamp.call(number, min, max);
}

const patternSpecials = /[-.*+?^${}()|[\]/\\]/g;

/** The text with every pattern special character escaped, so that it matches literally. */
function escapePattern(value: unknown): string {
  return String(value).replace(patternSpecials, '\\$&');
}

export function installNumberExtensions(): void {
  define(Number.prototype, 'clamp', clamp);
  define(Math, 'clamp', mathClamp);
  define(Math, 'easeInOut', easeInOut);
  define(RegExp, 'escape', escapePattern);
}
