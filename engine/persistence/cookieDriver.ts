// The cookie driver: values as LZ-String Base64 text in cookies named "<store id>.<key>",
// percent-encoded, on path "/"; a persistent store's cookies expire in 2038.
import { compressJSONToBase64, decompressFromBase64 } from '../platform/compression';
import { reviveParse } from '../foundation/revive';
import { technicalAlert } from '../foundation/alerts';
import { errorMessage } from '../foundation/errors';
import { removeFailure, storeFailure, toJSONText, WriteFailures, type StoreDriver } from './driver';

const persistentExpiry = 'Tue, 19 Jan 2038 03:14:07 GMT';
const pastExpiry = 'Thu, 01 Jan 1970 00:00:00 GMT';

export class CookieDriver implements StoreDriver {
  readonly name = 'cookie';
  // A cookie can be planted by the server or a sibling host, so its values run no code: dates and
  // patterns are rebuilt from their text, any other wrapper is refused.
  readonly trusted = false;
  private readonly prefix: string;
  private readonly persist: boolean;
  private readonly writeFailures = new WriteFailures();

  constructor(id: string, persist: boolean) {
    this.prefix = `${id}.`;
    this.persist = persist;
  }

  /** Whether the document offers cookies at all. */
  static isUsable(): boolean {
    return typeof document !== 'undefined' && typeof document.cookie === 'string';
  }

  get length(): number {
    return this.keys().length;
  }

  keys(): string[] {
    return Array.from(this.read().keys());
  }

  has(key: string): boolean {
    return this.read().has(key);
  }

  retrieve(key: string): string | null {
    return this.read().get(key) ?? null;
  }

  store(key: string, text: string, quiet: boolean): boolean {
    try {
      this.write(key, text, this.persist ? persistentExpiry : null);
    } catch (error) {
      if (!quiet) this.writeFailures.failed(storeFailure(key, `cookie error: ${errorMessage(error)}`), error);
      return false;
    }
    if (this.has(key)) {
      this.writeFailures.succeeded();
      return true;
    }
    if (!quiet) this.writeFailures.failed(storeFailure(key, 'unknown cookie error'));
    return false;
  }

  remove(key: string): boolean {
    try {
      this.write(key, '', pastExpiry);
    } catch (error) {
      technicalAlert(null, removeFailure(key, `cookie error: ${errorMessage(error)}`), error);
      return false;
    }
    if (!this.has(key)) return true;
    technicalAlert(null, removeFailure(key, 'unknown cookie error'));
    return false;
  }

  serialize(value: unknown): string {
    return compressJSONToBase64(value, toJSONText);
  }

  deserialize(text: string): unknown {
    return reviveParse(decompressFromBase64(text), this.trusted);
  }

  private write(key: string, text: string, expires: string | null): void {
    const attributes = expires === null ? '; path=/' : `; expires=${expires}; path=/`;
    document.cookie = `${encodeURIComponent(this.prefix + key)}=${encodeURIComponent(text)}${attributes}`;
  }

  // This store's cookies, unprefixed key to value, in the jar's order. Cookies of others (other
  // ids, or names that are not valid percent-encoding) are passed over and never touched.
  private read(): Map<string, string> {
    const cookies = new Map<string, string>();
    const text = document.cookie;
    if (text === '') return cookies;
    for (const part of text.split(/;\s*/)) {
      const pieces = part.split('=');
      let name: string;
      let value: string;
      try {
        name = decodeURIComponent(pieces[0]);
        if (!name.startsWith(this.prefix)) continue;
        value = decodeURIComponent(pieces[1] ?? '');
      } catch {
        continue;
      }
      cookies.set(name.slice(this.prefix.length), value);
    }
    return cookies;
  }
}
