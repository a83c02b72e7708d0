// The engine's records: `version`, `runtime`, `config` and `strings`, plus the capability records
// `has` and `browser`. Story scripts change `config` and `strings` while boot runs them.
import { HistoryModes } from './historyModes';
import { browser, detectHas, has, transitionEndEventName, type BrowserRecord, type HasRecord } from '../platform/capabilities';

/**
 * These are the same objects the platform module holds, not copies, so the in-place update of
 * `has` in `detectPlatform` reaches every importer.
 */
export { browser, has };
export type { BrowserRecord, HasRecord };

interface VersionFields {
  title: string;
  major: number;
  minor: number;
  patch: number;
  prerelease: string | null;
  build: number;
  date: Date;
}

export interface VersionRecord extends VersionFields {
  extensions: Record<string, unknown>;
  toString(): string;
  short(): string;
  long(): string;
}

/** A frozen version record; `extensions` stays open for add-ons. */
export function versionRecord(fields: VersionFields): VersionRecord {
  // A null or empty prerelease adds nothing: 1, 0, 34 with null gives "1.0.34", while a prerelease
  // of "beta" would give "1.0.34-beta".
  const number = (v: VersionFields) => `${v.major}.${v.minor}.${v.patch}${v.prerelease ? `-${v.prerelease}` : ''}`;
  // The freeze is shallow: fields and methods cannot be reassigned, but the object in `extensions`
  // can still gain keys.
  return Object.freeze({
    ...fields,
    extensions: {},
    // The text methods read `this`, so they must be called on the record and not passed around
    // detached. For the record below this one gives "1.0.34+6371" and `short` gives "Fablewick
    // (v1.0.34)".
    toString(this: VersionRecord) {
      return `${number(this)}+${this.build}`;
    },
    short(this: VersionRecord) {
      return `${this.title} (v${number(this)})`;
    },
    long(this: VersionRecord) {
      return `${this.title} v${this.toString()} (${this.date.toUTCString()})`;
    },
  });
}

export const version: VersionRecord = versionRecord({
  title: 'Fablewick',
  major: 1,
  minor: 0,
  patch: 34,
  prerelease: null,
  build: 6371,
  date: new Date(Date.UTC(2015, 11, 11, 9, 51, 54, 636)),
});

export interface RuntimeRecord {
  readonly flags: { HistoryPRNG: { isEnabled: boolean; isMathPRNG: boolean } };
  temp: Record<string, unknown>;
}

/**
 * `flags` can be neither replaced nor deleted, yet the booleans inside it stay writable; `temp` is
 * an ordinary property and may be swapped for another object.
 */
export const runtime: RuntimeRecord = Object.defineProperty(
  { temp: {} } as { temp: Record<string, unknown> },
  'flags',
  { value: { HistoryPRNG: { isEnabled: false, isMathPRNG: false } }, enumerable: true, writable: false, configurable: false },
) as RuntimeRecord;

export interface Config {
  /**
   * The capability fields are copies taken when the defaults are built. Changing one here leaves
   * `has` as it was, and `degradedModeWarning` reads `has`.
   */
  hasPushState: boolean;
  hasLocalStorage: boolean;
  hasSessionStorage: boolean;
  hasFileAPI: boolean;
  userAgent: string;
  browser: BrowserRecord;
  addVisitedLinkClass: boolean;
  altPassageDescription?: unknown;
  displayPassageTitles: boolean;
  loadDelay: number;
  startPassage?: string | null;
  updatePageElements: boolean;
  disableHistoryControls: boolean;
  disableHistoryTracking: boolean;
  historyMode: number;
  passageTransitionOut?: number | boolean;
  transitionEndEventName: string;
  macros: { disableIfAssignmentError: boolean; maxLoopIterations: number };
  saves: {
    autoload?: unknown;
    autosave?: unknown;
    /**
     * Holds a placeholder until `buildEngine` sets it to the tale's `domId`, which happens before
     * story scripts run.
     */
    id: string;
    isAllowed?: unknown;
    onLoad?: unknown;
    onSave?: unknown;
    slots: number;
    version?: unknown;
  };
  errorName?: unknown;
  errors: Record<string, unknown>;
  [key: string]: unknown;
}

