// The shell's names on the window, which the story's scripts call.
import type { App } from './app';
import type { AchievementFunctions } from './achievements';
import type { AudioGlobals } from './music';

export interface HeadGlobals extends AchievementFunctions {
  showGC(): void;
}

/** What the shell script defines; the audio globals beside them are the music's own. */
export interface ShellOperations {
  app: App;
  log(value: unknown): void;
  playAudio(path: string): void;
  playSound(path: string): void;
  pauseAudio(): void;
  stopAudio(): void;
  stopSound(): void;
}

export interface ShellGlobals extends ShellOperations, AudioGlobals {}

export const shellScope = window as unknown as Partial<HeadGlobals & ShellGlobals>;
