// "<<<" lines: everything up to the next "<<<" line in one block quote.
import type { Formatter } from '../types';
import type { Wikifier } from '../Wikifier';
import { insertElement } from '../../foundation/elements';

export const quoteByBlock: Formatter = {
  name: 'quoteByBlock',
  match: '^<<<\\n',
  terminator: '^<<<\\n',
  handler(w: Wikifier) {
    w.subWikify(insertElement(w.output, 'blockquote'), this.terminator);
  },
};
