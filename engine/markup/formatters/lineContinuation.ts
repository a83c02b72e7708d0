// A backslash at the end of a line: the line break is removed, joining the line with the next.
import type { Formatter } from '../types';

export const lineContinuation: Formatter = {
  name: 'lineContinuation',
  match: String.raw`\\[\s\u00a0\u2028\u2029]*?(?:\n|$)`,
  handler() {
    /* nothing is output */
  },
};
