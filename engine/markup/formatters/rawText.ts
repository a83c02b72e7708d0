// '"""…"""' and "<nowiki>…</nowiki>": the enclosed text shown exactly as written.
import type { Formatter } from '../types';
import type { Wikifier } from '../Wikifier';
import { insertElement } from '../../foundation/elements';
import { constructAt } from './scan';

export const rawText: Formatter = {
  name: 'rawText',
  match: '"{3}|<nowiki>',
  // Either closing mark ends either opening.
  lookaheadRegExp: /(?:"{3}|<nowiki>)([^]*?)(?:"{3}|<\/nowiki>)/y,
  handler(w: Wikifier) {
    const m = constructAt(this.lookaheadRegExp as RegExp, w.source, w.matchStart, '');
    if (m === null) return;
    insertElement(w.output, 'span', undefined, undefined, m[1]);
    w.nextMatch = m.index + m[0].length;
  },
};
