// "/% … %/" and "/* … */": comments that produce nothing; the closing pair must match the opening.
import type { Formatter } from '../types';
import type { Wikifier } from '../Wikifier';
import { constructAt } from './scan';

export const commentByBlock: Formatter = {
  name: 'commentByBlock',
  match: String.raw`/(?:%|\*)`,
  lookaheadRegExp: /\/(?:%[^]*?%|\*[^]*?\*)\//y,
  handler(w: Wikifier) {
    const m = constructAt(this.lookaheadRegExp as RegExp, w.source, w.matchStart, w.matchText);
    if (m === null) return;
    w.nextMatch = m.index + m[0].length;
  },
};
