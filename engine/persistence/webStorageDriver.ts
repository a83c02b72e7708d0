// The web-storage driver: values as LZ-String UTF-16 text under "<store id>.<key>".
import { compressJSONToUTF16, decompressFromUTF16 } from '../platform/compression';
import { reviveParse } from '../foundation/revive';
import { technicalAlert } from '../foundation/alerts';
import { removeFailure, storeFailure, toJSONText, WriteFailures, type StoreDriver } from './driver';

/**
 * Tested against the error's name, ignoring case, with the underscore optional: both
 * "QuotaExceededError" and "NS_ERROR_DOM_QUOTA_REACHED" match.
 */
const quotaError = /quota_?(?:exceeded|reached)/i;

export class WebStorageDriver implements StoreDriver {
  readonly name: string;
  readonly trusted = true;
  private readonly storage: Storage;
  private readonly prefix: string;
  private readonly writeFailures = new WriteFailures();

  constructor(storage: Storage, name: 'localStorage' | 'sessionStorage', id: string) {
    this.storage = storage;
    this.name = name;
    // The dot keeps a store with id "a" from claiming the entries of one with id "ab".
    this.prefix = `${id}.`;
  }

  get length(): number {
    // Rescans the whole storage at each read, since `storage.length` would also count entries
    // outside this prefix.
    return this.keys().length;
  }

  keys(): string[] {
    const keys: string[] = [];
    for (let i = 0; i < this.storage.length; ++i) {
      const name = this.storage.key(i);
      // With the prefix "tale.", the entry "tale.saves" is listed as "saves", the form the other
      // methods take.
      if (name !== null && name.startsWith(this.prefix)) keys.push(name.slice(this.prefix.length));
    }
    return keys;
  }

  has(key: string): boolean {
    // A missing entry reads as null, so a stored empty text still counts as present.
    return this.storage.getItem(this.prefix + key) !== null;
  }

  retrieve(key: string): string | null {
    return this.storage.getItem(this.prefix + key);
  }

  /**
   * A quiet failure shows only in the false result; it is neither reported nor passed to
   * `writeFailures`.
   */
  store(key: string, text: string, quiet: boolean): boolean {
    try {
      this.storage.setItem(this.prefix + key, text);
    } catch (error) {
      if (!quiet) {
        const name = error instanceof Error ? error.name : '';
        const reason = quotaError.test(name) ? `${this.name} quota exceeded` : 'unknown error';
        this.writeFailures.failed(storeFailure(key, reason), error);
      }
      return false;
    }
    this.writeFailures.succeeded();
    return true;
  }

  /**
   * Removing an absent key does not throw, so it also gives true.
   */
  remove(key: string): boolean {
    try {
      this.storage.removeItem(this.prefix + key);
    } catch (error) {
      technicalAlert(null, removeFailure(key, 'unknown error'), error);
      return false;
    }
    return true;
  }

  serialize(value: unknown): string {
    return compressJSONToUTF16(value, toJSONText);
  }

  /**
   * Throws when the text does not decompress, an empty one included; callers must handle that.
   */
  deserialize(text: string): unknown {
    return reviveParse(decompressFromUTF16(text), true);
  }
}
