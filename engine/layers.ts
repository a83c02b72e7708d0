// Connects the layers at engine load. A lower layer never imports a higher one, so each call that
// must go upward is handed down from here: the engine context (context.ts) to the layers that use
// its parts, and the macro formatter to the formatter table. Importing this module connects them.
import { createEngineContext } from './context';
import { macroFormatter } from './macros/macroFormatter';
import { installFormatter } from './markup/formatters/index';
import { connectRuntime } from './runtime/context';
import { connectSaves } from './saves/context';

/** The one engine context of the page. */
export const engineContext = createEngineContext();

function connectLayers(): void {
  // The macro call takes its row in the formatter table, between image and html.
  installFormatter(macroFormatter);
  // Passages and the history render, ask the dialogs and autosave through the context.
  connectRuntime(engineContext);
  // Making and loading saves drives the history and the dialog alert.
  connectSaves(engineContext);
}

connectLayers();
