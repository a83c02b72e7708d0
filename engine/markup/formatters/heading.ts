// "!" to "!!!!!!" at line start: a heading, but only where the output is at a block boundary.
import type { Formatter } from '../types';
import type { Wikifier } from '../Wikifier';
import { insertElement } from '../../foundation/elements';

const blockTags = new Set([
  'ADDRESS', 'ARTICLE', 'ASIDE', 'BLOCKQUOTE', 'CENTER', 'DIV', 'DL', 'FIGURE', 'FOOTER', 'FORM',
  'H1', 'H2', 'H3', 'H4', 'H5', 'H6', 'HEADER', 'HR', 'MAIN', 'NAV', 'OL', 'P', 'PRE', 'SECTION', 'TABLE', 'UL',
]);

/** Whether what the output ends with (comments aside) lets a block start here. */
function atBlockBoundary(output: Node): boolean {
  let node = output.lastChild;
  while (node !== null && node.nodeType === Node.COMMENT_NODE) node = node.previousSibling;
  if (node === null) return true;
  if (node.nodeType !== Node.ELEMENT_NODE) return false;
  const el = node as Element;
  if (el.nodeName === 'BR') return true;
  const view = el.ownerDocument.defaultView;
  const display = el.isConnected && view ? view.getComputedStyle(el).display : '';
  if (display) return display === 'block';
  return blockTags.has(el.nodeName.toUpperCase());
}

export const heading: Formatter = {
  name: 'heading',
  match: '^!{1,6}',
  terminator: '\\n',
  handler(w: Wikifier) {
    if (!atBlockBoundary(w.output)) {
      w.outputText(w.output, w.matchStart, w.nextMatch);
      return;
    }
    w.subWikify(insertElement(w.output, `h${w.matchLength}`), this.terminator);
  },
};
