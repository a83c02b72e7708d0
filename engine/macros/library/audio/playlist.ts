// The one playlist: <<setplaylist>> fills it with copies of cached tracks, <<playlist>> controls
// it. Its state and operations are members of the <<playlist>> definition.
import { errorMessage } from '../../../foundation/errors';
import { fadeStart } from './audio';
import { playlistActions, readActions } from './actions';
import type { AudioWrapper } from './AudioWrapper';
import type { TrackTable } from './cacheaudio';
import { bindGroup, unbindGroup } from './mediaEvents';
import type { CallContext, LibraryDefinition } from '../types';

const PLAYLIST_GROUP = 'macros:playlist';

export interface PlaylistDefinition extends LibraryDefinition {
  /** The playlist's own copies of the tracks, in the order given. */
  tracks: AudioWrapper[];
  /** The tracks still to be played in this pass, next first. */
  list: AudioWrapper[];
  /** The track being played, or the last one played. */
  current: AudioWrapper | null;
  volume: number;
  /** Whether tracks are muted when they start. */
  muted: boolean;
  /** Whether a new pass begins when the list is used up. */
  loop: boolean;
  /** Whether each pass is shuffled. */
  shuffle: boolean;
  play(): void;
  pause(): void;
  stop(): void;
  fade(seconds: number, level: number): void;
  mute(): void;
  unmute(): void;
  next(): void;
  setVolume(level: number): void;
  onEnd(): void;
  buildList(): void;
}

/** The members a new playlist, and each <<setplaylist>>, starts from. */
function defaults(): Pick<PlaylistDefinition, 'list' | 'current' | 'volume' | 'muted' | 'loop' | 'shuffle'> {
  return { list: [], current: null, volume: 1, muted: false, loop: true, shuffle: false };
}

// The operations act on the definition itself rather than on their receiver, so that they work
// however they are reached: from an "ended" event, or as <<playlist::next>> from a passage.
export function playlistMacro(): PlaylistDefinition {
  const playlist: PlaylistDefinition = {
    version: { major: 1, minor: 3, revision: 0 },
    tracks: [],
    ...defaults(),

    play() {
      if (playlist.list.length === 0) playlist.buildList();
      if (playlist.current === null || playlist.current.isEnded()) advance();
      playlist.current!.play();
    },
    pause() {
      playlist.current?.pause();
    },
    stop() {
      playlist.current?.stop();
    },
    fade(seconds, level) {
      if (playlist.list.length === 0) playlist.buildList();
      if (playlist.current === null || playlist.current.isEnded()) advance();
      else playlist.current.volume = playlist.volume;
      const track = playlist.current!;
      track.fadeWithDuration(seconds, track.volume, level);
      playlist.volume = level;
    },
    mute() {
      playlist.current?.mute();
    },
    unmute() {
      playlist.current?.unmute();
    },
    next() {
      const track = playlist.list.shift();
      if (track === undefined) throw new Error('the playlist has no tracks');
      playlist.current = track;
      track.volume = playlist.volume;
    },
    setVolume(level) {
      playlist.volume = level;
      if (playlist.current !== null) playlist.current.volume = level;
    },
    onEnd() {
      if (playlist.list.length === 0) {
        if (!playlist.loop) return;
        playlist.buildList();
      }
      advance();
      playlist.current!.play();
    },
    buildList() {
      const list = playlist.tracks.slice();
      if (playlist.shuffle) {
        list.shuffle();
        // The track that has just played does not open the next pass.
        if (list.length > 1 && list[0] === playlist.current) list.push(list.shift()!);
      }
      playlist.list = list;
    },

    handler(this: CallContext) {
      if (this.args.length === 0) return this.error('no actions specified');
      const actions = readActions(this.args, 0, playlistActions);
      if (typeof actions === 'string') return this.error(actions);
      try {
        if (actions.volume !== undefined) playlist.setVolume(actions.volume);
        if (actions.mute !== undefined) {
          playlist.muted = actions.mute;
          if (actions.mute) playlist.mute();
          else playlist.unmute();
        }
        if (actions.loop !== undefined) playlist.loop = actions.loop;
        if (actions.shuffle !== undefined) {
          playlist.shuffle = actions.shuffle;
          playlist.buildList();
        }
        switch (actions.main) {
          case 'play':
            playlist.play();
            break;
          case 'pause':
            playlist.pause();
            break;
          case 'stop':
            playlist.stop();
            break;
          case 'fade': {
            const start = fadeStart(playlist.volume, actions.fadeTo);
            if (start !== null) playlist.setVolume(start);
            playlist.fade(actions.fadeSeconds, actions.fadeTo);
            break;
          }
        }
      } catch (error) {
        return this.error(`error playing audio: ${errorMessage(error)}`);
      }
      return true;
    },
  };

  /**
   * The next track becomes the current one with the playlist's volume and its mute: the first
   * track of a muted playlist starts muted as the later ones do, and after an unmute a track that
   * played muted in an earlier pass is heard again.
   */
  function advance(): void {
    playlist.next();
    const track = playlist.current!;
    if (playlist.muted) track.mute();
    else track.unmute();
  }

  return playlist;
}

export function setPlaylistMacro(tracks: TrackTable, playlist: PlaylistDefinition): LibraryDefinition {
  return {
    version: { major: 2, minor: 0, revision: 1 },
    handler(this: CallContext) {
      const args = this.args;
      if (args.length === 0) return this.error('no track ID(s) specified');
      const ids = args.map((id) => String(id));
      const missing = ids.find((id) => !Object.prototype.hasOwnProperty.call(tracks, id));
      if (missing !== undefined) return this.error(`no track by ID: ${missing}`);
      const copies = ids.map((id) => {
        const copy = tracks[id].clone();
        copy.stop();
        copy.unloop();
        copy.unmute();
        copy.volume = 1;
        unbindGroup(copy.audio, { event: 'ended' });
        bindGroup(copy.audio, 'ended', PLAYLIST_GROUP, () => playlist.onEnd());
        return copy;
      });
      playlist.current?.pause();
      Object.assign(playlist, { tracks: copies }, defaults());
      return true;
    },
  };
}