/** The default configuration for a platform; absent keys are present with no value. */
export function defaultConfig(h: HasRecord, b: BrowserRecord, transitionEnd: string): Config {
  // Each call makes new `macros`, `saves` and `errors` objects, so a reset shares none of them
  // with the old configuration. `historyMode` depends on two capabilities: push state with session
  // storage gives Session, push state alone gives Window, and no push state gives Hash whatever
  // the storage.
  return {
    hasPushState: h.pushState,
    hasLocalStorage: h.localStorage,
    hasSessionStorage: h.sessionStorage,
    hasFileAPI: h.fileAPI,
    userAgent: b.userAgent,
    browser: b,
    addVisitedLinkClass: false,
    altPassageDescription: undefined,
    displayPassageTitles: false,
    loadDelay: 0,
    startPassage: undefined,
    updatePageElements: true,
    disableHistoryControls: false,
    disableHistoryTracking: false,
    historyMode: h.pushState ? (h.sessionStorage ? HistoryModes.Session : HistoryModes.Window) : HistoryModes.Hash,
    passageTransitionOut: undefined,
    transitionEndEventName: transitionEnd,
    macros: { disableIfAssignmentError: false, maxLoopIterations: 1000 },
    saves: {
      autoload: undefined,
      autosave: undefined,
      id: 'untitled-story',
      isAllowed: undefined,
      onLoad: undefined,
      onSave: undefined,
      slots: 8,
    },
    errorName: undefined,
    errors: {},
  };
}

/** The engine's configuration; filled with the platform's defaults by `detectPlatform`. */
export const config: Config = defaultConfig(has, browser, '');

/** Probes the platform and resets `has` and `config` to its defaults (engine load). */
export function detectPlatform(win: Window = window): void {
  // Must come first, because the defaults assigned below are computed from the refreshed `has`.
  Object.assign(has, detectHas(win, browser));
  // Emptied in place, since other modules hold this very object. Nested records are replaced,
  // however, so a reference to `config.saves` kept from before goes stale.
  for (const key of Object.keys(config)) delete config[key];
  Object.assign(config, defaultConfig(has, browser, transitionEndEventName(win.document)));
}

export interface StringsRecord {
  identity: string;
  /** The dialog's own controls. */
  ui: { close: string; ok: string };
  saves: {
    autoloadPrompt: string;
    autoloadPromptOK: string;
    autoloadPromptCancel: string;
    disallowed: string;
    /** Ends the load alert. */
    aborting: string;
    /** The player's text for a load failure's message, by that message (the message itself when absent). */
    failures: Record<string, string>;
  };
  /** The problem alerts; %kind% takes the kind's own word, %identity% the identity. */
  alerts: {
    problem: string;
    kinds: Record<string, string>;
    fatal: string;
    technical: string;
    error: string;
    unknown: string;
    stack: string;
    degraded: string;
    degradedFromFile: string;
  };
  [key: string]: unknown;
}

/** The engine's texts as it ships them; a story script puts its own language in `strings`. */
export function defaultStrings(): StringsRecord {
  return {
    identity: 'game',
    ui: { close: 'Close', ok: 'OK' },
    saves: {
      autoloadPrompt: "There's an existing autosave.  Load it now or go to the start?",
      autoloadPromptOK: 'Load autosave',
      autoloadPromptCancel: 'Go to start',
      disallowed: 'Saving has been disallowed on this passage.',
      aborting: 'Aborting load.',
      failures: {},
    },
    alerts: {
      problem: 'Apologies! A %kind% problem has occurred.',
      kinds: {},
      fatal: 'Aborting.',
      technical: 'You may be able to continue, but some parts may not work properly.',
      error: 'Error',
      unknown: 'unknown error',
      stack: 'Stack Trace',
      degraded:
        'Apologies! Your browser either lacks some of the capabilities required by this %identity% or has disabled them, ' +
        'so this %identity% is running in a degraded mode. You may be able to continue, but some parts may not work properly.' +
        '\n\nThe former may, probably, be solved by upgrading your browser. The latter may be solved by loosening its security restrictions',
      degradedFromFile: ' or, perhaps, by playing this %identity% via the HTTP protocol',
    },
  };
}

export const strings: StringsRecord = defaultStrings();

/** Puts the engine's own texts back (engine load: a page starts with them). */
export function resetStrings(): void {
  for (const key of Object.keys(strings)) delete strings[key];
  Object.assign(strings, defaultStrings());
}
