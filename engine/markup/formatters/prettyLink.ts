// "[[Text|Target][setter]]": a passage link or an external link; malformed markup shows as text.
import type { Formatter } from '../types';
import type { Wikifier } from '../Wikifier';
import { readLinkText } from '../../foundation/evaluation';
import { evalPassageId, parseSquareBracketedMarkup } from '../helpers';
import { makeLink } from './squareBrackets';

export const prettyLink: Formatter = {
  name: 'prettyLink',
  match: String.raw`\[\[[^[]`,
  handler(w: Wikifier) {
    const markup = parseSquareBracketedMarkup(w);
    if (markup.error !== undefined) {
      w.outputText(w.output, w.matchStart, w.nextMatch);
      return;
    }
    w.nextMatch = markup.pos;
    const target = evalPassageId(markup.link ?? '');
    const text = markup.text !== undefined ? readLinkText(markup.text) : target;
    makeLink(w.output, markup, target, text);
  },
};
