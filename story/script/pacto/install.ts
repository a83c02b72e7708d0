// Adds <<pacto>> to the engine's macro registry.
import { engine } from '../revision/engine';
import { pactoMacro } from './pacto';

export function installPacto(): void {
  engine().macros.add('pacto', pactoMacro);
}
