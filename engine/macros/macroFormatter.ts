// The "macro" row of the formatter table: reads a call, finds the macro, collects its body,
// splits its arguments and calls its handler, reporting every failure in place.
import { insertText, throwError } from '../foundation/elements';
import type { Formatter } from '../markup/types';
import { globals } from '../foundation/globals';
import { argsPattern, parseArgs } from './arguments';
import { errorMessage } from '../foundation/errors';
import { parentList } from './Macros';
import { MacrosContext, withArgumentText } from './MacrosContext';
import { readTag, tagPattern } from './tagReader';
import type { MacroDefinition, MacroParser, PayloadSection, WorkingTag } from './types';

interface MacroFormatter extends Formatter {
  lookaheadRegExp: RegExp;
  argsPattern: RegExp;
  working: WorkingTag;
  context: MacrosContext | null;
  parseTag(parser: MacroParser): boolean;
  parseBody(parser: MacroParser, childTags: unknown): PayloadSection[] | null;
  parseArgs(text: string): unknown[];
}

const emptyWorking = (): WorkingTag => ({ name: '', handler: '', arguments: '', index: 0 });
/**
 * An own-member test, so that a tag named "constructor" does not match what a plain object
 * inherits.
 */
const own = (record: object, key: string): boolean => Object.prototype.hasOwnProperty.call(record, key);

/**
 * The `working` and `context` fields are shared by every rendering run, nested ones included, so
 * callMacro and callCurrent put them back in `finally` blocks. callMacro calls the module's own
 * functions directly, so replacing `parseTag` or `parseBody` on this object does not change how a
 * call is read.
 */
export const macroFormatter: MacroFormatter = {
  name: 'macro',
  match: '<<',
  lookaheadRegExp: tagPattern,
  argsPattern,
  working: emptyWorking(),
  context: null,
  handler: (parser) => callMacro(parser as unknown as MacroParser),
  parseTag,
  parseBody,
  parseArgs,
};

/** Reads the tag at `parser.matchStart` into `working` and moves past it; false when none. */
function parseTag(parser: MacroParser): boolean {
  const tag = readTag(parser.source, parser.matchStart);
  if (tag === null) return false;
  parser.nextMatch = tag.end;
  macroFormatter.working = { name: tag.name, handler: tag.handler, arguments: tag.arguments, index: tag.index };
  return true;
}

/**
 * Collects the body of the macro whose tag was just read, up to its closing tag, divided at its
 * child tags. Returns null, leaving the parser where it was, when no closing tag is found.
 */
function parseBody(parser: MacroParser, childTags: unknown): PayloadSection[] | null {
  const { name, arguments: openingArgs } = macroFormatter.working;
  const source = parser.source;
  const children = Array.isArray(childTags) ? (childTags as unknown[]) : [];
  // readTag keeps a leading slash in the name, so a macro "if" is closed by a tag named "/if" or
  // "endif".
  const closers = [`/${name}`, `end${name}`];
  const sections: PayloadSection[] = [];
  let section = { name, arguments: openingArgs, start: parser.nextMatch };
  let depth = 1;
  let at = parser.nextMatch;
  for (;;) {
    at = source.indexOf('<<', at);
    if (at === -1) return null;
    const tag = readTag(source, at);
    if (tag === null) {
      // A "<<" that starts no tag is body text, so the search goes on behind it.
      at += 2;
      continue;
    }
    // Nested calls of the same macro are counted so that their child tags and closers stay in the
    // text. With the body of an outer "if" holding an inner "if … else … /if", depth goes 1, 2, 1:
    // the inner "else" is met at depth 2 and splits nothing, while a later "else" at depth 1
    // starts a new section.
    if (tag.name === name) depth++;
    else if (closers.includes(tag.name)) depth--;
    else if (depth === 1 && children.includes(tag.name)) {
      sections.push({ name: section.name, arguments: section.arguments, contents: source.slice(section.start, at) });
      section = { name: tag.name, arguments: tag.arguments, start: tag.end };
    }
    if (depth === 0) {
      sections.push({ name: section.name, arguments: section.arguments, contents: source.slice(section.start, at) });
      parser.nextMatch = tag.end;
      return sections;
    }
    // Resuming after the whole tag keeps a closing tag quoted inside another tag's arguments from
    // ending the body.
    at = tag.end;
  }
}

