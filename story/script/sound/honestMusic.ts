// The sound toggle tells the truth after a reload. A reload restores a passage whose `$sound` says
// the music is on, but the page is new and nothing plays: a browser lets the music start only at a
// gesture of the player. So while `$sound` is true and no music player exists, the player's first
// tap or key (anywhere but on the toggle, which decides for itself) starts the chosen track again.
import { engine } from '../engine';

export const tracks = {
  rynos: '/android_asset/www/sounds/Rynos Theme.mp3',
  other: '/android_asset/www/sounds/Fig Leaf Times Two.mp3',
} as const;

interface ShellScope {
  playAudio?: (path: string) => void;
  my_media?: unknown;
}

const taskName = 'ballotrix-honest-music';

/**
 * Whether the passage on show has a sound toggle that says the music is on while no player is
 * making it. The menu has no toggle: "CONTINUAR" there turns the music off itself.
 */
function silentButOn(): boolean {
  const scope = globalThis as unknown as ShellScope;
  return (
    engine().state.active.variables.sound === true &&
    scope.my_media == null &&
    typeof scope.playAudio === 'function' &&
    document.querySelector('#passages > .passage .sonido') !== null
  );
}

/** Installs the check after each passage shown; the result removes it and any waiting listener. */
export function installHonestMusic(): () => void {
  let waiting = false;

  const onGesture = (event: Event): void => {
    if (!silentButOn()) {
      stopWaiting();
      return;
    }
    if (event.target instanceof Element && event.target.closest('.sonido') !== null) return;
    stopWaiting();
    const song = engine().state.active.variables.song;
    (globalThis as unknown as ShellScope).playAudio?.(song === 'rynos' ? tracks.rynos : tracks.other);
  };
  const stopWaiting = (): void => {
    if (!waiting) return;
    waiting = false;
    document.removeEventListener('click', onGesture, true);
    document.removeEventListener('keydown', onGesture, true);
  };
  const onShown = (): void => {
    if (!silentButOn() || waiting) return;
    waiting = true;
    document.addEventListener('click', onGesture, true);
    document.addEventListener('keydown', onGesture, true);
  };

  engine().postdisplay[taskName] = onShown;
  return () => {
    stopWaiting();
    delete engine().postdisplay[taskName];
  };
}
