// What a key/value store asks of the platform storage beneath it.
import { technicalAlert } from '../foundation/alerts';

export interface StoreDriver {
  /** "localStorage", "sessionStorage" or "cookie". */
  readonly name: string;
  /** Whether values read back may hold revive wrappers whose code is evaluated (text only this engine writes). */
  readonly trusted: boolean;
  readonly length: number;
  keys(): string[];
  has(key: string): boolean;
  /** The raw stored text of a key, or null. */
  retrieve(key: string): string | null;
  store(key: string, text: string, quiet: boolean): boolean;
  remove(key: string): boolean;
  /** A value in this driver's stored form. */
  serialize(value: unknown): string;
  /** A stored form back to its value; fails when the text is not in this driver's form. */
  deserialize(text: string): unknown;
}

/** The JSON text of a value, revive wrappers included; fails for a value JSON cannot hold. */
export function toJSONText(value: unknown): string {
  const text = JSON.stringify(value);
  if (typeof text !== 'string') throw new TypeError('value cannot be serialized');
  return text;
}

export const storeFailure = (key: string, reason: string): string => `unable to store key "${key}"; ${reason}`;
export const removeFailure = (key: string, reason: string): string => `unable to remove key "${key}"; ${reason}`;

/**
 * Tells the player of a store's failed writes once an outage: a full store fails every write after
 * the first, and the autosave and the history write at every passage, so each failure after the
 * first stays quiet until a write goes through again.
 */
export class WriteFailures {
  private failing = false;

  failed(message: string, error?: unknown): void {
    if (!this.failing) technicalAlert(null, message, error);
    this.failing = true;
  }

  succeeded(): void {
    this.failing = false;
  }
}
