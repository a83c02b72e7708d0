// A bare URL: an external link showing the URL itself.
import type { Formatter } from '../types';
import type { Wikifier } from '../Wikifier';
import { textPrimitives } from '../patterns';
import { createExternalLink } from '../links';

export const urlLink: Formatter = {
  name: 'urlLink',
  match: textPrimitives.url,
  handler(w: Wikifier) {
    createExternalLink(w.output, w.matchText, w.matchText);
  },
};
