// The formatter table: every construct of the passage markup, in the order in which they are
// tried. The table is data: the row of the macro call belongs to the macro layer above, so it is
// an empty slot here that the engine's composition root fills by name at load.
import type { Formatter } from '../types';
import { dollarSign } from './dollarSign';
import { variable } from './variable';
import { table } from './table';
import { heading } from './heading';
import { list } from './list';
import { quoteByBlock } from './quoteByBlock';
import { quoteByLine } from './quoteByLine';
import { rule } from './rule';
import { monospacedByLine } from './monospacedByLine';
import { prettyLink } from './prettyLink';
import { urlLink } from './urlLink';
import { image } from './image';
import { html } from './html';
import { commentByBlock } from './commentByBlock';
import { htmlCommentByBlock } from './htmlCommentByBlock';
import { formatByChar } from './formatByChar';
import { customStyle } from './customStyle';
import { emdash } from './emdash';
import { lineContinuation } from './lineContinuation';
import { lineBreak } from './lineBreak';
import { rawText } from './rawText';
import { htmlCharacterReference } from './htmlCharacterReference';
import { htmlTag } from './htmlTag';

/** A row that another layer provides: until it is filled, it recognises nothing. */
function slot(name: string): Formatter {
  return { name, match: '(?!)', handler() {} };
}

export const formatters: Formatter[] = [
  dollarSign,
  variable,
  table,
  heading,
  list,
  quoteByBlock,
  quoteByLine,
  rule,
  monospacedByLine,
  prettyLink,
  urlLink,
  image,
  slot('macro'),
  html,
  commentByBlock,
  htmlCommentByBlock,
  formatByChar,
  customStyle,
  emdash,
  lineContinuation,
  lineBreak,
  rawText,
  htmlCharacterReference,
  htmlTag,
];

/**
 * Puts a formatter into the row of its name, keeping the table's order (engine load, before the
 * first rendering run compiles the table).
 */
export function installFormatter(formatter: Formatter): void {
  const at = formatters.findIndex((row) => row.name === formatter.name);
  if (at === -1) throw new Error(`the formatter table has no row named "${formatter.name}"`);
  formatters[at] = formatter;
}
