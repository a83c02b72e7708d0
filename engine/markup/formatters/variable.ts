// "$name.path": a naked story variable, its printable value rendered as markup.
import type { Formatter } from '../types';
import type { Wikifier } from '../Wikifier';
import { insertText, throwError } from '../../foundation/elements';
import { printableStringOrDefault } from '../../foundation/text';
import { getValue } from '../variables';

const step = String.raw`(?:\.[A-Za-z_$]\w*|\[\d+\]|\["(?:\\.|[^"\\])*"\]|\['(?:\\.|[^'\\])*'\]|\[\$\w+\])`;

// A variable whose markup shows a variable whose markup shows... ends in an inline error at this
// depth, rather than in a call stack overflow out of the passage ($a holding "$a", say).
const MAX_DEPTH = 50;
let depth = 0;

export const variable: Formatter = {
  name: '$variable',
  match: String.raw`\$\w+` + step + '*',
  handler(w: Wikifier) {
    const printable = printableStringOrDefault(getValue(w.matchText), null);
    if (printable === null) {
      insertText(w.output, w.matchText);
      return;
    }
    if (depth >= MAX_DEPTH) {
      throwError(w.output, `variable ${w.matchText} expands into markup nested too deeply`, w.matchText);
      return;
    }
    ++depth;
    try {
      // A new run of the running parser's own class: the table cannot import the parser that imports it.
      const Run = w.constructor as typeof Wikifier;
      new Run(w.output, printable);
    } finally {
      --depth;
    }
  },
};