/** The definition's member named by the handler name: own members, or an inherited `handler`. */
function memberOf(definition: MacroDefinition, handlerName: string): { held: boolean; value: unknown } {
  // A tag "name::extra" asks for the member "extra". Inherited members other than `handler` are
  // not held, so "name::toString" is reported as missing instead of running the object's own
  // method.
  if (own(definition, handlerName)) return { held: true, value: definition[handlerName] };
  if (handlerName === 'handler' && 'handler' in definition) return { held: true, value: definition.handler };
  return { held: false, value: undefined };
}

function callMacro(parser: MacroParser): void {
  const start = parser.matchStart;
  if (!parseTag(parser)) {
    // The parser already stands behind the "<<", so these two characters become text and rendering
    // continues right after them.
    insertText(parser.output, '<<');
    return;
  }
  // Copied out before the handler runs, since macros rendered inside it overwrite and then reset
  // `working`.
  const { name, handler: handlerName, arguments: rawArgs } = macroFormatter.working;
  const tagEnd = parser.nextMatch;
  const macros = globals.macros;
  let definition: MacroDefinition | null = null;
  try {
    definition = macros.get(name);
    if (definition === null) {
      const message = own(macros.tags, name)
        ? `child tag <<${name}>> was found outside of a call to its parent ${parentList(macros.tags[name])}`
        : `macro <<${name}>> does not exist`;
      throwError(parser.output, message, parser.source.slice(start, tagEnd));
      return;
    }
    let payload: PayloadSection[] | null = null;
    // The presence of `tags` decides, not its value: null still means a body up to a closing tag,
    // just without child tags.
    if ('tags' in definition) {
      payload = parseBody(parser, definition.tags);
      if (payload === null) {
        // Rendering resumes behind the opening tag, so the unclosed body is shown as ordinary
        // markup.
        parser.nextMatch = tagEnd;
        throwError(parser.output, `cannot find a closing tag for macro <<${name}>>`, `${parser.source.slice(start, tagEnd)}\u2026`);
        return;
      }
    }
    const member = memberOf(definition, handlerName);
    if (typeof member.value !== 'function') {
      const fault = member.held ? 'is not a function' : 'does not exist';
      throwError(parser.output, `macro <<${name}>> handler function "${handlerName}" ${fault}`, parser.source.slice(start, parser.nextMatch));
      return;
    }
    const handler = member.value as (...args: unknown[]) => unknown;
    // With `skipArgs` the list is empty, but the argument text is still attached. A failure in
    // parseArgs comes after the body was collected, so the error replaces the whole call.
    const args = withArgumentText(definition.skipArgs === true ? [] : parseArgs(rawArgs), rawArgs);
    const call: MacroCall = { parser, definition, handler, name, rawArgs, args, payload, start };
    if (definition._USE_MACROS_API) callCurrent(call);
    else callLegacy(call);
  } catch (e) {
    // The definition is still null when the lookup itself threw.
    const kind = definition?.isWidget === true ? 'widget' : 'macro';
    throwError(parser.output, `cannot execute ${kind} <<${name}>>: ${errorMessage(e)}`, parser.source.slice(start, parser.nextMatch));
  } finally {
    macroFormatter.working = emptyWorking();
  }
}

/** One call of a macro, read and ready to run. */
interface MacroCall {
  parser: MacroParser;
  definition: MacroDefinition;
  handler: (...args: unknown[]) => unknown;
  name: string;
  rawArgs: string;
  args: unknown[];
  /**
   * Null when the definition has no `tags` member; otherwise the first section belongs to the
   * opening tag.
   */
  payload: PayloadSection[] | null;
  /** Where the call's tag starts in the source. */
  start: number;
}

function callCurrent({ parser, definition, handler, name, rawArgs, args, payload, start }: MacroCall): void {
  // Taken before the handler runs, while `nextMatch` still marks the end of the call, body
  // included.
  const source = parser.source.slice(start, parser.nextMatch);
  const context = new MacrosContext(macroFormatter.context, definition, name, rawArgs, args, payload, parser, source);
  macroFormatter.context = context;
  try {
    handler.call(context);
  } finally {
    macroFormatter.context = context.parent;
  }
}

/**
 * The parser holds this call's argument text while the handler runs, which is what its `rawArgs()`
 * and `fullArgs()` read. The earlier text is restored because a handler may render further calls
 * on the same parser.
 */
function callLegacy({ parser, definition, handler, name, rawArgs, args, payload }: MacroCall): void {
  const previous = parser._rawArgs;
  parser._rawArgs = rawArgs;
  try {
    handler.call(definition, parser.output, name, args, parser, payload);
  } finally {
    parser._rawArgs = previous;
  }
}
