/*
 * Checks the version record, the browser record read from a user agent, the capability probes and
 * the configuration defaults built from both. The probes take their storage, window or document as
 * an argument, so most tests hand in small fakes and need no real browser in a given state. A
 * browser record feeds detectHas, and a capability record together with a browser record feeds
 * defaultConfig, where the history mode is chosen. The last test runs detectPlatform on the test
 * window first and then reads the shared has and config.
 */
import { describe, expect, it } from 'vitest';
import { detectHas, parseBrowser, probePushState, probeStorage, transitionEndEventName } from '../../../engine/platform/capabilities';
import { config, defaultConfig, detectPlatform, has, version, versionRecord, type HasRecord } from '../../../engine/foundation/config';

describe('version', () => {
  it('has the three text forms', () => {
    expect(String(version)).toBe('1.0.34+6371');
    expect(version.short()).toBe('Fablewick (v1.0.34)');
    expect(version.long()).toBe('Fablewick v1.0.34+6371 (Fri, 11 Dec 2015 09:51:54 GMT)');
  });

  it('puts a prerelease after the patch number in toString and short', () => {
    // The spread copies the fields into a new object, so the frozen shared record is left alone.
    // The prerelease goes between patch and build: 1.0.34, then -beta.2, then +6371; short() drops
    // the build but keeps the prerelease.
    const v = versionRecord({ ...version, prerelease: 'beta.2' });
    expect(v.toString()).toBe('1.0.34-beta.2+6371');
    expect(v.short()).toBe('Fablewick (v1.0.34-beta.2)');
  });

  it('is frozen while its extensions record stays open', () => {
    expect(() => {
      // Module code is strict, so writing to a frozen property throws instead of being ignored.
      // The cast only gets the assignment past the type checker.
      (version as { build: number }).build = 1;
    }).toThrow(TypeError);
    version.extensions.demo = { major: 1 };
    expect(version.extensions.demo).toEqual({ major: 1 });
    // The record is shared by the whole module, so the demo entry has to go again or later tests
    // would see it.
    delete version.extensions.demo;
  });
});

const chrome = 'Mozilla/5.0 (X11; Linux x86_64) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/120.0.0.0 Safari/537.36';
describe('browser', () => {
  it.each([
    ['Chrome', chrome, { isGecko: false, isIE: false, isOpera: false, operaVersion: 0 }, false],
    ['Firefox', 'Mozilla/5.0 (X11; Linux x86_64; rv:115.0) Gecko/20100101 Firefox/115.0', { isGecko: true, isIE: false }, false],
    ['IE 11', 'Mozilla/5.0 (Windows NT 10.0; Trident/7.0; rv:11.0) like Gecko', { isGecko: false, isIE: true, ieVersion: 11 }, false],
    ['IE 9', 'Mozilla/5.0 (compatible; MSIE 9.0; Windows NT 6.1; Trident/5.0)', { isIE: true, ieVersion: 9 }, false],
    ['Opera Presto', 'Opera/9.80 (Windows NT 6.1) Presto/2.12.388 Version/12.16', { isIE: false, isOpera: true, operaVersion: 12.16 }, false],
    ['Opera Blink', `${chrome} OPR/106.0.0.0`, { isOpera: true, operaVersion: 106 }, false],
    ['Android', 'Mozilla/5.0 (Linux; Android 13; Pixel 7) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/120.0 Mobile Safari/537.36', {}, true],
    ['iPhone', 'Mozilla/5.0 (iPhone; CPU iPhone OS 17_0 like Mac OS X) AppleWebKit/605.1.15 Version/17.0 Mobile/15E148', {}, true],
    ['Windows Phone', 'Mozilla/5.0 (compatible; MSIE 10.0; Windows Phone 8.0; Trident/6.0; IEMobile/10.0)', { ieVersion: 10 }, true],
  ])('reads %s', (_name, ua, expected, mobile) => {
    // The second argument is 'Gecko' for every row, Chrome and IE 11 included, so that value alone
    // must not make a browser Gecko. toMatchObject compares just the listed fields, which is why
    // the Android and iPhone rows can leave theirs empty and test only the mobile flag.
    const b = parseBrowser(ua, 'Gecko');
    expect(b.userAgent).toBe(ua.toLowerCase());
    expect(b).toMatchObject(expected);
    expect(b.isMobile.any()).toBe(mobile);
  });

  it('is Gecko only when the platform says so', () => {
    expect(parseBrowser('Mozilla/5.0 (X11; rv:115.0) Gecko/20100101 Firefox/115.0', '').isGecko).toBe(false);
  });
});

/**
 * An in-memory Storage that also exposes its map, so a test can see what a probe left behind. With
 * readBack given, getItem answers that text for every key, whatever was stored.
 */
