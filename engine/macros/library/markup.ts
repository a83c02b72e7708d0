// The markup engine as the standard macros use it: rendering, printable values, links.
import { Wikifier } from '../../markup/Wikifier';
import { printableStringOrDefault } from '../../foundation/text';
import type { WikifierPlace } from '../../markup/types';

/** Renders markup into a place with a new parser. */
export function render(place: Element | DocumentFragment, source: string): void {
  new Wikifier(place as WikifierPlace, source);
}

/** Renders markup into a new detached fragment and returns it. */
export function renderDetached(source: string): DocumentFragment {
  const fragment = document.createDocumentFragment();
  new Wikifier(fragment, source);
  return fragment;
}

/** Renders markup for its effects only; raises the first top-level error element as a failure. */
export const wikifyEval = (source: string): void => Wikifier.wikifyEval(source);

export const printable = (value: unknown): string | null => printableStringOrDefault(value, null);

export const createInternalLink = (place: Node, passage: unknown, callback: () => void): HTMLAnchorElement =>
  Wikifier.createInternalLink(place, passage as string, '', callback);

export const createExternalLink = (place: Node, url: string): HTMLAnchorElement =>
  Wikifier.createExternalLink(place, url, '');

export const isExternalLink = (link: string): boolean => Wikifier.isExternalLink(link);
