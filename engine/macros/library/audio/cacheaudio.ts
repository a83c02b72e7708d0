// <<cacheaudio>>: makes a named track from source files, keeping only those the platform can play.
import { AudioWrapper } from './AudioWrapper';
import type { CallContext, LibraryDefinition } from '../types';

/** Track id to track: the table every audio macro reads. */
export type TrackTable = Record<string, AudioWrapper>;

/** File extension to media type; any other extension gives "audio/" and the extension. */
const audioTypes: Readonly<Record<string, string>> = Object.freeze({
  mp3: 'audio/mpeg; codecs=mp3',
  ogg: 'audio/ogg; codecs=vorbis',
  webm: 'audio/webm; codecs=vorbis',
  wav: 'audio/wav; codecs=1',
});

// The extension: after the last dot, with a character before that dot and no dot or slash after it.
const extensionPattern = /^.+\.([^./\\]+)$/;

/**
 * The media type of a source address, from the extension of its path alone: a query or a
 * fragment ("theme.mp3?v=2") is no part of it. Null when the path has no extension.
 */
export function mediaTypeOf(source: string): string | null {
  const path = source.replace(/[?#].*$/s, '');
  const match = extensionPattern.exec(path);
  if (match === null) return null;
  const extension = match[1].toLowerCase();
  return Object.prototype.hasOwnProperty.call(audioTypes, extension) ? audioTypes[extension] : `audio/${extension}`;
}

export interface CacheAudioDefinition extends LibraryDefinition {
  tracks: TrackTable;
  types: Readonly<Record<string, string>>;
  /** Media type to the platform's answer, asked once per type. */
  canPlay: Record<string, boolean>;
}

/** A wrongly typed argument as a report names it. */
export function describe(value: unknown): string {
  if (Array.isArray(value)) return 'a list';
  return typeof value === 'object' && value !== null ? 'a record' : String(value);
}

export function cacheAudio(tracks: TrackTable): CacheAudioDefinition {
  const definition: CacheAudioDefinition = {
    version: { major: 1, minor: 0, revision: 1 },
    tracks,
    types: audioTypes,
    canPlay: Object.create(null) as Record<string, boolean>,
    handler(this: CallContext) {
      const args = this.args;
      if (args.length < 2) return this.error(args.length === 0 ? 'no track ID or sources specified' : 'no sources specified');
      const id = args[0];
      if (typeof id !== 'string' && typeof id !== 'number') return this.error(`track ID must be a text, not ${describe(id)}`);
      const sources = args.slice(1);
      const bad = sources.findIndex((source) => typeof source !== 'string');
      if (bad !== -1) return this.error(`source must be a text, not ${describe(sources[bad])}`);

      const audio = document.createElement('audio');
      for (const source of sources as string[]) {
        const type = mediaTypeOf(source);
        if (type === null || !playable(definition.canPlay, audio, type)) continue;
        const element = document.createElement('source');
        element.src = source;
        element.type = type;
        audio.appendChild(element);
      }
      if (audio.childNodes.length === 0) return true;
      audio.preload = 'auto';
      tracks[String(id)] = new AudioWrapper(audio);
      return true;
    },
  };
  return definition;
}

function playable(canPlay: Record<string, boolean>, audio: HTMLAudioElement, type: string): boolean {
  if (!(type in canPlay)) {
    const answer = audio.canPlayType(type);
    canPlay[type] = answer !== '' && answer.toLowerCase() !== 'no';
  }
  return canPlay[type];
}
