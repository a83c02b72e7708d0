// The engine's key/value store: any serializable value under a text key, kept apart from other
// stories by the store id. A facade over one driver (web storage, or cookies as a fallback).
import { reviveParse, UntrustedCodeError } from '../foundation/revive';
import { has } from '../foundation/config';
import { CookieDriver } from './cookieDriver';
import type { StoreDriver } from './driver';
import { WebStorageDriver } from './webStorageDriver';

type DriverType = 'webStorage' | 'cookie';

/**
 * Marks stored text of an older form: what follows the two characters is still in the driver's own
 * form, so `#~abc` is read by deserializing `abc`.
 */
const legacyMark = '#~';

/**
 * Only undefined, null and the empty string count as no key; 0 or false pass and are turned into
 * text, so 0 becomes the key "0".
 */
const isEmptyKey = (key: unknown): boolean => key === undefined || key === null || key === '';

function chooseDriver(type: unknown, persist: boolean, id: string): StoreDriver {
  if (type === 'cookie') {
    if (!CookieDriver.isUsable()) throw new Error('unknown driver error');
    return new CookieDriver(id, persist);
  }
  if (type === 'webStorage') {
    const name = persist ? 'localStorage' : 'sessionStorage';
    // When the wanted web storage is not available, cookies take its place with the same id and
    // persistence. The store's `type` then still reads "webStorage" while its `name` comes from
    // the cookie driver, so code that depends on the real storage must test `name`, as the save
    // system does.
    if (has[name]) return new WebStorageDriver(window[name], name, id);
    if (!CookieDriver.isUsable()) throw new Error('unknown driver error');
    return new CookieDriver(id, persist);
  }
  throw new Error('unknown driver type');
}

export class KeyValueStore {
  declare readonly _driver: StoreDriver;
  declare readonly name: string;
  declare readonly type: DriverType;
  declare readonly id: string;
  declare readonly persist: boolean;

  constructor(type: DriverType, persist: boolean, id: string) {
    const driver = chooseDriver(type, Boolean(persist), String(id));
    // Fixed properties: a later assignment or redefinition throws, so the driver and the id it was
    // built with cannot drift apart.
    const fixed = (value: unknown): PropertyDescriptor => ({ value, enumerable: true, writable: false, configurable: false });
    Object.defineProperties(this, {
      _driver: fixed(driver),
      name: fixed(driver.name),
      type: fixed(type),
      id: fixed(String(id)),
      persist: fixed(Boolean(persist)),
    });
  }

  get length(): number {
    return this._driver.length;
  }

  keys(): string[] {
    return this._driver.keys();
  }

  hasItem(key: string): boolean {
    if (isEmptyKey(key)) return false;
    return this._driver.has(String(key));
  }

  /**
   * Reads a value and, when it was found in an older form, stores it again in the driver's current
   * form before returning it. Null stands for an empty key or for no stored text.
   */
  getItem(key: string): unknown {
    if (isEmptyKey(key)) return null;
    const name = String(key);
    const raw = this._driver.retrieve(name);
    if (raw === null) return null;

    let value: unknown;
    let rewrite = false;
    if (raw.startsWith(legacyMark)) {
      value = this._driver.deserialize(raw.slice(legacyMark.length));
      rewrite = true;
    } else {
      try {
        value = this._driver.deserialize(raw);
      } catch (error) {
        // A refused wrapper is the answer itself, not a sign of an older form.
        if (error instanceof UntrustedCodeError) throw error;
        // Plain, uncompressed JSON text of earlier versions; a failure here is the parse error.
        value = reviveParse(raw, this._driver.trusted);
        rewrite = true;
      }
    }
    // The quiet write keeps the driver from raising its own alert, since a failure is thrown here
    // instead.
    if (rewrite && !this.setItem(name, value, true)) {
      throw new Error(`unable to upgrade legacy value for key "${name}" to new format`);
    }
    return value;
  }

  setItem(key: string, value: unknown, quiet?: boolean): boolean {
    if (isEmptyKey(key)) return false;
    // Serializing happens before the driver's `store` is entered, so a value it cannot serialize
    // throws to the caller instead of giving false.
    return this._driver.store(String(key), this._driver.serialize(value), Boolean(quiet));
  }

  removeItem(key: string): boolean {
    if (isEmptyKey(key)) return false;
    return this._driver.remove(String(key));
  }

  removeMatchingItems(prefix: string): boolean {
    // Every key starts with the empty string, so without this check an empty prefix would remove
    // the whole store.
    if (isEmptyKey(prefix)) return false;
    const start = String(prefix);
    for (const key of this.keys()) if (key.startsWith(start)) this.removeItem(key);
    return true;
  }

  clear(): boolean {
    for (const key of this.keys()) this.removeItem(key);
    return true;
  }
}

/** The text a store holds under a key as its driver stored it, or null: the engine's own stream of the saves record compares it. */
export function storedTextOf(store: KeyValueStore, key: string): string | null {
  return store._driver.retrieve(key);
}
