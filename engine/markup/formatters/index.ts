// The formatter table: every construct of the passage markup, in the order in which they are tried.
import type { Formatter } from '../types';
import { macroFormatter } from '../../macros/macroFormatter';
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
  macroFormatter,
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
