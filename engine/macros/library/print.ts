// <<print>>: evaluates an expression and renders its printable form as markup.
import { evaluateExpression } from '../../foundation/evaluation';
import { printable, render } from './markup';
import { errorMessage } from '../../foundation/errors';
import type { CallContext, LibraryDefinition } from './types';

/**
 * The whole argument text is treated as one expression: `skipArgs` keeps it from being split, the
 * raw form decides whether anything was given, and the full form is evaluated.
 */
export const print: LibraryDefinition = {
  skipArgs: true,
  version: { major: 3, minor: 0, patch: 0 },
  handler(this: CallContext) {
    if (this.args.raw.trim() === '') return this.error('no expression specified');
    // Rendering sits inside the `try` too, so an exception it throws is also reported as a bad
    // expression.
    try {
      const text = printable(evaluateExpression(this.args.full));
      if (text !== null) render(this.output, text);
    } catch (error) {
      return this.error(`bad expression: ${errorMessage(error)}`);
    }
    return true;
  },
};
