// The music (one track that repeats) and the one-shot sound, over the bridge's native players.
// `my_media` and `my_sound` are globals the story can see; the shell keeps them current.
import { playerStatus, type MediaPlayer, type PlayerCallbacks } from './bridge';
import { askBridge, request } from './request';
import { lockedScreenOption } from './settings';

export interface AudioGlobals {
  my_media: MediaPlayer | null;
  my_sound: MediaPlayer | null;
}

export interface Music {
  playAudio(path: string): void;
  playSound(path: string): void;
  pauseAudio(): void;
  stopAudio(): void;
  stopSound(): void;
  /** The app went to the background. */
  onPause(): void;
  /** The app came back. */
  onResume(): void;
}

const audio = window as unknown as AudioGlobals;

const playerMembers = ['play', 'pause', 'stop', 'release', 'setVolume'] as const;

function isPlayer(value: unknown): value is MediaPlayer {
  if (typeof value !== 'object' || value === null) return false;
  const record = value as Record<string, unknown>;
  return playerMembers.every((name) => typeof record[name] === 'function');
}

function createPlayer(path: string, callbacks: PlayerCallbacks): MediaPlayer | null {
  let created: unknown = null;
  askBridge('createPlayer', (bridge) => (created = bridge.createPlayer(String(path), callbacks)));
  return isPlayer(created) ? created : null;
}

function start(player: MediaPlayer, name: string): void {
  request(`${name}.play`, () => player.play({ ...lockedScreenOption }));
}

function stopAndRelease(player: MediaPlayer, name: string): void {
  request(`${name}.stop`, () => player.stop());
  request(`${name}.release`, () => player.release());
}

/** Sets the audio globals to null and returns the operations over them. */
export function createMusic(): Music {
  audio.my_media = null;
  audio.my_sound = null;
  // Whether the story wants the music heard, and the player paused while the app is away.
  let playing = false;
  let suspended: MediaPlayer | null = null;

  return {
    playAudio(path) {
      let player: MediaPlayer | null = null;
      // Each player repeats only itself, and only while it is the current, wanted music.
      const repeat = (status: unknown): void => {
        if (status !== playerStatus.STOPPED || player === null) return;
        if (audio.my_media === player && playing && suspended === null) start(player, 'my_media');
      };
      player = createPlayer(path, { onStatus: repeat });
      if (!player) return;
      const replaced = audio.my_media;
      audio.my_media = player;
      playing = true;
      suspended = null;
      if (replaced && replaced !== player) stopAndRelease(replaced, 'my_media');
      start(player, 'my_media');
    },

    playSound(path) {
      const player = createPlayer(path, {});
      if (!player) return;
      audio.my_sound = player;
      start(player, 'my_sound');
    },

    pauseAudio() {
      const player = audio.my_media;
      if (!player) return;
      playing = false;
      suspended = null;
      request('my_media.pause', () => player.pause());
    },

    stopAudio() {
      const player = audio.my_media;
      if (!player) return;
      // Out of my_media first: its stopped status must not start it again.
      audio.my_media = null;
      playing = false;
      suspended = null;
      for (const level of [0.5, 0.25, 0]) request('my_media.setVolume', () => player.setVolume(level));
      stopAndRelease(player, 'my_media');
    },

    stopSound() {
      const player = audio.my_sound;
      if (!player) return;
      audio.my_sound = null;
      stopAndRelease(player, 'my_sound');
    },

    onPause() {
      const player = audio.my_media;
      if (!player || !playing || suspended !== null) return;
      suspended = player;
      request('my_media.pause', () => player.pause());
    },

    onResume() {
      const player = suspended;
      suspended = null;
      if (player && player === audio.my_media && playing) start(player, 'my_media');
    },
  };
}
