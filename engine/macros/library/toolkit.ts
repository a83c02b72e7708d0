// The preludes that macros share: reading a selector argument into the elements it selects, and a
// passage argument into a title the story holds, each reporting through the call when it cannot.
import { globals } from '../../foundation/globals';
import { isLinkRecord, type CallContext } from './types';

/** The elements the selector matches, or null after reporting that none does. */
export function selectOrReport(context: CallContext, selector: unknown): Element[] | null {
  const found = Array.from(document.querySelectorAll(String(selector)));
  if (found.length === 0) {
    context.error(`no elements matched the selector "${String(selector)}"`);
    return null;
  }
  return found;
}

/** The elements the call's first argument selects, or null after reporting a missing selector or no match. */
export function selectedTargets(context: CallContext): Element[] | null {
  if (context.args.length === 0) {
    context.error('no selector specified');
    return null;
  }
  return selectOrReport(context, context.args[0]);
}

/** The space-separated class names of an argument. */
export function classNames(value: unknown): string[] {
  return String(value).trim().split(/\s+/).filter((name) => name !== '');
}

/** The passage a value names: a link record's target, or the value itself. */
export function passageOf(value: unknown): unknown {
  return isLinkRecord(value) ? value.link : value;
}

/** The report for a passage the story lacks. */
export const noSuchPassage = (passage: unknown): string => `passage "${String(passage)}" does not exist`;

/** The title that the call's first argument names, or null after reporting that none is given or the story lacks it. */
export function passageArgument(context: CallContext): string | null {
  if (context.args.length === 0) {
    context.error('no passage specified');
    return null;
  }
  const passage = passageOf(context.args[0]);
  if (!globals.tale.has(passage)) {
    context.error(noSuchPassage(passage));
    return null;
  }
  return String(passage);
}

/**
 * Runs work with the story variable `args` standing for a call's arguments. Any value `args` had
 * is set aside; afterwards `args` is deleted, and the value set aside is put back unless it was
 * the absent value.
 */
export function withStoryArgs<T>(value: unknown, work: () => T): T {
  const vars = globals.state.active.variables;
  const earlier = vars.args;
  vars.args = value;
  try {
    return work();
  } finally {
    delete vars.args;
    if (earlier !== undefined) vars.args = earlier;
  }
}
