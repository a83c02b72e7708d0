// Shapes shared by the Wikifier, its helpers and the formatter table.
import type { Wikifier } from './Wikifier';

/** Where a rendering run writes: an element, or a detached fragment (`wikifyEval`). */
export type WikifierPlace = HTMLElement | DocumentFragment;

/** One row of the formatter table: the handler is called with the formatter as receiver. */
export interface Formatter {
  name: string;
  /** Pattern text; it must hold no capturing group of its own. */
  match: string;
  handler: (this: Formatter, w: Wikifier) => void;
  lookahead?: string;
  lookaheadRegExp?: RegExp;
  terminator?: string;
  element?: string;
  [field: string]: unknown;
}

/** The table compiled into one alternation: group N + 1 is formatter N. */
export interface CompiledFormatterSet {
  formatters: Formatter[];
  formatterRegExp: RegExp;
}

/** Result of `helpers.inlineCSS`. */
export interface InlineStyleRecord {
  styles: { style: string; value: string }[];
  classes: string[];
}

/** A square-bracket markup that could not be read: the message and where reading stopped. */
export interface SquareBracketFailure {
  error: string;
  pos: number;
}

/** A square-bracket link or image; each field is present only when it was written. */
export interface SquareBracketMarkup {
  error?: undefined;
  isLink?: true;
  isImage?: true;
  align?: 'left' | 'right';
  text?: string;
  title?: string;
  link?: string;
  source?: string;
  setter?: string;
  forceInternal?: true;
  pos: number;
}

export type SquareBracketRecord = SquareBracketFailure | SquareBracketMarkup;
