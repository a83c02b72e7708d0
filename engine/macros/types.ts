// Shapes of the macro system: definitions, body sections, argument values and the parser view
// that the macro formatter works on.
import type { WikifierPlace } from '../markup/types';
import type { Wikifier } from '../markup/Wikifier';

/** The part of a running parser that the macro formatter reads and moves. */
export interface MacroParser {
  source: string;
  nextMatch: number;
  matchStart: number;
  output: WikifierPlace;
  _rawArgs: string;
}

/** A macro definition: a record with a `handler` and optional fields the engine reads. */
export interface MacroDefinition {
  handler?: unknown;
  tags?: readonly string[] | null;
  skipArgs?: boolean;
  isWidget?: boolean;
  init?: unknown;
  lateInit?: unknown;
  version?: Record<string, number>;
  _USE_MACROS_API?: boolean;
  [member: string]: unknown;
}

/**
 * A legacy macro: a plain named member of the registry. Its handler is called with the definition
 * as receiver, and with the place, the name as called, the arguments, the running parser and the
 * body sections (null for a macro without child tags).
 */
export interface LegacyMacroDefinition extends MacroDefinition {
  handler(
    this: LegacyMacroDefinition,
    place: WikifierPlace,
    macroName: string,
    params: MacroArgs,
    parser: Wikifier,
    payload: PayloadSection[] | null,
  ): void;
}

/** One section of a macro body. */
export interface PayloadSection {
  name: string;
  arguments: string;
  contents: string;
}

/** The argument list handed to a handler, with the argument text as written and translated. */
export type MacroArgs = unknown[] & { readonly raw: string; readonly full: string };

/** Link markup written as a macro argument. */
export interface LinkRecord {
  isLink: true;
  count: 1 | 2;
  link: unknown;
  text: unknown;
  external: boolean;
  setFn: (() => unknown) | null;
}

/** Image markup written as a macro argument. */
export interface ImageRecord {
  isImage: true;
  source: string;
  passage?: string;
  align?: 'left' | 'right';
  title?: unknown;
  link?: unknown;
  external?: boolean;
  setFn: (() => unknown) | null;
}

/** The tag read last by the macro formatter. */
export interface WorkingTag {
  name: string;
  handler: string;
  arguments: string;
  index: number;
}
