/*
 * Holds localStorage, sessionStorage and cookies to one KeyValueStore contract, then checks what
 * differs between them: whether stored functions come back, the raw stored text, and how refused
 * writes are reported. The shared tests build their store from a table of makers and plant raw
 * text past the store where setItem would not write the form they need. The browser's stores, the
 * has flags and one mocked alert function are shared between tests, so the hooks around each test
 * matter. A spy that blocks writing goes in after any value the test needs has been stored.
 */
import LZString from 'lz-string';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';

/**
 * The mock factory below is hoisted above the imports, so it can only use a variable that
 * vi.hoisted creates just as early.
 */
const alerts = vi.hoisted(() => ({ technicalAlert: vi.fn() }));
vi.mock('../../../engine/foundation/alerts', () => ({ technicalAlert: alerts.technicalAlert, errorMessage: String }));

import { installSerializer } from '../../../engine/foundation/revive';
import { KeyValueStore } from '../../../engine/persistence/KeyValueStore';
import { has } from '../../../engine/foundation/config';
import { resetBrowserStores } from './stores';

beforeAll(() => installSerializer());

beforeEach(() => {
  resetBrowserStores();
  // Call counts start from zero in each test; the checks for one alert, or for none, depend on it.
  alerts.technicalAlert.mockClear();
});
// Several tests replace Storage.prototype.setItem or the document.cookie accessors. Left in place,
// a refusing setter would reach the next test and its setup.
afterEach(() => vi.restoreAllMocks());

/**
 * A function and not a constant, so no test shares a Date, RegExp or list with another. The text
 * goes beyond ASCII and the list holds a null.
 */
const sample = () => ({
  n: 1.5,
  t: 'Ñandú «dorado»',
  list: [1, null, 'x'],
  when: new Date('2015-12-11T09:51:54.636Z'),
  pattern: /ab+c/gi,
  fn: function double(x: number) {
    return x * 2;
  },
});

type Maker = () => KeyValueStore;
/**
 * The first entry serves as the test title and as the name the store must report. Both web
 * storages share one type, and the boolean picks between them: true gives localStorage, false
 * sessionStorage.
 */
const drivers: [string, Maker][] = [
  ['localStorage', () => new KeyValueStore('webStorage', true, 'story')],
  ['sessionStorage', () => new KeyValueStore('webStorage', false, 'story')],
  ['cookie', () => new KeyValueStore('cookie', true, 'story')],
];

describe.each(drivers)('KeyValueStore on %s', (name, make) => {
  it('names its driver and keeps its construction members fixed', () => {
    const store = make();
    expect([store.name, store.id]).toEqual([name, 'story']);
    // The cast only gets past the compiler. Modules run in strict mode, where assigning to a
    // read-only property throws a TypeError instead of being ignored.
    expect(() => {
      (store as unknown as { id: string }).id = 'other';
    }).toThrow(TypeError);
  });

  it('round-trips values, dates and patterns included', () => {
    const store = make();
    // The function is left out because the cookie driver refuses to evaluate one; functions have
    // their own tests below.
    const { fn: _fn, ...plain } = sample();
    expect(store.setItem('value', plain)).toBe(true);
    const back = store.getItem('value') as typeof plain;
    expect(back.when).toBeInstanceOf(Date);
    expect(back.when.getTime()).toBe(sample().when.getTime());
    expect(back.pattern).toEqual(/ab+c/gi);
    // The date and pattern were checked above, so both sides get 0 there and the comparison covers
    // the number, text and list.
    expect({ ...back, when: 0, pattern: 0 }).toEqual({ ...plain, when: 0, pattern: 0 });
  });

  it('lists, removes and clears only its own keys', () => {
    const store = make();
    // Shares the same underlying storage and differs only in its id. It also uses the key "saves",
    // so a clear or removal that ignored the id would take its value too.
    const other = name === 'cookie' ? new KeyValueStore('cookie', true, 'other') : new KeyValueStore('webStorage', name === 'localStorage', 'other');
    other.setItem('saves', 'theirs');
    for (const key of ['saves', 'history.a', 'history.b']) store.setItem(key, key);
    expect(store.keys().sort()).toEqual(['history.a', 'history.b', 'saves']);
    expect(store.length).toBe(3);
    expect(store.removeMatchingItems('history.')).toBe(true);
    expect(store.keys()).toEqual(['saves']);
    expect(store.removeItem('saves')).toBe(true);
    // Removing a key that was not stored counts as success; an empty key, tested below, gives
    // false.
    expect(store.removeItem('never')).toBe(true);
    store.setItem('x', 1);
    expect(store.clear()).toBe(true);
    expect(store.length).toBe(0);
    expect(other.getItem('saves')).toBe('theirs');
  });

  it('rewrites a legacy "#~" value and a plain JSON value in the current form', () => {
    const store = make();
    // Taken from the driver itself, so the expected text fits whichever driver is being tested.
    const current = store._driver.serialize({ a: 1 });
    for (const legacy of [`#~${current}`, JSON.stringify({ a: 1 })]) {
      writeRaw(name, 'story.old', legacy);
      expect(store.getItem('old')).toEqual({ a: 1 });
      // Reading alone performs the upgrade: the raw text is already in the current form before the
      // second getItem, which then reads the rewritten value.
      expect(store._driver.retrieve('old')).toBe(current);
      expect(store.getItem('old')).toEqual({ a: 1 });
    }
  });

  it('raises the parse error for text in no known form and leaves it in place', () => {
    const store = make();
    writeRaw(name, 'story.bad', 'not json {');
    expect(() => store.getItem('bad')).toThrow(SyntaxError);
    // A failed read must not cost the user the stored text.
    expect(store._driver.retrieve('bad')).toBe('not json {');
  });

  it.each([[undefined], [null], ['']])('treats the empty key %s as holding nothing', (key) => {
    const store = make();
    const k = key as unknown as string;
    expect([store.hasItem(k), store.getItem(k), store.setItem(k, 1), store.removeItem(k), store.removeMatchingItems(k)]).toEqual([
      false,
      null,
      false,
      false,
      false,
    ]);
    // Shows that setItem with an empty key wrote nothing, not even under the bare id prefix.
    expect(store.length).toBe(0);
  });
});

