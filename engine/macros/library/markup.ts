// The markup engine as the standard macros use it: rendering, evaluation, printable values, links.
import { Wikifier } from '../../markup/Wikifier';
import { evalExpression } from '../../markup/evaluate';
import { printableStringOrDefault } from '../../markup/output';

type Place = Node & ParentNode;

/** Renders markup into a place with a new parser. */
export function render(place: Place, source: string): void {
  new Wikifier(place as HTMLElement, source);
}

/** Renders markup into a new detached fragment and returns it. */
export function renderDetached(source: string): DocumentFragment {
  const fragment = document.createDocumentFragment();
  new Wikifier(fragment as unknown as HTMLElement, source);
  return fragment;
}

/** Evaluates already translated text as one expression. */
export const evaluate = (code: string): unknown => evalExpression(code);

/** Translates and evaluates text as one expression. */
export const evaluateMarkupExpression = (code: string): unknown => Wikifier.evalExpression(code);

/** Renders markup for its effects only; raises the first top-level error element as a failure. */
export const wikifyEval = (source: string): void => {
  Wikifier.wikifyEval(source);
};

export const printable = (value: unknown): string | null => printableStringOrDefault(value, null);

export const createInternalLink = (
  place: Place | null,
  passage: unknown,
  text: string,
  callback?: () => void,
): HTMLAnchorElement => Wikifier.createInternalLink(place as HTMLElement, passage as string, text, callback);

export const createExternalLink = (place: Place | null, url: string, text: string): HTMLAnchorElement =>
  Wikifier.createExternalLink(place as HTMLElement, url, text);

export const isExternalLink = (link: string): boolean => Wikifier.isExternalLink(link);
