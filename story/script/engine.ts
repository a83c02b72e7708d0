// The game script's declarations of the engine: the globals it uses, each with the engine's own
// type, taken from the engine's surface (engine/foundation/globals.ts). Types only: the script's
// bundle keeps no import, and reaches the engine through the page's globals alone.
import type { EngineGlobals } from '../../engine/foundation/globals';

type Engine = EngineGlobals;

/** A running current-style macro call: the receiver of <<pacto>> and <<compartir>>. */
export type MacroCall = Pick<InstanceType<Engine['MacrosContext']>, 'args' | 'output' | 'error'>;

/** The engine's globals that the game's script uses. */
export interface GameGlobals extends Pick<Engine, 'insertElement' | 'throwError' | 'tags' | 'predisplay' | 'postdisplay'> {
  macros: Pick<Engine['macros'], 'add'>;
  state: { active: Pick<Engine['state']['active'], 'title' | 'variables'> } & Pick<Engine['state'], 'length'>;
  /** The save rules. */
  config: { saves: Pick<Engine['config']['saves'], 'autosave' | 'isAllowed'> };
  /** The persistent store, under the story's prefix: the record of the reveals opened. */
  storage: Pick<Engine['storage'], 'getItem' | 'setItem' | 'removeItem'>;
  /** The engine's texts that a player can meet. */
  strings: Engine['strings'];
}

// The engine's surface satisfies this view of it: checked whenever the project is type-checked.
type Satisfies<T extends U, U> = T;
export type EngineAsSeenByTheScript = Satisfies<Engine, GameGlobals>;

/** The page's globals, read at each use, so that a replaced global (the history after a load) is always the current one. */
export function engine(): GameGlobals {
  return globalThis as unknown as GameGlobals;
}
