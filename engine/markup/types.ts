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

/** The parts of the live globals that the markup engine reads. */
export interface StoryStateView {
  active: { variables: Record<string, unknown> };
  display(title: string, link?: Element | null): unknown;
  has(title: string): boolean;
}

export interface PassageView {
  title: string;
  text: string;
  tags: string[];
  processText(): string;
}

export interface TaleView {
  has(title: string): boolean;
  get(title: string): PassageView;
}

export interface RuntimeView {
  temp: Record<string, unknown> & { break?: unknown };
}

export interface ConfigView {
  addVisitedLinkClass?: boolean;
}