describe('functions in stored values', () => {
  it.each([
    ['localStorage', () => new KeyValueStore('webStorage', true, 'story')],
    ['sessionStorage', () => new KeyValueStore('webStorage', false, 'story')],
  ] as [string, Maker][])('come back working from %s, which only this engine writes', (_name, make) => {
    const store = make();
    expect(store.setItem('value', sample())).toBe(true);
    expect((store.getItem('value') as ReturnType<typeof sample>).fn(21)).toBe(42);
  });

  it('are refused from cookies, which others can plant, and their code never runs', () => {
    const win = window as unknown as { planted?: number };
    // Cleared first, so that a value of undefined at the end proves the planted expression did not
    // run.
    delete win.planted;
    // Compressed so that the store decodes it as far as the revive marker; the error is then the
    // refusal and not a parse error.
    const text = LZString.compressToBase64('{"v":"@@revive@@(window.planted = 1)"}');
    document.cookie = `${encodeURIComponent('story.bad')}=${encodeURIComponent(text)}; path=/`;
    expect(() => new KeyValueStore('cookie', true, 'story').getItem('bad')).toThrow(/refusing to evaluate/);
    expect(win.planted).toBeUndefined();
  });
});

/**
 * Writes under the full "<id>.<key>" name, past the store. Cookie names and values are
 * percent-encoded, since a raw ";" would end the value early.
 */
function writeRaw(driver: string, key: string, text: string): void {
  if (driver === 'cookie') document.cookie = `${encodeURIComponent(key)}=${encodeURIComponent(text)}; path=/`;
  else (driver === 'localStorage' ? localStorage : sessionStorage).setItem(key, text);
}

