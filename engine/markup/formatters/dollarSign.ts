// "$$": a literal dollar sign, so that "$$name" shows "$name" without reading a variable.
import type { Formatter } from '../types';
import type { Wikifier } from '../Wikifier';
import { insertText } from '../../foundation/elements';

export const dollarSign: Formatter = {
  name: 'dollarSign',
  match: '\\$\\$',
  handler(w: Wikifier) {
    insertText(w.output, '$');
  },
};
