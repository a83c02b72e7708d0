// "''", "//", "__", "^^", "~~", "==": character formats up to the same mark; "{{{…}}}": inline code.
import type { Formatter } from '../types';
import type { Wikifier } from '../Wikifier';
import { insertElement } from '../../foundation/elements';
import { constructAt } from './scan';

/** Opening mark: the element and the pattern of its closing mark. */
const formats: Record<string, [element: string, terminator: string]> = {
  "''": ['strong', "''"],
  '//': ['em', '//'],
  __: ['u', '__'],
  '^^': ['sup', '\\^\\^'],
  '~~': ['sub', '~~'],
  '==': ['s', '=='],
};

/**
 * The lazy group stops at the first "}}}", and [^] also accepts line feeds, so code may span
 * lines.
 */
const code = /\{\{\{([^]*?)\}\}\}/y;

export const formatByChar: Formatter = {
  name: 'formatByChar',
  match: String.raw`''|//|__|\^\^|~~|==|\{\{\{`,
  handler(w: Wikifier) {
    const format = formats[w.matchText];
    // "{{{" has no entry in formats, so it falls through to the code pattern below.
    if (format !== undefined) {
      w.subWikify(insertElement(w.output, format[0]), format[1]);
      return;
    }
    const m = constructAt(code, w.source, w.matchStart, '');
    if (m === null) return;
    insertElement(w.output, 'code', undefined, undefined, m[1]);
    // The match had moved nextMatch only past "{{{"; for "{{{a}}}" at 0 this takes it from 3 to 7,
    // or the content would be rendered again as markup.
    w.nextMatch = m.index + m[0].length;
  },
};
