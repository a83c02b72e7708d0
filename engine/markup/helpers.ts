// `Wikifier.helpers`: the helper operations that formatters and story code reach by name, each
// from the module that owns it.
import { readLinkText } from '../foundation/evaluation';
import { charFormat } from './charFormat';
import { cssToDOMName, inlineCSS } from './inlineStyle';
import { evalPassageId } from './passageId';
import { parseSquareBracketedMarkup } from './squareBracketReader';

export const helpers = {
  charFormat,
  inlineCSS,
  cssToDOMName,
  evalExpression: readLinkText,
  evalPassageId,
  parseSquareBracketedMarkup,
};
