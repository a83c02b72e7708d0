// The record handed to a running current-style macro handler as its receiver.
import { throwError } from '../foundation/elements';
import { parse } from '../foundation/operators';
import type { WikifierPlace } from '../markup/types';
import type { MacroArgs, MacroDefinition, MacroParser, PayloadSection } from './types';

export class MacrosContext {
  readonly parent: MacrosContext | null;
  readonly self: MacroDefinition;
  readonly name: string;
  readonly args: MacroArgs;
  readonly payload: PayloadSection[] | null;
  readonly parser: MacroParser;
  readonly output: WikifierPlace;
  readonly source: string;

  constructor(
    parent: MacrosContext | null,
    self: MacroDefinition,
    name: string,
    rawArgs: string,
    args: unknown[],
    payload: PayloadSection[] | null,
    parser: MacroParser,
    source: string,
  ) {
    this.parent = parent;
    this.self = self;
    this.name = name;
    this.args = withArgumentText(args, rawArgs);
    this.payload = payload;
    this.parser = parser;
    this.output = parser.output;
    this.source = source;
    Object.freeze(this);
  }

  /** The same value as `parent`. */
  get context(): MacrosContext | null {
    return this.parent;
  }

  /** True when an enclosing context (not this one) passes the test. */
  contextHas(test: (context: MacrosContext) => boolean): boolean {
    for (let c = this.parent; c !== null; c = c.parent) if (test(c)) return true;
    return false;
  }

  /** Every enclosing context that passes the test, the nearest first. */
  contextSelect(test: (context: MacrosContext) => boolean): MacrosContext[] {
    const found: MacrosContext[] = [];
    for (let c = this.parent; c !== null; c = c.parent) if (test(c)) found.push(c);
    return found;
  }

  /** Reports a failure of this call in its place; returns false. */
  error(message: string): false {
    return throwError(this.output, `<<${this.name}>>: ${message}`, this.source);
  }
}

/** The argument texts of each list, kept beside it. */
const argumentTexts = new WeakMap<MacroArgList, { raw: string; full?: string }>();

/**
 * A macro call's argument list: its values, with the read-only members `raw` (the argument text
 * as written) and `full` (the same text translated, on first use: most handlers never read it).
 * They are read through the class, so that a call does not give each list members of its own,
 * which costs an array far more than its values do; derived lists (map, slice) are plain arrays.
 */
class MacroArgList extends Array<unknown> {
  static override get [Symbol.species](): ArrayConstructor {
    return Array;
  }

  get raw(): string {
    return argumentTexts.get(this)?.raw ?? '';
  }

  get full(): string {
    const texts = argumentTexts.get(this);
    if (texts === undefined) return '';
    return (texts.full ??= parse(texts.raw));
  }
}

/** The argument list of a call: the values with their `raw` and `full` members. */
export function withArgumentText(args: unknown[], rawArgs: string): MacroArgs {
  if (args instanceof MacroArgList) return args as unknown as MacroArgs;
  const list = new MacroArgList();
  for (let i = 0; i < args.length; i++) list.push(args[i]);
  argumentTexts.set(list, { raw: rawArgs });
  return list as unknown as MacroArgs;
}
