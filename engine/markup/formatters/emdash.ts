// "--": an em dash.
import type { Formatter } from '../types';
import type { Wikifier } from '../Wikifier';
import { insertText } from '../../foundation/elements';

/**
 * Each match takes exactly two hyphens, so the third in "a---b" stays plain text.
 */
export const emdash: Formatter = {
  name: 'emdash',
  match: '--',
  handler(w: Wikifier) {
    insertText(w.output, '\u2014');
  },
};