describe('stored forms', () => {
  it('keeps web-storage values as LZ-String UTF-16 JSON under "<id>.<key>"', () => {
    new KeyValueStore('webStorage', true, 'ballotrix').setItem('saves', { when: new Date(0) });
    const raw = localStorage.getItem('ballotrix.saves') as string;
    // A date is kept as a string of code behind the revive marker. Its quotes are escaped once for
    // JSON, and the backslashes once more for this literal.
    expect(LZString.decompressFromUTF16(raw)).toBe('{"when":"@@revive@@(new Date(\\"1970-01-01T00:00:00.000Z\\"))"}');
  });

  it.each([
    [true, 'story.k=NoRgukA%3D; expires=Tue, 19 Jan 2038 03:14:07 GMT; path=/'],
    [false, 'story.k=NoRgukA%3D; path=/'],
  ])('writes a cookie (persistent %s) as %s', (persist, text) => {
    const writes: string[] = [];
    // The accessor lives on the prototype. Its real setter is taken before the spy and called from
    // it, because setItem reports failure when the cookie does not stick.
    const descriptor = Object.getOwnPropertyDescriptor(Document.prototype, 'cookie') as PropertyDescriptor;
    vi.spyOn(document, 'cookie', 'set').mockImplementation((value: string) => {
      writes.push(value);
      descriptor.set?.call(document, value);
    });
    expect(new KeyValueStore('cookie', persist, 'story').setItem('k', [1])).toBe(true);
    expect(writes).toEqual([text]);
  });

  it('falls back to cookies when web storage failed its probe', () => {
    has.localStorage = false;
    const store = new KeyValueStore('webStorage', true, 'story');
    // The type keeps what was asked for, while the name tells which driver is in use.
    expect([store.name, store.type]).toEqual(['cookie', 'webStorage']);
  });

  it('refuses an unknown driver type, and a page without web storage or cookies', () => {
    expect(() => new KeyValueStore('indexedDB' as never, true, 'story')).toThrow('unknown driver type');
    has.sessionStorage = false;
    // With sessionStorage marked unusable, the first construction below would fall back to
    // cookies; an undefined document.cookie closes that way as well.
    vi.spyOn(document, 'cookie', 'get').mockReturnValue(undefined as never);
    expect(() => new KeyValueStore('webStorage', false, 'story')).toThrow('unknown driver error');
    expect(() => new KeyValueStore('cookie', true, 'story')).toThrow('unknown driver error');
  });
});

describe('write failures', () => {
  // Only the name differs between these errors, so the name must be what separates a full store
  // from an unknown error.
  const quota = (name: string) => Object.assign(new Error('full'), { name });

  it.each([
    ['QuotaExceededError', 'unable to store key "big"; localStorage quota exceeded'],
    ['NS_ERROR_DOM_QUOTA_REACHED', 'unable to store key "big"; localStorage quota exceeded'],
    ['SecurityError', 'unable to store key "big"; unknown error'],
  ])('a web storage refusing with %s is reported as %s', (errorName, message) => {
    const store = new KeyValueStore('webStorage', true, 'story');
    const error = quota(errorName);
    vi.spyOn(Storage.prototype, 'setItem').mockImplementation(() => {
      throw error;
    });
    expect(store.setItem('big', 'x')).toBe(false);
    expect(alerts.technicalAlert).toHaveBeenCalledWith(null, message, error);
    alerts.technicalAlert.mockClear();
    // The third argument silences the alert but not the result, which is still false.
    expect(store.setItem('big', 'x', true)).toBe(false);
    expect(alerts.technicalAlert).not.toHaveBeenCalled();
  });

  it('raises the upgrade error when a legacy value cannot be rewritten', () => {
    const store = new KeyValueStore('webStorage', true, 'story');
    // Has to come before the spy, which would refuse this write too.
    localStorage.setItem('story.old', '{"a":1}');
    vi.spyOn(Storage.prototype, 'setItem').mockImplementation(() => {
      throw quota('QuotaExceededError');
    });
    expect(() => store.getItem('old')).toThrow('unable to upgrade legacy value for key "old" to new format');
    expect(alerts.technicalAlert).not.toHaveBeenCalled();
  });

  it.each([
    ['a cookie that does not stick', () => undefined, 'unable to store key "k"; unknown cookie error'],
    [
      'a cookie write that throws',
      () => {
        throw new Error('jar locked');
      },
      'unable to store key "k"; cookie error: jar locked',
    ],
  ])('reports %s', (_, write, message) => {
    const store = new KeyValueStore('cookie', true, 'story');
    // The first row's setter neither throws nor stores, so the failure can only be noticed by
    // looking at the cookies after the write.
    vi.spyOn(document, 'cookie', 'set').mockImplementation(write);
    expect(store.setItem('k', 1)).toBe(false);
    expect(alerts.technicalAlert.mock.calls[0].slice(0, 2)).toEqual([null, message]);
    expect(store.setItem('k', 1, true)).toBe(false);
    // Still one call after two failures, because the second setItem was told to be silent.
    expect(alerts.technicalAlert).toHaveBeenCalledTimes(1);
  });

  it('reports a cookie removal that does not stick', () => {
    const store = new KeyValueStore('cookie', true, 'story');
    store.setItem('k', 1);
    vi.spyOn(document, 'cookie', 'set').mockImplementation(() => undefined);
    expect(store.removeItem('k')).toBe(false);
    expect(alerts.technicalAlert).toHaveBeenCalledWith(null, 'unable to remove key "k"; unknown cookie error');
  });
});
