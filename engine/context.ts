// The engine context as the composition root builds it: every part is read where story code sees
// it, on the window, at each use, since boot builds the parts after engine load and a loaded save
// replaces `state`. The root owns the globals; the layers below are handed this record instead.
import type { EngineContext } from './foundation/context';
import { globals, setGlobal } from './foundation/globals';
import { Wikifier } from './markup/Wikifier';

/** A part that the page may lack (a story or test page without a user interface or saves). */
const present = <T>(value: T | undefined): T | null => (value !== null && typeof value === 'object' ? value : null);

export function createEngineContext(): EngineContext {
  return {
    get state() {
      return globals.state;
    },
    replaceState(state) {
      setGlobal('state', state);
    },
    get tale() {
      return globals.tale;
    },
    get storage() {
      return globals.storage;
    },
    get session() {
      return globals.session;
    },
    get dialogs() {
      return present(globals.UISystem);
    },
    get saves() {
      return present(globals.SaveSystem);
    },
    renderer: {
      render(place, text) {
        new Wikifier(place, text);
      },
      run(text) {
        Wikifier.wikifyEval(text);
      },
    },
  };
}
