// Connects the layers at engine load. A lower layer never imports a higher one, so each call that
// must go upward is handed down from here; importing this module makes the connections.
import { macroFormatter } from './macros/macroFormatter';
import { installFormatter } from './markup/formatters/index';
import { Wikifier } from './markup/Wikifier';
import { setMarkupRenderer } from './runtime/Passage';

function connectLayers(): void {
  // The macro call takes its row in the formatter table, between image and html.
  installFormatter(macroFormatter);
  // Passages, and through them the history, render with the Wikifier.
  setMarkupRenderer((place, text) => {
    new Wikifier(place, text);
  });
}

connectLayers();
