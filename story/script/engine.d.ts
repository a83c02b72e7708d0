// What the story script uses of the engine. The script reaches the engine only through the page's
// globals (see revision/engine.ts); these are the shapes it relies on, nothing more.

/** One rendering run (a `Wikifier`): the macro handlers read and move its positions. */
export interface WikifierParser {
  source: string;
  matchStart: number;
  nextMatch: number;
  output: HTMLElement;
}

export interface WikifierConstructor {
  new (place: Node | null, source: string): WikifierParser;
}

/** A legacy macro: its handler is called with the definition record as receiver. */
export interface LegacyMacro {
  handler: (
    this: LegacyMacro,
    place: HTMLElement,
    macroName: string,
    params: unknown[],
    parser: WikifierParser,
    payload?: unknown,
  ) => void;
  [member: string]: unknown;
}

/** The macro registry: legacy macros are plain named members of it. */
export interface MacroRegistry {
  registerTags(parent: string, childTags?: string[]): void;
  [name: string]: unknown;
}

export interface EngineVersion {
  build?: number;
  extensions: Record<string, unknown>;
}

export interface Moment {
  title: string;
  variables: Record<string, unknown>;
}

export interface StoryHistory {
  active: Moment;
}

export interface FablewickGlobals {
  version: EngineVersion;
  macros: MacroRegistry;
  Wikifier: WikifierConstructor;
  state: StoryHistory;
  insertElement(
    parent: Node | null,
    tag: string,
    id?: string | null,
    classNames?: string | null,
    text?: string | null,
    title?: string | null,
  ): HTMLElement;
  insertText(parent: Node, text: string): Text;
  throwError(place: Node, message: string, title?: string): false;
  scrollWindowTo(element: Element, step?: number): void;
  passage(): string;
}
