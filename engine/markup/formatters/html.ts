// "<html>…</html>": raw element markup, parsed by the platform without any wiki processing.
import type { Formatter } from '../types';
import type { Wikifier } from '../Wikifier';
import { constructAt } from './scan';

/** The nodes that the platform's element-markup parser builds from a text. */
export function parseMarkup(doc: Document, markup: string): DocumentFragment {
  const template = doc.createElement('template');
  template.innerHTML = markup;
  return doc.importNode(template.content, true);
}

export const html: Formatter = {
  name: 'html',
  match: '<[Hh][Tt][Mm][Ll]>',
  lookaheadRegExp: /<html>([^]*?)<\/html>/iy,
  handler(w: Wikifier) {
    const m = constructAt(this.lookaheadRegExp as RegExp, w.source, w.matchStart, '');
    if (m === null) return;
    const doc = w.output.ownerDocument ?? document;
    w.output.appendChild(parseMarkup(doc, m[1]));
    w.nextMatch = m.index + m[0].length;
  },
};
