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

/** Gives an argument list its read-only `raw` and `full` members (once). */
export function withArgumentText(args: unknown[], rawArgs: string): MacroArgs {
  if (!Object.prototype.hasOwnProperty.call(args, 'raw')) {
    let full: string | undefined;
    Object.defineProperties(args, {
      raw: { value: rawArgs, enumerable: false },
      // Translated on first use: most handlers never read it.
      full: { get: () => (full ??= parse(rawArgs)), enumerable: false },
    });
  }
  return args as MacroArgs;
}
