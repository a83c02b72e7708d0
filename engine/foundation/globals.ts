// The engine's typed surface: every global that story code sees by name, declared once with its
// type. The globals live on the window, the one place both the engine and story code read, so a
// global that is replaced there (the history after a load, a hook table a story script assigns
// anew) is seen by every later read on either side: `globals.state` reads the window each time.
//
// The classes of the layers above are named by `import type` only, which leaves no import behind
// at run time; the story script takes its declarations of the engine from here in the same way.
import type * as Alerts from './alerts';
import type { clone } from './clone';
import type { BrowserRecord, Config, HasRecord, RuntimeRecord, StringsRecord, VersionRecord } from './config';
import type * as Elements from './elements';
import type { HistoryModeRecord } from './historyModes';
import type { fade, scrollWindowTo } from './motion';
import type { printableStringOrDefault } from './text';
import type { UtilRecord } from './Util';
import type { AudioWrapper } from '../macros/library/audio/AudioWrapper';
import type { Macros } from '../macros/Macros';
import type { MacrosContext } from '../macros/MacrosContext';
import type { setPageElement } from '../markup/output';
import type { addStyle } from '../markup/style';
import type { Wikifier } from '../markup/Wikifier';
import type { KeyValueStore } from '../persistence/KeyValueStore';
import type { SaveSystemRecord } from '../saves/SaveSystem';
import type { History } from '../runtime/History';
import type { Passage } from '../runtime/Passage';
import type { SeedablePRNG } from '../runtime/SeedablePRNG';
import type * as StoryFunctions from '../runtime/storyFunctions';
import type { Tale } from '../runtime/Tale';
import type { UISystem } from '../ui/UISystem';

// The types the story script declares the engine by, besides the globals themselves.
export type { LegacyMacroDefinition } from '../macros/types';
export type { Wikifier } from '../markup/Wikifier';

/** A hook table: task name to function, run in key order with the passage as receiver. */
type HookTable = Record<string, unknown>;

/** The records of the engine: configuration, the story's records, the hook tables. */
interface EngineRecords {
  version: VersionRecord;
  runtime: RuntimeRecord;
  config: Config;
  has: HasRecord;
  browser: BrowserRecord;
  strings: StringsRecord;
  setup: Record<string, unknown>;
  options: Record<string, unknown>;
  prehistory: HookTable;
  predisplay: HookTable;
  prerender: HookTable;
  postrender: HookTable;
  postdisplay: HookTable;
  HistoryMode: HistoryModeRecord;
  modes: Readonly<{ hashTag: number; windowHistory: number; sessionHistory: number }>;
  /** The namespace record: the early record of boot, then the published namespace. */
  Fablewick: Record<string, unknown>;
}

/** The live objects that boot builds (a load replaces `state`). */
interface EngineObjects {
  macros: Macros;
  tale: Tale;
  state: History;
  storage: KeyValueStore;
  session: KeyValueStore;
}

/** The engine's classes, systems and plain functions. */
interface EngineOperations {
  Wikifier: typeof Wikifier;
  Util: UtilRecord;
  History: typeof History;
  Passage: typeof Passage;
  Tale: typeof Tale;
  Macros: typeof Macros;
  MacrosContext: typeof MacrosContext;
  KeyValueStore: typeof KeyValueStore;
  SeedablePRNG: typeof SeedablePRNG;
  SaveSystem: SaveSystemRecord;
  UISystem: typeof UISystem;
  AudioWrapper: typeof AudioWrapper;
  alertUser: typeof Alerts.alertUser;
  fatalAlert: typeof Alerts.fatalAlert;
  technicalAlert: typeof Alerts.technicalAlert;
  insertElement: typeof Elements.insertElement;
  insertText: typeof Elements.insertText;
  removeChildren: typeof Elements.removeChildren;
  removeElement: typeof Elements.removeElement;
  throwError: typeof Elements.throwError;
  setPageElement: typeof setPageElement;
  printableStringOrDefault: typeof printableStringOrDefault;
  clone: typeof clone;
  addStyle: typeof addStyle;
  fade: typeof fade;
  scrollWindowTo: typeof scrollWindowTo;
}

/** Every engine global, by name. */
export interface EngineGlobals extends EngineRecords, EngineObjects, EngineOperations, StoryFunctionGlobals {}

/** The story functions, visible by name to story code. */
export type StoryFunctionGlobals = typeof StoryFunctions;

/** The engine's globals as they stand now, read through the window at each use. */
export const globals = window as unknown as EngineGlobals;

/** Installs a list of globals at once (engine load, and the worlds of the unit tests). */
export function installGlobals(entries: object): void {
  for (const [name, value] of Object.entries(entries)) setGlobal(name, value);
}

// Loosely typed on purpose, for the worlds of the unit tests, which install stand-ins, and for
// the composition root, which replaces `state`: the engine reads through `globals`.
const scope = window as unknown as Record<string, unknown>;

/** Sets one global. */
export function setGlobal(name: string, value: unknown): void {
  scope[name] = value;
}

/** Reads one global as it stands now. */
export function getGlobal<T>(name: string): T {
  return scope[name] as T;
}