function fakeStorage(readBack?: string): Storage & { data: Map<string, string> } {
  const data = new Map<string, string>();
  return {
    data,
    get length() {
      return data.size;
    },
    setItem: (k: string, v: string) => void data.set(k, v),
    getItem: (k: string) => (readBack !== undefined ? readBack : data.get(k) ?? null),
    removeItem: (k: string) => void data.delete(k),
    clear: () => data.clear(),
    key: () => null,
  };
}

describe('has', () => {
  it('passes a working storage and removes its test key', () => {
    const store = fakeStorage();
    // The probe receives a function rather than the storage, because merely reaching for the
    // storage may throw; the SecurityError row below depends on that call happening inside the
    // probe.
    expect(probeStorage(() => store, 'Fablewick.localStorage.test')).toBe(true);
    expect(store.data.size).toBe(0);
  });

  it('fails a storage whose read-back differs and leaves the key in place', () => {
    const store = fakeStorage('1701');
    expect(probeStorage(() => store, 'Fablewick.sessionStorage.test')).toBe(false);
    // The probe wrote the longer text and read back '1701'. The mismatch ends it with false before
    // the removal, so the written value is still in the map.
    expect(store.data.get('Fablewick.sessionStorage.test')).toBe('1701 Guilty Tolvo');
  });

  it.each([
    ['a missing storage', () => null],
    ['a storage whose access throws', () => {
      throw new DOMException('denied', 'SecurityError');
    }],
    ['a storage that refuses writes', () => ({ ...fakeStorage(), length: 0, setItem: () => { throw new Error('quota'); } })],
  ])('fails %s', (_name, get) => {
    expect(probeStorage(get as () => Storage, 'k')).toBe(false);
  });

  it('probes history push by replacing the current entry', () => {
    expect(probePushState(window)).toBe(true);
    const refusing = { document, history: { state: null, pushState() {}, replaceState() { throw new Error('no'); } } };
    expect(probePushState(refusing as unknown as Window)).toBe(false);
    // Both methods work here, but history has no state property, and that alone makes the probe
    // answer false.
    expect(probePushState({ document, history: { pushState() {}, replaceState() {} } } as unknown as Window)).toBe(false);
  });

  it('denies the file interface on mobile browsers and old Operas', () => {
    // The window is the same in all three calls; only the browser record differs, so the change in
    // fileAPI comes from the browser checks.
    expect(detectHas(window, parseBrowser(chrome, 'Gecko')).fileAPI).toBe(true);
    expect(detectHas(window, parseBrowser('Mozilla/5.0 (Linux; Android 13)', 'Gecko')).fileAPI).toBe(false);
    expect(detectHas(window, parseBrowser('Opera/9.80 Presto/2.12 Version/12.16', 'Gecko')).fileAPI).toBe(false);
  });

  it('takes the first transition-end event name the platform knows', () => {
    // A document whose created elements carry just the given style object. Which property names
    // exist decides the result: with WebkitTransition and MozTransition both present, the Webkit
    // event name wins.
    const docWith = (style: object) => ({ createElement: () => ({ style }) }) as unknown as Document;
    expect(transitionEndEventName(docWith({ WebkitTransition: '', MozTransition: '' }))).toBe('webkitTransitionEnd');
    expect(transitionEndEventName(docWith({ MSTransition: '' }))).toBe('msTransitionEnd');
    expect(transitionEndEventName(docWith({}))).toBe('');
  });
});

describe('config', () => {
  const caps = (pushState: boolean, sessionStorage: boolean) => ({ ...has, pushState, sessionStorage }) as HasRecord;
  it.each([
    [true, true, 3],
    [true, false, 2],
    [false, true, 1],
  ])('with pushState %s and sessionStorage %s chooses history mode %i', (push, session, mode) => {
    // Mode 3 needs both capabilities, pushState without session storage gives 2, and without
    // pushState the mode is 1 even though session storage works.
    expect(defaultConfig(caps(push, session), parseBrowser(chrome, 'Gecko'), '').historyMode).toBe(mode);
  });

  it('takes its defaults from the platform probes', () => {
    detectPlatform(window);
    expect(has.localStorage && has.sessionStorage && has.pushState).toBe(true);
    expect(config).toMatchObject({
      hasPushState: true,
      hasLocalStorage: true,
      addVisitedLinkClass: false,
      loadDelay: 0,
      updatePageElements: true,
      historyMode: 3,
      macros: { disableIfAssignmentError: false, maxLoopIterations: 1000 },
      saves: { id: 'untitled-story', slots: 8 },
      errors: {},
    });
    // The two "in" checks tell a key that is present but undefined from one that is absent:
    // startPassage must exist without a value, while saves must have no version key.
    expect('startPassage' in config && config.startPassage === undefined).toBe(true);
    expect('version' in config.saves).toBe(false);
  });
});
