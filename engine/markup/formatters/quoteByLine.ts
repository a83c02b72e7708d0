// ">" lines: block quotes nested by the number of marks, one line each.
import type { Formatter } from '../types';
import type { Wikifier } from '../Wikifier';
import { insertElement } from '../../foundation/elements';
import { matchAt } from './scan';

const marks = /^>+/my;

export const quoteByLine: Formatter = {
  name: 'quoteByLine',
  match: '^>+',
  terminator: '\\n',
  element: 'blockquote',
  handler(w: Wikifier) {
    const element = this.element ?? 'blockquote';
    // quotes[0] is the output; quotes[n] is the quote of depth n.
    const quotes: (HTMLElement | DocumentFragment)[] = [w.output];
    let depth = 0;
    w.nextMatch = w.matchStart;
    for (let m = matchAt(marks, w.source, w.nextMatch); m; m = matchAt(marks, w.source, w.nextMatch)) {
      const lineDepth = m[0].length;
      w.nextMatch += lineDepth;
      if (lineDepth > depth) {
        for (let i = depth; i < lineDepth; ++i) quotes.push(insertElement(quotes[quotes.length - 1], element));
      } else if (lineDepth < depth) {
        quotes.length = lineDepth + 1;
      }
      depth = lineDepth;
      const quote = quotes[quotes.length - 1];
      w.subWikify(quote, this.terminator);
      insertElement(quote, 'br');
    }
  },
};
