// The shell's two starts. The page head's script notes device ready and defines the achievements
// screen request and the six unlocks. The shell script, at the end of the page, in its order:
// the app record, logging and the audio operations; the back button; the outside links once the
// window has loaded; then the app listens for device ready.
import { achievementFunctions, showGC } from './achievements';
import { createApp } from './app';
import { onBackKeyDown } from './backButton';
import { notices } from './bridge';
import { shellScope, type HeadGlobals, type ShellOperations } from './globals';
import { log } from './log';
import { createMusic } from './music';
import { interceptOutsideLinks } from './outsideLinks';
import { noteDeviceReady } from './readiness';

export function installHead(): HeadGlobals {
  noteDeviceReady();
  const globals: HeadGlobals = { showGC, ...achievementFunctions() };
  Object.assign(shellScope, globals);
  return globals;
}

export interface Shell {
  globals: ShellOperations;
  /** Removes every listener the shell added (a page keeps its shell; tests make several). */
  dispose(): void;
}

export function installShell(): Shell {
  const { app, dispose: disposeApp } = createApp();
  const music = createMusic();
  const globals: ShellOperations = {
    app,
    log,
    playAudio: music.playAudio,
    playSound: music.playSound,
    pauseAudio: music.pauseAudio,
    stopAudio: music.stopAudio,
    stopSound: music.stopSound,
  };
  Object.assign(shellScope, globals);

  const removals: (() => void)[] = [];
  const listen = (target: EventTarget, type: string, handler: (event: Event) => void): void => {
    target.addEventListener(type, handler, false);
    removals.push(() => target.removeEventListener(type, handler, false));
  };

  listen(document, notices.backButton, onBackKeyDown);
  // The music stays silent while the app is in the background.
  listen(document, notices.pause, music.onPause);
  listen(document, notices.resume, music.onResume);

  let stopLinks: (() => void) | null = null;
  const interceptLinks = (): void => {
    stopLinks ??= interceptOutsideLinks(document);
  };
  if (document.readyState === 'complete') interceptLinks();
  else listen(window, 'load', interceptLinks);

  app.initialize();

  return {
    globals,
    dispose() {
      disposeApp();
      stopLinks?.();
      for (const remove of removals) remove();
    },
  };
}
