// One rendering run of markup into elements: the scanner that finds the leftmost construct any
// formatter recognises, copies the plain text before it, and lets that formatter's handler
// consume it, recursing through `subWikify` until a terminator ends a nested run.
import { BoundedCache } from '../foundation/cache';
import { globals } from '../foundation/globals';
import { ForwardSearch, matchIndex } from '../foundation/search';
import { translateAndEvaluate, translateAndRun } from '../foundation/evaluation';
import { formatters as formatterTable } from './formatters/index';
import { helpers } from './helpers';
import { textPrimitives } from './patterns';
import { createExternalLink, createInternalLink, isExternalLink } from './links';
import { appendText, removeChildren, throwError } from '../foundation/elements';
import { parse } from '../foundation/operators';
import { seek } from './formatters/scan';
import { getValue, parseStoryVariable, setValue } from './variables';
import type { CompiledFormatterSet, Formatter, WikifierPlace } from './types';

// The table in use: the formatter module's array unless a script replaced it before the first run.
let tableOverride: Formatter[] | undefined;
let compiled: CompiledFormatterSet | undefined;

/** The formatter set, compiled once from `Wikifier.formatters` on first use. */
function compiledFormatterSet(): CompiledFormatterSet {
  if (compiled) return compiled;
  const table = Wikifier.formatters;
  for (const formatter of table) {
    const groups = (new RegExp('(?:' + formatter.match + ')|').exec('') as RegExpExecArray).length - 1;
    if (groups !== 0) throw new Error(`formatter "${formatter.name}" must not hold capturing groups in its match`);
  }
  const formatterRegExp = new RegExp(table.map((formatter) => '(' + formatter.match + ')').join('|'), 'gm');
  compiled = { formatters: table, formatterRegExp };
  return compiled;
}

// Terminator patterns, compiled once per text and case flag; each search sets its own position
// first, so nested runs may share one pattern.
const terminatorPatterns = new BoundedCache<string, RegExp>(256);

function terminatorPattern(terminator: string, ignoreCase: boolean): RegExp {
  return terminatorPatterns.getOrMake(
    (ignoreCase ? 'i' : '-') + terminator,
    () => new RegExp('(?:' + terminator + ')', ignoreCase ? 'gim' : 'gm'),
  );
}

// Runs nested inside one another, across all Wikifier objects. Past this depth a nested run shows
// its markup as plain text after an inline error, so that no markup, however deeply nested,
// overflows the call stack out of the passage.
const MAX_NESTING = 500;
let nesting = 0;

// A loop-control macro (`<<break>>`, `<<continue>>`) leaves a value here to stop rendering.
function breakPending(): boolean {
  const pending = globals.runtime?.temp?.break;
  return pending !== null && pending !== undefined;
}

const errorPrefix = /^Error:\s*/;

// A failure raised again without the "Error:" that an inline error element starts with. The stack
// trace begins with the old message, so its first line is rewritten to match.
function withoutErrorPrefix(error: unknown): unknown {
  if (!(error instanceof Error)) return new Error(String(error).replace(errorPrefix, ''));
  const message = error.message;
  const stripped = message.replace(errorPrefix, '');
  if (stripped === message) return error;
  const head = String(error);
  const stack = error.stack;
  try {
    error.message = stripped;
  } catch {
    // Some platform errors keep a read-only message: carry the text in a new failure.
    return new Error(stripped);
  }
  if (typeof stack === 'string' && stack.startsWith(head)) {
    error.stack = String(error) + stack.slice(head.length);
  }
  return error;
}

export class Wikifier {
  formatter: CompiledFormatterSet;
  output: WikifierPlace;
  source: string;
  nextMatch = 0;
  matchStart = 0;
  matchLength = 0;
  matchText = '';
  _rawArgs = '';
  _nobr: boolean[] = [];

  // The formatter search of this run, remembered: nested runs share the source, so a match found
  // by one is valid for the next search as long as it lies ahead.
  private readonly formatterSearch = new ForwardSearch<RegExpExecArray>((source, from) => {
    const pattern = this.formatter.formatterRegExp;
    pattern.lastIndex = from;
    return pattern.exec(source);
  }, matchIndex);

  /** Renders the source into the place at once, or into a new detached `div` without one. */
  constructor(place: WikifierPlace | null | undefined, source: string) {
    this.formatter = compiledFormatterSet();
    this.output = place ?? document.createElement('div');
    this.source = source;
    this.subWikify(this.output);
  }

  /**
   * Renders from `nextMatch` into the element until the terminator matches (it is consumed, not
   * output) or the source ends.
   */
  subWikify(output: WikifierPlace, terminator?: string | null, ignoreCase?: boolean): void {
    const parentOutput = this.output;
    this.output = output;
    const tooDeep = nesting >= MAX_NESTING;
    if (tooDeep) throwError(output, 'markup nested too deeply: the rest of this part is shown as written');
    ++nesting;
    try {
      this.renderInto(output, terminator ? terminatorPattern(terminator, ignoreCase === true) : null, tooDeep);
    } finally {
      --nesting;
      this.output = parentOutput;
    }
  }

