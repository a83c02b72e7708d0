// Placeholder until the macro registry lands: the owner of engine/macros/ replaces this file.
import type { Formatter } from '../markup/types';

export const macroFormatter: Formatter = {
  name: 'macro',
  match: '<<',
  handler() {
    /* replaced by the macro formatter */
  },
};
