// The engine context: one typed record of the engine's live parts. The composition root builds it
// (engine/context.ts) and hands each layer the parts that layer uses at engine load, so that no
// layer reaches a higher one through the window. The window keeps every global for story code.
//
// The parts of the layers above are named by `import type` only, as in globals.ts.
import type { KeyValueStore } from '../persistence/KeyValueStore';
import type { History } from '../runtime/History';
import type { Tale } from '../runtime/Tale';
import type { SaveSystemRecord } from '../saves/SaveSystem';

/** What the layers below the user interface ask of its dialogs. */
export interface Dialogs {
  /** The dialog alert, a text read as markup. */
  alert(message: string): void;
  isOpen(): boolean;
  open(): void;
  close(): void;
  buildDialogAutoload(): boolean;
  /** Renders the page's special passages (story banner, caption, menu) again. */
  setPageElements(): void;
}

/** How the layers below the markup render it: into a place, or for its effects alone. */
interface Renderer {
  /** Renders markup into a place; an error is shown inline, as in any passage. */
  render(place: HTMLElement, text: string): void;
  /** Runs markup for its effects and throws the first error it shows. */
  run(text: string): void;
}

export interface EngineContext {
  /** The history in force: the global `state`, which a loaded save replaces. */
  readonly state: History;
  /** Makes a history the one in force, for the engine and for story code. */
  replaceState(state: History): void;
  readonly tale: Tale;
  readonly storage: KeyValueStore;
  readonly session: KeyValueStore;
  /** The dialogs; null where the page has no user interface. */
  readonly dialogs: Dialogs | null;
  /** The saves; null where the page has no save system. */
  readonly saves: SaveSystemRecord | null;
  readonly renderer: Renderer;
}
