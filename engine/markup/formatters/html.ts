// "<html>…</html>": raw element markup, parsed by the platform without any wiki processing.
import type { Formatter } from '../types';
import type { Wikifier } from '../Wikifier';
import { constructAt } from './scan';

/** The nodes that the platform's element-markup parser builds from a text. */
function parseMarkup(markup: string): DocumentFragment {
  const template = document.createElement('template');
  template.innerHTML = markup;
  // Imported, so that the nodes belong to the page's document and not to the template's.
  return document.importNode(template.content, true);
}

export const html: Formatter = {
  name: 'html',
  match: '<[Hh][Tt][Mm][Ll]>',
  lookaheadRegExp: /<html>([^]*?)<\/html>/iy,
  handler(w: Wikifier) {
    const m = constructAt(this.lookaheadRegExp as RegExp, w.source, w.matchStart, '');
    if (m === null) return;
    w.output.appendChild(parseMarkup(m[1]));
    w.nextMatch = m.index + m[0].length;
  },
};
