// Installs the cycling link into the engine's macro registry, as a legacy macro.
import { engine } from '../revision/engine';
import { cyclingLinkMacro } from './cyclingLink';

export const minimumBuild = 2680;

export function installCyclingLink(): void {
  const { version, macros } = engine();
  if (!version || typeof version.build !== 'number' || version.build < minimumBuild) {
    throw new Error(`<<cyclinglink>> macro requires Fablewick build ${minimumBuild} or greater, aborting load`);
  }
  version.extensions.cyclinglinkMacro = { major: 3, minor: 3, revision: 2 };
  macros.cyclinglink = cyclingLinkMacro;
}