  private renderInto(output: WikifierPlace, terminatorRegExp: RegExp | null, plain: boolean): void {
    const formatters = this.formatter.formatters;
    // The terminator search is remembered while its match still lies ahead of `nextMatch`. Below
    // that, it is shared with the runs nested in this one and around it: a closing tag far ahead
    // is searched for once for a whole stack of runs that end at it, not once per level.
    const terminatorSearch =
      terminatorRegExp === null
        ? null
        : new ForwardSearch((source, from) => seek(terminatorRegExp, source, from), matchIndex);
    // After an empty match that its handler did not move past, search on from the next position.
    let searchFloor = 0;

    for (;;) {
      const start = this.nextMatch;
      const formatterMatch = plain ? null : this.formatterSearch.find(this.source, Math.max(start, searchFloor));

      if (terminatorSearch !== null) {
        const terminatorFound = terminatorSearch.find(this.source, start);
        if (terminatorFound !== null && (formatterMatch === null || terminatorFound.index <= formatterMatch.index)) {
          this.takeMatch(output, terminatorFound);
          return;
        }
      }

      if (formatterMatch === null) break;
      this.takeMatch(output, formatterMatch);
      let group = 1;
      while (formatterMatch[group] === undefined) group++;
      const formatter = formatters[group - 1];
      formatter.handler.call(formatter, this);
      if (formatterMatch[0].length === 0 && this.nextMatch === formatterMatch.index) searchFloor = this.nextMatch + 1;
      if (breakPending()) break;
    }

    if (breakPending()) {
      const last = output.lastChild;
      if (last !== null && last.nodeName === 'BR') output.removeChild(last);
    } else {
      if (this.nextMatch < this.source.length) this.outputText(output, this.nextMatch, this.source.length);
      this.nextMatch = this.source.length;
    }
  }

  // Outputs the text before a match, records the match and moves past it.
  private takeMatch(output: WikifierPlace, match: RegExpExecArray): void {
    if (match.index > this.nextMatch) this.outputText(output, this.nextMatch, match.index);
    this.matchStart = match.index;
    this.matchLength = match[0].length;
    this.matchText = match[0];
    this.nextMatch = match.index + match[0].length;
  }

  /** Appends the source from the start up to (not including) the end as a text node. */
  outputText(place: Node, startPos: number, endPos: number): void {
    appendText(place, this.source.substring(startPos, endPos));
  }

  /** The legacy macro argument text as written. */
  rawArgs(): string {
    return this._rawArgs;
  }

  /** The legacy macro argument text after operator translation. */
  fullArgs(): string {
    return parse(this._rawArgs);
  }

  static get formatters(): Formatter[] {
    return tableOverride ?? formatterTable;
  }

  static set formatters(table: Formatter[]) {
    tableOverride = table;
  }

  static get textPrimitives(): typeof textPrimitives {
    return textPrimitives;
  }

  static get helpers(): typeof helpers {
    return helpers;
  }

  /** The operator translation of the story's script language. */
  static parse(text: string): string {
    return parse(text);
  }

  static evalExpression(expression: string): unknown {
    return translateAndEvaluate(expression);
  }

  static evalStatements(statements: string): true {
    return translateAndRun(statements);
  }

  /**
   * Renders the text for its effects only; the first error element at the top level of the
   * output becomes a failure carrying its message.
   */
  static wikifyEval(text: string): void {
    const fragment = document.createDocumentFragment();
    try {
      new Wikifier(fragment, text);
      for (const node of Array.from(fragment.childNodes)) {
        if (node.nodeType === Node.ELEMENT_NODE && (node as Element).classList.contains('error')) {
          throw new Error((node.textContent ?? '').replace(errorPrefix, ''));
        }
      }
    } catch (error) {
      throw withoutErrorPrefix(error);
    } finally {
      removeChildren(fragment);
    }
  }

  static parseStoryVariable(varText: string): unknown[] {
    return parseStoryVariable(varText);
  }

  static getValue(varText: string): unknown {
    return getValue(varText);
  }

  static setValue(varText: string, value: unknown): boolean {
    return setValue(varText, value);
  }

  static createInternalLink(
    place: Node | null | undefined,
    passage: string | null | undefined,
    text?: string | null,
    callback?: (() => unknown) | null,
  ): HTMLAnchorElement {
    return createInternalLink(place, passage, text, callback);
  }

  static createExternalLink(place: Node | null | undefined, url: string | null | undefined, text?: string | null): HTMLAnchorElement {
    return createExternalLink(place, url, text);
  }

  static isExternalLink(link: string): boolean {
    return isExternalLink(link);
  }
}
