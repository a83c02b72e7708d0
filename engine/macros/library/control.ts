// Control flow: <<if>> with <<elseif>> and <<else>>, <<for>> in its two forms, <<break>> and
// <<continue>> through the loop-control flag of the per-display scratch record.
import { globals } from '../../foundation/globals';
import { evaluateExpression, translateAndEvaluate } from '../../foundation/evaluation';
import { render } from './markup';
import { errorMessage } from '../../foundation/errors';
import type { CallContext, LibraryDefinition } from './types';

// An "=" standing alone, as in `$x = 1`; "==", "<=", "+=" and the like do not count.
const assignment = /[^!=&^|<>*/%+-]=[^=]/;
/**
 * A clause written as "else if $x" arrives under the name else with "if $x" as its condition; this
 * pattern singles out that slip for a clearer message.
 */
const elseIf = /^\s*if\b/i;

export const ifMacro: LibraryDefinition = {
  skipArgs: true,
  tags: ['elseif', 'else'],
  version: { major: 4, minor: 0, patch: 0 },
  handler(this: CallContext) {
    const sections = this.payload!;
    for (let i = 0; i < sections.length; ++i) {
      const { name, arguments: condition, contents } = sections[i];
      const suffix = i > 0 ? ` (#${i})` : '';
      if (name === 'else') {
        if (condition.length > 0) {
          if (elseIf.test(condition)) {
            return this.error(`whitespace is not allowed between the "else" and "if" in <<elseif>> clause${suffix}`);
          }
          return this.error(
            `<<else>> does not accept a conditional expression (perhaps you meant to use <<elseif>>), invalid: ${condition}`,
          );
        }
        render(this.output, contents);
        return true;
      }
      if (condition.length === 0) return this.error(`no conditional expression specified for <<${name}>> clause${suffix}`);
      // Checked on the text before evaluating, so a rejected "$x = 1" never changes $x.
      if (!globals.config.macros.disableIfAssignmentError && assignment.test(condition)) {
        return this.error(
          `assignment operator "=" found within <<${name}>> clause${suffix} ` +
            `(perhaps you meant to use an equality operator: ==, ===, eq, is), invalid: ${condition}`,
        );
      }
      let taken: unknown;
      try {
        // Sections are tried in order and the first truthy one returns, so later conditions are
        // not evaluated and their side effects do not happen.
        taken = translateAndEvaluate(condition);
      } catch (error) {
        const clause = i === 0 ? '<<if>> clause' : `<<elseif>> clause (#${i})`;
        return this.error(`bad conditional expression in ${clause}: ${errorMessage(error)}`);
      }
      if (taken) {
        render(this.output, contents);
        return true;
      }
    }
    return true;
  },
};

const CONTINUE = 1;
const BREAK = 2;

interface LoopParts {
  init: string;
  condition: string;
  post: string;
}

/** Splits the loop text; null when a three-part text is malformed. */
function loopParts(text: string): LoopParts | null {
  if (text === '') return { init: '', condition: 'true', post: '' };
  if (!text.includes(';')) return { init: '', condition: text, post: '' };
  // "$i = 0; $i lt 3; $i++" gives three parts; "; $x ;" also does, with an empty init and post
  // that the handler skips.
  const parts = text.split(/\s*;\s*/);
  if (parts.length !== 3) return null;
  return { init: parts[0], condition: parts[1], post: parts[2] };
}

/**
 * Marks failures of init and post, whose message already has its prefix; without it the handler's
 * catch would call them bad conditional expressions.
 */
class LoopReport extends Error {}

function run(code: string, prefix: string): void {
  try {
    evaluateExpression(code);
  } catch (error) {
    throw new LoopReport(`${prefix}: ${errorMessage(error)}`);
  }
}

export const forMacro: LibraryDefinition = {
  skipArgs: true,
  tags: null,
  version: { major: 1, minor: 0, patch: 1 },
  handler(this: CallContext) {
    const parts = loopParts(this.args.full.trim());
    if (parts === null) return this.error('invalid 3-part syntax, format: init ; condition ; post');
    // A body of newline, A, newline loses its last newline here and its first only on pass one, so
    // three passes give A, newline A, newline A: one break between items and none around them.
    const body = this.payload![0].contents.replace(/\n$/, '');
    const limit = globals.config.macros.maxLoopIterations;
    globals.runtime.temp.break = null;
    try {
      if (parts.init !== '') run(parts.init, 'bad init expression');
      let iterations = 0;
      while (evaluateExpression(parts.condition)) {
        // Counted before rendering: with a limit of 1000 the body renders 1000 times and the next
        // true condition reports the error; what was rendered stays in the output.
        if (++iterations > limit) return this.error(`exceeded configured maximum loop iterations (${limit})`);
        render(this.output, iterations === 1 ? body.replace(/^\n/, '') : body);
        const flag = globals.runtime.temp.break;
        // Continue clears the flag and still runs the post expression, so a counter advances;
        // break leaves before it.
        if (flag === CONTINUE) globals.runtime.temp.break = null;
        else if (flag === BREAK) break;
        if (parts.post !== '') run(parts.post, 'bad post expression');
      }
    } catch (error) {
      if (error instanceof LoopReport) return this.error(error.message);
      return this.error(`bad conditional expression: ${errorMessage(error)}`);
    } finally {
      // Runs on the error returns too, so no flag outlives its loop and an outer loop's check sees
      // null after an inner break.
      globals.runtime.temp.break = null;
    }
    return true;
  },
};

export const loopControl: LibraryDefinition = {
  skipArgs: true,
  version: { major: 1, minor: 0, patch: 0 },
  handler(this: CallContext) {
    if (!this.contextHas((context) => context.name === 'for')) {
      return this.error('must only be used in conjunction with its parent macro <<for>>');
    }
    // This only sets the flag; the innermost running loop acts on it once its body render returns.
    globals.runtime.temp.break = this.name === 'break' ? BREAK : CONTINUE;
    return true;
  },
};
