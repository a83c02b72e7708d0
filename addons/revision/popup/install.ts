// Adds the popup to the engine's macro registry, as a current-style macro.
import { engine } from '../revision/engine';
import { popupMacro } from './popup';

export function installPopup(): void {
  engine().macros.add('popup', popupMacro);
}
