// "[[Text|Target][setter]]": a passage link or an external link; malformed markup shows as text.
import type { Formatter } from '../types';
import type { Wikifier } from '../Wikifier';
import { readLinkText } from '../../foundation/evaluation';
import { evalPassageId } from '../passageId';
import { makeLink, readMarkup } from './squareBrackets';

export const prettyLink: Formatter = {
  name: 'prettyLink',
  match: String.raw`\[\[[^[]`,
  handler(w: Wikifier) {
    const markup = readMarkup(w);
    if (markup === null) return;
    const target = evalPassageId(markup.link ?? '');
    const text = markup.text !== undefined ? readLinkText(markup.text) : target;
    makeLink(w.output, markup, target, text);
  },
};
