// "&name;" and "&#n;" references, and a character followed by references to combining marks.
import type { Formatter } from '../types';
import type { Wikifier } from '../Wikifier';
import { BoundedCache } from '../../foundation/cache';
import { insertText } from '../../foundation/elements';

const reference = '&#?[0-9A-Za-z]{2,8};';
// Combining marks: U+0300–036F, U+1DC0–1DFF, U+20D0–20FF, U+FE20–FE2F.
const combiningHex = 'x0*(?:3[0-6][0-9A-Fa-f]|1D[C-Fc-f][0-9A-Fa-f]|20[D-Fd-f][0-9A-Fa-f]|FE2[0-9A-Fa-f])';
const combiningDecimal = '0*(?:7(?:6[89]|[7-9][0-9])|8[0-7][0-9]|76(?:1[6-9]|[2-7][0-9])|84(?:[0-3][0-9]|4[0-7])|650(?:5[6-9]|6[0-9]|7[01]))';

let decoder: HTMLTextAreaElement | null = null;
// The same few references recur throughout a story: each is decoded by the parser once.
const decoded = new BoundedCache<string, string>(1024);

/** Decodes references the way the platform's element-markup parser decodes text. */
function decodeReferences(text: string): string {
  return decoded.getOrMake(text, () => {
    decoder ??= document.createElement('textarea');
    // Textarea content is parsed as text with references: no element can come of it.
    decoder.innerHTML = text;
    return decoder.value;
  });
}

export const htmlCharacterReference: Formatter = {
  name: 'htmlCharacterReference',
  match: `(?:${reference}|[^\\n])(?:&#(?:${combiningHex}|${combiningDecimal});)+|${reference}`,
  handler(w: Wikifier) {
    insertText(w.output, decodeReferences(w.matchText));
  },
};
