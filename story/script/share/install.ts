// Adds <<compartir>> to the engine's macro registry.
import { engine } from '../engine';
import { compartirMacro } from './share';

export function installShare(): void {
  engine().macros.add('compartir', compartirMacro);
}
