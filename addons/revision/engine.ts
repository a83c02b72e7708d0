// The add-on's declarations of the engine: the globals it uses, each with the engine's own type,
// taken from the engine's surface (engine/foundation/globals.ts). Types only: the bundle keeps no
// import, and reaches the engine through the page's globals alone, as any story script does.
import type { EngineGlobals, LegacyMacroDefinition, Wikifier } from '../../engine/foundation/globals';

type Engine = EngineGlobals;

/** One rendering run: the revision macros read its source and move its position. */
export type WikifierParser = Pick<Wikifier, 'source' | 'matchStart' | 'nextMatch' | 'output'>;

/** A legacy macro of the add-on, with the parameters its handlers rely on. */
export interface LegacyMacro extends Omit<LegacyMacroDefinition, 'handler'> {
  handler(
    this: LegacyMacro,
    place: HTMLElement,
    macroName: string,
    params: unknown[],
    parser: WikifierParser,
    payload?: unknown,
  ): void;
}

/** The macro registry: legacy macros are plain named members of it; current-style ones are added. */
export type MacroRegistry = Pick<Engine['macros'], 'registerTags' | 'add'> & { [name: string]: unknown };

/** A running current-style macro call: the receiver of the popup's handler. */
export type MacroCall = Pick<InstanceType<Engine['MacrosContext']>, 'args' | 'output' | 'error'>;

/** The engine's globals that the add-on uses. */
export interface FablewickGlobals extends Pick<Engine, 'insertElement' | 'insertText' | 'throwError' | 'scrollWindowTo' | 'passage'> {
  /** Checked before the macro set installs: an engine without a build number is refused. */
  version: Pick<Engine['version'], 'extensions'> & Partial<Pick<Engine['version'], 'build'>>;
  macros: MacroRegistry;
  Wikifier: new (place: HTMLElement, source: string) => WikifierParser;
  state: { active: Pick<Engine['state']['active'], 'title' | 'variables'> };
  tale: Pick<Engine['tale'], 'get'>;
  /** The dialog the popup shows its passage in. */
  UISystem: Pick<Engine['UISystem'], 'addClickHandler' | 'setup'>;
}

// The engine's surface satisfies this view of it: checked whenever the project is type-checked.
type Satisfies<T extends U, U> = T;
export type EngineAsSeenByTheAddOn = Satisfies<Engine, FablewickGlobals>;
