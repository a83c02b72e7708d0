// A line feed or "<br>": a line break, except directly inside elements whose content takes none.
import type { Formatter } from '../types';
import type { Wikifier } from '../Wikifier';
import { insertElement } from '../../foundation/elements';

export const lineBreak: Formatter = {
  name: 'lineBreak',
  match: String.raw`\n|<br(?: ?/)?>`,
  handler(w: Wikifier) {
    const nobr = w._nobr;
    if (nobr.length > 0 && nobr[nobr.length - 1]) return;
    insertElement(w.output, 'br');
  },
};
