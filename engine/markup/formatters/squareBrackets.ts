// The link that the link and image formatters make from square-bracket markup.
import { createExternalLink, createInternalLink, isExternalLink, setterAction } from '../links';
import type { SquareBracketMarkup } from '../types';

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
