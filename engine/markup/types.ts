// Shapes shared by the Wikifier and the formatter table.
import type { Wikifier } from './Wikifier';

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
