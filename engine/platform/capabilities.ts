// What the platform can do: the user-agent reading and the capability probes that choose the
// engine's defaults. The records are filled in place once, at engine load, by `detectPlatform`.

interface MobileRecord {
  Android: boolean;
  BlackBerry: boolean;
  iOS: boolean;
  Windows: boolean;
  any(): boolean;
}

export interface BrowserRecord {
  userAgent: string;
  isGecko: boolean;
  isIE: boolean;
  ieVersion: number;
  isOpera: boolean;
  operaVersion: number;
  isMobile: MobileRecord;
}

export interface HasRecord {
  defineProperty: boolean;
  getOwnPropertyDescriptor: boolean;
  pushState: boolean;
  localStorage: boolean;
  sessionStorage: boolean;
  indexedDB: boolean;
  fileAPI: boolean;
  audio: boolean;
}

function versionAfter(ua: string, pattern: RegExp): number {
  const m = pattern.exec(ua);
  return m ? Number(m[1]) : 0;
}

/** Reads the browser record from a user-agent text and the platform's product name. */
export function parseBrowser(userAgent: string, product: string): BrowserRecord {
  const ua = userAgent.toLowerCase();
  const isMobile: MobileRecord = {
    Android: ua.includes('android'),
    BlackBerry: ua.includes('blackberry'),
    iOS: /iphone|ipad|ipod/.test(ua),
    Windows: ua.includes('iemobile'),
    any() {
      return isMobile.Android || isMobile.BlackBerry || isMobile.iOS || isMobile.Windows;
    },
  };
  return {
    userAgent: ua,
    isGecko: product === 'Gecko' && !/webkit|trident/.test(ua),
    isIE: /msie|trident/.test(ua) && !ua.includes('opera'),
    ieVersion: versionAfter(ua, /(?:msie\s+|rv:)(\d{1,2}\.\d)/),
    isOpera: ua.includes('opera') || ua.includes(' opr/'),
    // Any number of leading digits: current Opera versions have three (opr/106.0), and reading
    // only two would report 0 and wrongly deny them the file interface.
    operaVersion: versionAfter(ua, /applewebkit|chrome/.test(ua) ? /opr\/(\d+\.\d+)/ : /version\/(\d+\.\d+)/),
    isMobile,
  };
}

const storageTestValue = '1701 Guilty Tolvo';

/**
 * Whether a web storage is usable: it exists, reports a length, and a test value written to it
 * reads back equal. The test key is removed only after a good read-back.
 */
export function probeStorage(getStorage: () => Storage | null | undefined, key: string): boolean {
  try {
    const store = getStorage();
    if (!store || !(store.length >= 0)) return false;
    store.setItem(key, storageTestValue);
    if (store.getItem(key) !== storageTestValue) return false;
    store.removeItem(key);
    return true;
  } catch {
    return false;
  }
}

/** Whether the browser history offers push, replace and a readable state, and replacing works. */
export function probePushState(win: Window): boolean {
  try {
    const h = win.history;
    if (!h || typeof h.pushState !== 'function' || typeof h.replaceState !== 'function' || !('state' in h)) return false;
    h.replaceState(h.state, win.document.title);
    return true;
  } catch {
    return false;
  }
}

const transitionEvents: ReadonlyArray<readonly [string, string]> = [
  ['transition', 'transitionend'],
  ['MSTransition', 'msTransitionEnd'],
  ['WebkitTransition', 'webkitTransitionEnd'],
  ['MozTransition', 'transitionend'],
];

/** The platform's transition-end event name, or "" when it knows none. */
export function transitionEndEventName(doc: Document): string {
  const style = doc.createElement('div').style as unknown as Record<string, unknown>;
  for (const [property, event] of transitionEvents) if (style[property] !== undefined) return event;
  return '';
}

function probe(test: () => boolean): boolean {
  try {
    return test();
  } catch {
    return false;
  }
}

/** Runs every capability probe against a window. */
export function detectHas(win: Window, browserRecord: BrowserRecord): HasRecord {
  const w = win as unknown as Record<string, unknown>;
  return {
    defineProperty: probe(() => {
      const o = {};
      Object.defineProperty(o, 'x', { value: 1, writable: false });
      return (o as { x: number }).x === 1;
    }),
    getOwnPropertyDescriptor: probe(() => typeof Object.getOwnPropertyDescriptor({ x: 1 }, 'x') === 'object'),
    pushState: probePushState(win),
    localStorage: probeStorage(() => win.localStorage, 'Fablewick.localStorage.test'),
    sessionStorage: probeStorage(() => win.sessionStorage, 'Fablewick.sessionStorage.test'),
    indexedDB: probe(() => w.indexedDB != null),
    fileAPI:
      probe(() => typeof w.File === 'function' && typeof w.FileList === 'function' && typeof w.FileReader === 'function') &&
      !browserRecord.isMobile.any() &&
      (!browserRecord.isOpera || browserRecord.operaVersion >= 15),
    audio: probe(() => typeof win.document.createElement('audio').canPlayType === 'function'),
  };
}

/** The engine's `browser` record, read from the page's navigator. */
export const browser: BrowserRecord = parseBrowser(
  typeof navigator === 'undefined' ? '' : navigator.userAgent,
  typeof navigator === 'undefined' ? '' : navigator.product,
);

/** The engine's `has` record: all false until `detectPlatform` runs at engine load. */
export const has: HasRecord = {
  defineProperty: false,
  getOwnPropertyDescriptor: false,
  pushState: false,
  localStorage: false,
  sessionStorage: false,
  indexedDB: false,
  fileAPI: false,
  audio: false,
};
