// "----" lines and "<hr>" tags: a horizontal rule.
import type { Formatter } from '../types';
import type { Wikifier } from '../Wikifier';
import { insertElement } from '../../foundation/elements';

export const rule: Formatter = {
  name: 'rule',
  match: String.raw`^----+$\n?|<hr(?: ?/)?>\n?`,
  handler(w: Wikifier) {
    insertElement(w.output, 'hr');
  },
};
