// "<!-- … -->": a comment node in the output.
import type { Formatter } from '../types';
import type { Wikifier } from '../Wikifier';
import { constructAt } from './scan';

/**
 * The handler copies the text between the marks into a comment node, then moves nextMatch past
 * "-->" so that the text is not also rendered as markup.
 */
export const htmlCommentByBlock: Formatter = {
  name: 'htmlCommentByBlock',
  match: '<!--',
  lookaheadRegExp: /<!--([^]*?)-->/y,
  handler(w: Wikifier) {
    const m = constructAt(this.lookaheadRegExp as RegExp, w.source, w.matchStart, '');
    if (m === null) return;
    w.output.appendChild(document.createComment(m[1]));
    w.nextMatch = m.index + m[0].length;
  },
};
