// Engine load: under the root class `init-loading` only, install the language extensions, probe
// the platform, define every global that story code sees by name, route uncaught errors to the
// player, and register the boot sequence for when the document is ready.
import { clone } from './foundation/clone';
import { installExtensions } from './foundation/extensions';
import { addStyle, fade, scrollWindowTo } from './foundation/style';
import { Util } from './foundation/Util';
import { Macros } from './macros/Macros';
import { MacrosContext } from './macros/MacrosContext';
import {
  insertElement,
  insertText,
  printableStringOrDefault,
  removeChildren,
  removeElement,
  setPageElement,
  throwError,
} from './markup/output';
import { Wikifier } from './markup/Wikifier';
import { KeyValueStore } from './persistence/KeyValueStore';
import { alertUser, fatalAlert, installErrorRoute, technicalAlert } from './runtime/alerts';
import { registerBoot } from './runtime/boot';
import { browser, config, detectPlatform, has, runtime, strings, version } from './runtime/config';
import { installGlobals } from './runtime/globals';
import { History } from './runtime/History';
import { setPassageRenderer } from './runtime/history/environment';
import { Passage } from './runtime/Passage';
import { SeedablePRNG } from './runtime/SeedablePRNG';
import * as storyFunctions from './runtime/storyFunctions';
import { Tale } from './runtime/Tale';
import { UISystem } from './ui/UISystem';

function loadEngine(): void {
  installExtensions();
  detectPlatform();
  installErrorRoute();
  // The history sits below the markup that renders a passage: it is handed the renderer here.
  setPassageRenderer((passage) => passage.render());
  const modes = History.Modes;
  installGlobals({
    version,
    runtime,
    config,
    has,
    browser,
    strings,
    // Replaced by boot with the real objects.
    macros: {},
    tale: {},
    state: {},
    storage: {},
    session: {},
    options: {},
    setup: {},
    // The hook tables.
    prehistory: {},
    predisplay: {},
    prerender: {},
    postrender: {},
    postdisplay: {},
    HistoryMode: Object.freeze({ Hash: modes.Hash, Window: modes.Window, Session: modes.Session }),
    modes: Object.freeze({ hashTag: modes.Hash, windowHistory: modes.Window, sessionHistory: modes.Session }),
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
    UISystem,
    ...storyFunctions,
  });
  registerBoot();
}

if (document.documentElement.classList.contains('init-loading')) loadEngine();
