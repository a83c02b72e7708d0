// Adds <<pacto>> to the engine's macro registry.
import { engine } from '../engine';
import { pactoMacro } from './pacto';

export function installPacto(): void {
  engine().macros.add('pacto', pactoMacro);
}
