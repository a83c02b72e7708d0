// The history kept outside the engine: the payload of browser history entries (LZ-String UTF-16
// of the JSON text) and the location's fragment ("#" and LZ-String Base64 with "+", "/" and "="
// replaced by "-", "_" and "."). Entries are the engine's own; the fragment may come from anyone,
// so it is read without evaluating any code.
import { reviveParse } from '../../foundation/revive';
import { compressJSONToBase64, compressJSONToUTF16, decompressFromBase64, decompressFromUTF16 } from '../../platform/compression';

function jsonText(value: unknown): string {
  const text = JSON.stringify(value);
  if (typeof text !== 'string') throw new TypeError('history state cannot be serialized');
  return text;
}

export function serializeWindowState(value: unknown): string {
  return compressJSONToUTF16(value, jsonText);
}

export function deserializeWindowState(text: string): unknown {
  return reviveParse(decompressFromUTF16(text), true);
}

function entryState(event?: PopStateEvent | null): unknown {
  return event ? event.state : window.history.state;
}

export function hasWindowState(event?: PopStateEvent | null): boolean {
  return entryState(event) != null;
}

export function getWindowState(event?: PopStateEvent | null): unknown {
  const state = entryState(event);
  return state == null ? null : deserializeWindowState(state as string);
}

function entryArguments(value: unknown, title: string, url?: string): [unknown, string, string?] {
  const state = value == null ? null : serializeWindowState(value);
  return url === undefined ? [state, title] : [state, title, url];
}

export function addWindowState(value: unknown, title: string, url?: string): void {
  window.history.pushState(...entryArguments(value, title, url));
}

export function replaceWindowState(value: unknown, title: string, url?: string): void {
  window.history.replaceState(...entryArguments(value, title, url));
}

export function serializeWindowHashState(value: unknown): string {
  return `#${compressJSONToBase64(value, jsonText).replace(/\+/g, '-').replace(/\//g, '_').replace(/=/g, '.')}`;
}

/** The state of a fragment; fails when it is not one, or holds code (any wrapper but a date or pattern). */
export function deserializeWindowHashState(text: string): unknown {
  const body = text.startsWith('#') ? text.slice(1) : text;
  return reviveParse(decompressFromBase64(body.replace(/-/g, '+').replace(/_/g, '/').replace(/\./g, '=')), false);
}

export function hasWindowHashState(text?: string): boolean {
  const fragment = text ?? window.location.hash;
  return fragment !== '' && fragment !== '#';
}

export function getWindowHashState(text?: string): unknown {
  const fragment = text ?? window.location.hash;
  return hasWindowHashState(fragment) ? deserializeWindowHashState(fragment) : null;
}

/** Records a value in a new browser entry, or in the current one when it has no state or `inPlace` holds. */
export function recordWindowState(value: unknown, title: string, inPlace: boolean): void {
  if (!hasWindowState() || inPlace) replaceWindowState(value, title);
  else addWindowState(value, title);
}
