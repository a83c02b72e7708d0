// Reads the action list of <<audio>> and <<playlist>>: left to right, a later action of a kind
// replacing an earlier one, each value checked before anything is applied.
import { globals } from '../../../foundation/globals';
import { noSuchPassage, passageOf } from '../toolkit';

type MainAction = 'play' | 'pause' | 'stop' | 'fade';

export interface AudioActions {
  main?: MainAction;
  /** The level of a fade. */
  fadeTo: number;
  /** The length of a fade in seconds: 5 unless "fadeoverto" says otherwise. */
  fadeSeconds: number;
  volume?: number;
  time?: number;
  mute?: boolean;
  loop?: boolean;
  shuffle?: boolean;
  /** The passage to display when the track ends. */
  goto?: string;
}

/** The action names of each macro. */
export const trackActions: ReadonlySet<string> = new Set([
  'play', 'pause', 'stop', 'fadein', 'fadeout', 'fadeto', 'fadeoverto', 'volume', 'mute', 'unmute', 'time', 'loop',
  'unloop', 'goto',
]);
export const playlistActions: ReadonlySet<string> = new Set([
  'play', 'pause', 'stop', 'fadein', 'fadeout', 'fadeto', 'fadeoverto', 'volume', 'mute', 'unmute', 'loop', 'unloop',
  'shuffle', 'unshuffle',
]);

/** Thrown inside the reader; caught once at its end and handed back as the report. */
class BadAction extends Error {}

/** The decimal number an action value's text begins with. */
function numberOf(action: string, value: unknown): number {
  const number = Number.parseFloat(String(value));
  if (!Number.isFinite(number)) throw new BadAction(`cannot parse ${action}: ${String(value)}`);
  return number;
}

/** The actions of `args` from index `from` on, or the report of the first one that is malformed. */
export function readActions(args: readonly unknown[], from: number, allowed: ReadonlySet<string>): AudioActions | string {
  const read: AudioActions = { fadeTo: 0, fadeSeconds: 5 };
  const valueAfter = (i: number, action: string, missing: string): unknown => {
    if (i + 1 >= args.length) throw new BadAction(`${action} missing required ${missing}`);
    return args[i + 1];
  };
  try {
    for (let i = from; i < args.length; ++i) {
      const action = args[i];
      if (typeof action !== 'string' || !allowed.has(action)) throw new BadAction(`unknown action: ${String(action)}`);
      switch (action) {
        case 'play':
        case 'pause':
        case 'stop':
          read.main = action;
          break;
        case 'fadein':
        case 'fadeout':
          read.main = 'fade';
          read.fadeTo = action === 'fadein' ? 1 : 0;
          break;
        case 'fadeto':
          read.main = 'fade';
          read.fadeTo = numberOf(action, valueAfter(i++, action, 'level value'));
          break;
        case 'fadeoverto': {
          if (i + 1 >= args.length) throw new BadAction('fadeoverto missing required seconds and level values');
          if (i + 2 >= args.length) throw new BadAction('fadeoverto missing required level value');
          read.main = 'fade';
          read.fadeSeconds = numberOf(action, args[i + 1]);
          read.fadeTo = numberOf(action, args[i + 2]);
          i += 2;
          break;
        }
        case 'volume':
          read.volume = numberOf(action, valueAfter(i++, action, 'level value'));
          break;
        case 'time':
          read.time = numberOf(action, valueAfter(i++, action, 'seconds value'));
          break;
        case 'mute':
        case 'unmute':
          read.mute = action === 'mute';
          break;
        case 'loop':
        case 'unloop':
          read.loop = action === 'loop';
          break;
        case 'shuffle':
        case 'unshuffle':
          read.shuffle = action === 'shuffle';
          break;
        case 'goto': {
          const passage = passageOf(valueAfter(i++, action, 'passage title'));
          if (!globals.tale.has(passage)) throw new BadAction(noSuchPassage(passage));
          read.goto = String(passage);
          break;
        }
      }
    }
  } catch (error) {
    if (error instanceof BadAction) return error.message;
    throw error;
  }
  return read;
}
