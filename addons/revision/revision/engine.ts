// The engine as the story script sees it: the page's globals, read at each use, so that a
// replaced global (the history after a load) is always the current one.
import type { FablewickGlobals } from '../engine';

export function engine(): FablewickGlobals {
  return globalThis as unknown as FablewickGlobals;
}
