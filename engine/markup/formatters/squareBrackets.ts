// Square-bracket markup as the link and image formatters read it, and the link they make of it.
import { createExternalLink, createInternalLink, isExternalLink, setterAction } from '../links';
import { parseSquareBracketedMarkup } from '../squareBracketReader';
import type { SquareBracketMarkup } from '../types';
import type { Wikifier } from '../Wikifier';

/**
 * Reads the square-bracket markup at the match and moves past it. Malformed markup is output as
 * the text that was matched, and gives null.
 */
export function readMarkup(w: Wikifier): SquareBracketMarkup | null {
  const markup = parseSquareBracketedMarkup(w);
  if (markup.error !== undefined) {
    w.outputText(w.output, w.matchStart, w.nextMatch);
    return null;
  }
  w.nextMatch = markup.pos;
  return markup;
}

/**
 * A passage link when the target was forced internal or is not external, otherwise an external
 * link (which takes no setter). Appended to the place.
 */
export function makeLink(place: Node, markup: SquareBracketMarkup, target: string, text: string): HTMLAnchorElement {
  if (markup.forceInternal || !isExternalLink(target)) {
    return createInternalLink(place, target, text, setterAction(markup.setter));
  }
  return createExternalLink(place, target, text);
}
