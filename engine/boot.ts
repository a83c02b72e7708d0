// The boot sequence: builds every subsystem in a fixed order once the document is ready, runs
// the story's styles, scripts and widgets, starts play and publishes the `Fablewick` namespace.
import { runStatements } from './foundation/evaluation';
import { addStyle } from './markup/style';
import { Util } from './foundation/Util';
import { Macros } from './macros/Macros';
import { defineStandardMacros } from './macros/library';
import { Wikifier } from './markup/Wikifier';
import { KeyValueStore } from './persistence/KeyValueStore';
import { UISystem } from './ui/UISystem';
import { watchKeyboardLinks } from './ui/keyboardLinks';
import { degradedModeWarning, fatalAlert, technicalAlert } from './foundation/alerts';
import { errorMessage } from './foundation/errors';
import { browser, config, has, runtime, version } from './foundation/config';
import { globals } from './foundation/globals';
import { engineContext } from './layers';
import { History } from './runtime/History';
import { Passage } from './runtime/Passage';
import { Tale } from './runtime/Tale';

function runGuarded(passages: readonly Passage[], run: (passage: Passage) => void): void {
  for (const passage of passages) {
    try {
      run(passage);
    } catch (error) {
      technicalAlert(passage.title, errorMessage(error));
    }
  }
}

/** The namespace object published at the end of a successful boot, members in their fixed order. */
function namespace(): Record<string, unknown> {
  return {
    version,
    runtime,
    has,
    browser,
    config,
    setup: globals.setup,
    storage: globals.storage,
    session: globals.session,
    macros: globals.macros,
    tale: globals.tale,
    state: globals.state,
    Wikifier,
    Util,
    History,
    Passage,
    Tale,
    SaveSystem: globals.SaveSystem,
    UISystem,
  };
}

/** Boot up to the start of play: the subsystems, then the story's styles, scripts and widgets. */
export function buildEngine(): void {
  document.normalize();
  const macros = new Macros();
  globals.macros = macros;
  defineStandardMacros();
  const tale = new Tale();
  globals.tale = tale;
  globals.state = new History();
  globals.storage = new KeyValueStore('webStorage', true, tale.domId);
  globals.session = new KeyValueStore('webStorage', false, tale.domId);
  config.saves.id = tale.domId;
  UISystem.init();
  watchKeyboardLinks();
  for (const style of tale.styles) addStyle(style.text);
  runGuarded(tale.scripts, (script) => runStatements(script.text));
  // After the story's scripts, so that the words they give the engine (`strings`) are the
  // warning's words too.
  degradedModeWarning(engineContext);
  runGuarded(tale.widgets, (widget) => Wikifier.wikifyEval(widget.processText()));
  globals.SaveSystem.init();
  globals.macros.init();
}

/** The rest of boot: play starts, the page is completed and the namespace published. */
export function startEngine(): void {
  globals.state.init();
  globals.macros.lateInit();
  UISystem.start();
  globals.Fablewick = namespace();
}

/** Runs the boot sequence; any failure outside the per-passage guards is fatal and stops it. */
export function boot(): void {
  try {
    buildEngine();
    startEngine();
  } catch (error) {
    fatalAlert(null, errorMessage(error));
  }
}

/** Runs the boot sequence once, when the document's markup has been parsed. */
export function registerBoot(doc: Document = document): void {
  if (doc.readyState === 'loading') doc.addEventListener('DOMContentLoaded', () => boot(), { once: true });
  else boot();
}
