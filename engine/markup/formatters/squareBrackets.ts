// The link that the link and image formatters make from square-bracket markup.
import { evalStatements } from '../evaluate';
import { createExternalLink, createInternalLink, isExternalLink } from '../links';
import { parse } from '../../foundation/operators';
import type { SquareBracketMarkup } from '../types';

/** The click action of a setter: its statements, translated once, run on each click. */
export function setterAction(setter: string | undefined): (() => void) | undefined {
  if (!setter) return undefined;
  const statements = parse(setter);
  return () => {
    evalStatements(statements);
  };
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
