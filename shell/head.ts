// The page head's part of the shell: it notes device ready, and defines the achievements screen
// request and the six unlocks before anything else runs.
import { achievementFunctions, showGC } from './achievements';
import { shellScope, type HeadGlobals } from './globals';
import { noteDeviceReady } from './readiness';

export function installHead(): HeadGlobals {
  noteDeviceReady();
  const globals: HeadGlobals = { showGC, ...achievementFunctions() };
  Object.assign(shellScope, globals);
  return globals;
}
