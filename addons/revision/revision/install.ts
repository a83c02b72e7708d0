// Installs the revision macro set into the engine's macro registry.
import type { LegacyMacro } from '../engine';
import { revisionTable, type RevisionMacro } from './definitions';
import { engine } from './engine';
import { revisionHandler } from './handler';
import { instantReviseMacro, pointerReviseMacro } from './pointerRevise';
import { reviseLinkMacro } from './reviseLinks';
import { setups } from './triggers';

export const minimumBuild = 3805;

export function installRevisionMacros(): void {
  const { version, macros } = engine();
  // The test comes before anything is written, so a refused engine keeps its registry and
  // extensions unchanged. Build 3804 throws, 3805 passes, and a missing or non-numeric build
  // throws too.
  if (!version || typeof version.build !== 'number' || version.build < minimumBuild) {
    throw new Error(`<<replacelink>> macro set requires Fablewick build ${minimumBuild} or greater, aborting load`);
  }
  version.extensions.replacelinkMacroSet = { major: 1, minor: 1, revision: 7 };

  for (const [name, flavour, trigger] of revisionTable) {
    // The shared handler reads flavour and setup off its receiver, so each name needs a record of
    // its own.
    const definition: RevisionMacro = {
      name,
      flavour,
      trigger,
      setup: setups[trigger],
      handler: revisionHandler as LegacyMacro['handler'],
      shorthand: trigger === 'link' || trigger === 'mouse' || trigger === 'hover',
    };
    macros[name] = definition;
    macros.registerTags(name);
  }
  // One object serves all four names: its handler picks the step mode by macro name, and takes no
  // body, hence no registered tags.
  for (const name of ['revertlink', 'reviselink', 'randomiselink', 'randomizelink']) macros[name] = reviseLinkMacro;
  for (const name of ['mouserevise', 'hoverrevise']) {
    macros[name] = pointerReviseMacro;
    macros.registerTags(name);
  }
  macros.instantrevise = instantReviseMacro;
}
