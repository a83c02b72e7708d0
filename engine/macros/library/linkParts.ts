// Pieces shared by the link macros: what an argument shows and where it leads, the image element,
// the link classes, and the followed-link records kept in the story variables.
import { globals } from '../../foundation/globals';
import { createInternalLink } from './markup';
import { isImageRecord, isLinkRecord, type ImageRecord } from './types';

/** What one link argument gives: its text or image, its target, its external flag, its setter. */
interface LinkTarget {
  text: string;
  image: ImageRecord | null;
  target: unknown;
  external: boolean | undefined;
  setFn: (() => void) | null;
}

/** Reads a single link argument: an image record, a link record, or a value that is both text and target. */
export function linkTarget(value: unknown): LinkTarget {
  if (isImageRecord(value)) {
    return { text: '', image: value, target: value.link, external: value.external, setFn: value.setFn ?? null };
  }
  if (isLinkRecord(value)) {
    return { text: asText(value.text), image: null, target: value.link, external: value.external, setFn: value.setFn };
  }
  return { text: asText(value), image: null, target: value, external: undefined, setFn: null };
}

/** A text and a target given as two separate arguments. */
export function textAndTarget(text: unknown, target: unknown): LinkTarget {
  return { text: asText(text), image: null, target, external: undefined, setFn: null };
}

export const asText = (value: unknown): string => (value === undefined || value === null ? '' : String(value));

/** The image element of an image record. */
export function imageElement(record: ImageRecord): HTMLImageElement {
  const image = document.createElement('img');
  image.src = record.source;
  if (record.passage !== undefined) image.setAttribute('data-passage', record.passage);
  if (record.title !== undefined) image.title = asText(record.title);
  if (record.align !== undefined) image.setAttribute('align', record.align);
  return image;
}

/** Puts the image, or else the text, inside a link. */
export function fill(element: Element, shown: LinkTarget): void {
  if (shown.image !== null) element.appendChild(imageElement(shown.image));
  else if (shown.text !== '') element.appendChild(document.createTextNode(shown.text));
}

/** Adds "link-{name}" and "macro-{name}". */
function markLink(element: Element, name: string): void {
  element.classList.add(`link-${name}`, `macro-${name}`);
}

/** Puts the text or image inside a macro's link and gives it the macro's classes. */
export function dressLink<E extends Element>(element: E, name: string, shown: LinkTarget): E {
  fill(element, shown);
  markLink(element, name);
  return element;
}

/**
 * A macro's passage link. A click first records the key as followed in the record (when one is
 * given), then runs the setter, then shows the passage.
 */
export function followedLink(
  place: Node,
  name: string,
  shown: LinkTarget,
  followed: { record: FollowedRecord; key: unknown } | null,
): HTMLAnchorElement {
  const anchor = createInternalLink(place, shown.target, () => {
    if (followed !== null) markFollowed(followed.record, followed.key);
    shown.setFn?.();
  });
  return dressLink(anchor, name, shown);
}

/** The inactive stand-in of a link already followed. */
export function disabledLink(place: Node & ParentNode, name: string, shown: LinkTarget): HTMLSpanElement {
  const span = document.createElement('span');
  span.classList.add('link-disabled');
  place.appendChild(dressLink(span, name, shown));
  return span;
}

type FollowedRecord = '#link' | '#choice' | '#actions';

/** Whether a followed-link record holds the key, read from the active variables. */
export function isFollowed(record: FollowedRecord, key: unknown): boolean {
  const entries = globals.state.active.variables[record] as Record<string, unknown> | undefined;
  return typeof entries === 'object' && entries !== null && entries[String(key)] === true;
}

/** Marks the key as followed, creating the record the first time it is needed. */
function markFollowed(record: FollowedRecord, key: unknown): void {
  const vars = globals.state.active.variables;
  let entries = vars[record] as Record<string, unknown> | undefined;
  if (typeof entries !== 'object' || entries === null) {
    entries = {};
    vars[record] = entries;
  }
  entries[String(key)] = true;
}
