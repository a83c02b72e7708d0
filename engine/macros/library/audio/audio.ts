// <<audio>> controls one cached track; <<stopallaudio>> stops every one.
import { errorMessage } from '../../../foundation/errors';
import { globals } from '../../../foundation/globals';
import { readActions, trackActions, type AudioActions } from './actions';
import type { AudioWrapper } from './AudioWrapper';
import type { TrackTable } from './cacheaudio';
import { bindGroup, unbindGroup } from './mediaEvents';
import type { CallContext, LibraryDefinition } from '../types';

/** The group of a track's passage move: one per track, the latest `goto`. */
const GOTO_GROUP = 'macros:audio';

/** The volume a fade to a level starts from: from the other end when the track already sits at 0 or 1. */
export function fadeStart(current: number, level: number): number | null {
  if (current === level && (level === 0 || level === 1)) return 1 - level;
  return null;
}

function apply(track: AudioWrapper, actions: AudioActions): void {
  if (actions.volume !== undefined) track.volume = actions.volume;
  if (actions.time !== undefined) track.time = actions.time;
  if (actions.mute !== undefined) {
    if (actions.mute) track.mute();
    else track.unmute();
  }
  if (actions.loop !== undefined) {
    if (actions.loop) track.loop();
    else track.unloop();
  }
  const passage = actions.goto;
  if (passage !== undefined) {
    // Revisiting the passage before the track ends binds the move anew instead of once more.
    unbindGroup(track.audio, { event: 'ended', group: GOTO_GROUP });
    bindGroup(track.audio, 'ended', GOTO_GROUP, () => globals.state.display(passage), true);
  }
  switch (actions.main) {
    case 'play':
      track.play();
      break;
    case 'pause':
      track.pause();
      break;
    case 'stop':
      track.stop();
      break;
    case 'fade': {
      const start = fadeStart(track.volume, actions.fadeTo);
      if (start !== null) track.volume = start;
      track.fadeWithDuration(actions.fadeSeconds, track.volume, actions.fadeTo);
      break;
    }
  }
}

export function audioMacro(tracks: TrackTable): LibraryDefinition {
  return {
    version: { major: 1, minor: 2, revision: 0 },
    handler(this: CallContext) {
      const args = this.args;
      if (args.length < 2) return this.error(args.length === 0 ? 'no track ID or actions specified' : 'no actions specified');
      const id = String(args[0]);
      if (!Object.prototype.hasOwnProperty.call(tracks, id)) return this.error(`no track by ID: ${id}`);
      const actions = readActions(args, 1, trackActions);
      if (typeof actions === 'string') return this.error(actions);
      try {
        apply(tracks[id], actions);
      } catch (error) {
        return this.error(`error playing audio: ${errorMessage(error)}`);
      }
      return true;
    },
  };
}

export function stopAllAudio(tracks: TrackTable): LibraryDefinition {
  return {
    version: { major: 1, minor: 0, revision: 0 },
    handler(this: CallContext) {
      if (this.args.length > 0) return this.error(`takes no arguments, but was given: ${this.args.raw.trim()}`);
      for (const id of Object.keys(tracks)) tracks[id].stop();
      return true;
    },
  };
}
