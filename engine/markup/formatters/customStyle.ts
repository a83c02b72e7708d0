// "@@style;text@@": a styled span, or a styled div when the styles end their line.
import type { Formatter } from '../types';
import type { Wikifier } from '../Wikifier';
import { inlineCSS } from '../inlineStyle';
import { insertElement } from '../../foundation/elements';
import { matchAt } from './scan';
import { applyInlineStyles, hasInlineStyles } from './styles';

/**
 * Reads the styles after the opening mark, then renders the text up to the closing mark into a new
 * element that carries them. The element is a span or a div, depending on what directly follows
 * the styles.
 */
export const customStyle: Formatter = {
  name: 'customStyle',
  match: '@@',
  terminator: '@@',
  blockRegExp: /\s*\n/y,
  handler(w: Wikifier) {
    const css = inlineCSS(w);
    // Tested exactly where inlineCSS stopped. Blank lines after the styles are consumed too, and
    // the terminator then also takes one line feed before the closing mark.
    const block = matchAt(this.blockRegExp as RegExp, w.source, w.nextMatch);
    let el: HTMLElement;
    let terminator = this.terminator ?? '@@';
    if (block) {
      w.nextMatch += block[0].length;
      el = insertElement(w.output, 'div');
      terminator = `\\n?${terminator}`;
    } else {
      el = insertElement(w.output, 'span');
    }
    if (hasInlineStyles(css)) applyInlineStyles(el, css);
    else el.className = 'marked';
    w.subWikify(el, terminator);
  },
};
