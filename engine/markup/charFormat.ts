// The ready-made handler of the formatters that wrap their text in one element.
import type { Formatter } from './types';
import type { Wikifier } from './Wikifier';

/** Renders up to the formatter's `terminator` into a new `element`. */
export function charFormat(this: Formatter, w: Wikifier): void {
  const element = document.createElement(this.element ?? 'span');
  w.output.appendChild(element);
  w.subWikify(element, this.terminator);
}
