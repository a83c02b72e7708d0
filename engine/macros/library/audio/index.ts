// The audio macros, in their working form when the platform can play audio; otherwise the five
// names share one definition that does nothing, so passages that use them still render.
import { has } from '../../../foundation/config';
import type { MacroRegistry } from '../index';
import { audioMacro, stopAllAudio } from './audio';
import { cacheAudio, type TrackTable } from './cacheaudio';
import { playlistMacro, setPlaylistMacro } from './playlist';
import type { LibraryDefinition } from '../types';

export { AudioWrapper } from './AudioWrapper';

const audioNames = ['audio', 'stopallaudio', 'cacheaudio', 'playlist', 'setplaylist'];

/** The do-nothing definition of the five names. */
const silentAudio: LibraryDefinition = {
  version: { major: 1, minor: 0, revision: 0 },
  handler() {
    /* no audio on this platform */
  },
};

/** Adds the five audio macros in their order; each registry gets its own track table and playlist. */
export function defineAudioMacros(registry: MacroRegistry, audioSupported: boolean = has.audio): void {
  if (!audioSupported) {
    registry.add(audioNames, silentAudio);
    return;
  }
  const tracks: TrackTable = Object.create(null) as TrackTable;
  const playlist = playlistMacro();
  registry.add('audio', audioMacro(tracks));
  registry.add('stopallaudio', stopAllAudio(tracks));
  registry.add('cacheaudio', cacheAudio(tracks));
  registry.add('playlist', playlist);
  registry.add('setplaylist', setPlaylistMacro(tracks, playlist));
}
