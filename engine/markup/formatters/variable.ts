// "$name.path": a naked story variable, its printable value rendered as markup.
import type { Formatter } from '../types';
import { Wikifier } from '../Wikifier';
import { insertText, printableStringOrDefault } from '../output';
import { getValue } from '../variables';

const step = String.raw`(?:\.[A-Za-z_$]\w*|\[\d+\]|\["(?:\\.|[^"\\])*"\]|\['(?:\\.|[^'\\])*'\]|\[\$\w+\])`;

export const variable: Formatter = {
  name: '$variable',
  match: String.raw`\$\w+` + step + '*',
  handler(w: Wikifier) {
    const printable = printableStringOrDefault(getValue(w.matchText), null);
    if (printable === null) {
      insertText(w.output, w.matchText);
      return;
    }
    new Wikifier(w.output, printable);
  },
};
