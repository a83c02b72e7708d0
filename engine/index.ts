// Engine load, the composition root: connect the layers (layers.ts); then, under the root class
// `init-loading` only, install the language extensions, probe the platform, define every global
// that story code sees by name, route uncaught errors to the player, and register the boot
// sequence (boot.ts) for when the document is ready.
import './layers';
import { clone } from './foundation/clone';
import { installExtensions } from './foundation/extensions';
import { fade, scrollWindowTo } from './foundation/motion';
import { addStyle } from './markup/style';
import { Util } from './foundation/Util';
import { AudioWrapper } from './macros/library/audio';
import { Macros } from './macros/Macros';
import { MacrosContext } from './macros/MacrosContext';
import { insertElement, insertText, removeChildren, removeElement, throwError } from './foundation/elements';
import { printableStringOrDefault } from './foundation/text';
import { setPageElement } from './markup/output';
import { Wikifier } from './markup/Wikifier';
import { KeyValueStore } from './persistence/KeyValueStore';
import { createSaveSystem } from './saves/SaveSystem';
import { alertUser, fatalAlert, installErrorRoute, technicalAlert } from './foundation/alerts';
import { registerBoot } from './boot';
import { browser, config, detectPlatform, has, resetStrings, runtime, strings, version } from './foundation/config';
import { installGlobals, type EngineGlobals } from './foundation/globals';
import { HistoryModes } from './foundation/historyModes';
import { History } from './runtime/History';
import { Passage } from './runtime/Passage';
import { SeedablePRNG } from './runtime/SeedablePRNG';
import * as storyFunctions from './runtime/storyFunctions';
import { Tale } from './runtime/Tale';
import { UISystem } from './ui/UISystem';

/** An empty record standing in for an object that boot builds. */
const unbuilt = <T>(): T => ({}) as T;

/** The one list of the globals; typed by the engine's surface, so that none is left out. */
export function engineGlobals(): EngineGlobals {
  const { Hash, Window, Session } = HistoryModes;
  return {
    version,
    runtime,
    config,
    has,
    browser,
    strings,
    // Replaced by boot with the real objects.
    macros: unbuilt(),
    tale: unbuilt(),
    state: unbuilt(),
    storage: unbuilt(),
    session: unbuilt(),
    options: {},
    setup: {},
    // The hook tables.
    prehistory: {},
    predisplay: {},
    prerender: {},
    postrender: {},
    postdisplay: {},
    HistoryMode: HistoryModes,
    modes: Object.freeze({ hashTag: Hash, windowHistory: Window, sessionHistory: Session }),
    // The early namespace record, in which the Tale and History constructors register themselves.
    Fablewick: {},
    alertUser,
    fatalAlert,
    technicalAlert,
    insertElement,
    insertText,
    removeChildren,
    removeElement,
    setPageElement,
    throwError,
    printableStringOrDefault,
    Wikifier,
    Util,
    clone,
    addStyle,
    fade,
    scrollWindowTo,
    History,
    Passage,
    Tale,
    Macros,
    MacrosContext,
    KeyValueStore,
    SeedablePRNG,
    // Made afresh at each engine load: it keeps the page's working state of the saves.
    SaveSystem: createSaveSystem(),
    UISystem,
    AudioWrapper,
    ...storyFunctions,
  };
}

/** Installs the language extensions, resets the platform records and the texts, and defines every global. */
export function defineEngine(): void {
  installExtensions();
  detectPlatform();
  resetStrings();
  installGlobals(engineGlobals());
}

function loadEngine(): void {
  defineEngine();
  installErrorRoute();
  registerBoot();
}

if (document.documentElement.classList.contains('init-loading')) loadEngine();
