// The native media player in a browser: one audio element per player. A track's end reports
// "stopped", as the phone's player does, which is what makes the shell's music repeat.
import { playerStatus, type MediaPlayer, type PlayerCallbacks, type PlayerStatus } from '../bridge';
import { log, messageOf } from '../log';

/** What the player uses of an audio element. */
export type AudioElement = Pick<
  HTMLAudioElement,
  'src' | 'currentTime' | 'volume' | 'ended' | 'preload' | 'play' | 'pause' | 'load' | 'removeAttribute' | 'addEventListener'
>;

/**
 * A player for the file at the address. The screen-lock option has no meaning for a page: a
 * hidden page is an app in the background, which the bridge reports and the shell answers.
 */
export function createWebPlayer(
  address: string,
  callbacks: PlayerCallbacks = {},
  makeAudio: () => AudioElement = () => new Audio(),
): MediaPlayer {
  const audio = makeAudio();
  audio.preload = 'auto';
  audio.src = address;
  let released = false;
  // Set from stop() until the next play(), so the element's own pause event reads as nothing new.
  let stopped = false;

  const report = (status: PlayerStatus): void => {
    if (released || typeof callbacks.onStatus !== 'function') return;
    try {
      callbacks.onStatus(status);
    } catch (failure) {
      log(`player status ${status}: ${messageOf(failure)}`);
    }
  };

  audio.addEventListener('playing', () => report(playerStatus.RUNNING));
  audio.addEventListener('pause', () => {
    if (!audio.ended && !stopped) report(playerStatus.PAUSED);
  });
  audio.addEventListener('ended', () => report(playerStatus.STOPPED));
  // The phone's players are made without an error callback: a file that cannot play stays silent.
  audio.addEventListener('error', () => {
    if (!released) log(`cannot play ${address}`);
  });

  return {
    play() {
      if (released) return;
      stopped = false;
      report(playerStatus.STARTING);
      // Refused (no gesture yet) or unplayable: logged, never a failure of the story.
      Promise.resolve(audio.play()).catch((failure: unknown) => log(`cannot play ${address}: ${messageOf(failure)}`));
    },
    pause() {
      if (!released) audio.pause();
    },
    stop() {
      if (released) return;
      stopped = true;
      audio.pause();
      audio.currentTime = 0;
      report(playerStatus.STOPPED);
    },
    release() {
      if (released) return;
      released = true;
      audio.pause();
      audio.removeAttribute('src');
      audio.load();
    },
    setVolume(level) {
      const volume = Number(level);
      if (!released && Number.isFinite(volume)) audio.volume = Math.min(1, Math.max(0, volume));
    },
  };
}
