// "{{{" lines: whole lines up to a "}}}" line, shown as preformatted plain text.
import type { Formatter } from '../types';
import type { Wikifier } from '../Wikifier';
import { insertElement } from '../../foundation/elements';
import { seek } from './scan';

const closers = new Map<string, RegExp>();

export const monospacedByLine: Formatter = {
  name: 'monospacedByLine',
  match: String.raw`^\{\{\{\n`,
  /** The line that closes the block. */
  lookahead: String.raw`^\}\}\}$\n?`,
  handler(w: Wikifier) {
    const pattern = this.lookahead ?? '';
    let closer = closers.get(pattern);
    if (!closer) closers.set(pattern, (closer = new RegExp(pattern, 'gm')));
    // The first "}}}" line closes the block; with no line before it the block is incomplete.
    const close = seek(closer, w.source, w.nextMatch);
    if (close === null || close.index === w.nextMatch) return;
    insertElement(w.output, 'pre', undefined, undefined, w.source.slice(w.nextMatch, close.index));
    w.nextMatch = close.index + close[0].length;
  },
};
