// The shapes the standard macros rely on, and the small readers they share.
import type { MacrosContext } from '../MacrosContext';
import type { ImageRecord, LinkRecord, MacroDefinition } from '../types';

export type { ImageRecord, LinkRecord, MacroArgs, PayloadSection } from '../types';

/** The record a current-style handler runs with. */
export type CallContext = MacrosContext;

/** A standard macro's definition; `back` and `return` also keep their default link text here. */
export type LibraryDefinition = MacroDefinition;

export function isLinkRecord(value: unknown): value is LinkRecord {
  return typeof value === 'object' && value !== null && (value as { isLink?: unknown }).isLink === true;
}

export function isImageRecord(value: unknown): value is ImageRecord {
  return typeof value === 'object' && value !== null && (value as { isImage?: unknown }).isImage === true;
}
