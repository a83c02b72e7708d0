// A score: parts of timed notes, each played by one voice; rendered as one seamless loop.
import seedrandom from 'seedrandom';
import { LoopBuffer, SAMPLE_RATE } from './loop';
import { frequency, type Step } from './notes';
import type { Voice } from './voices';

export interface ScoreEvent {
  /** Start, in beats from the top of the loop. */
  beat: number;
  beats: number;
  /** Pitch name; drums ignore it. */
  note: string;
  /** A pitch to glide to (slide whistle). */
  noteEnd?: string;
  velocity: number;
}

export interface Part {
  name: string;
  voice: Voice;
  gain: number;
  /** Share of each note's written length that sounds before its release. */
  articulation: number;
  events: ScoreEvent[];
}

export interface Score {
  title: string;
  seed: string;
  /** A whole number, so every bar (and the loop) is a whole number of samples. */
  samplesPerBeat: number;
  beatsPerBar: number;
  bars: number;
  parts: Part[];
  echoes: readonly { seconds: number; gain: number }[];
  peak: number;
}

export function beatsPerMinute(score: Score): number {
  return (60 * SAMPLE_RATE) / score.samplesPerBeat;
}

export function samplesPerBar(score: Score): number {
  return score.samplesPerBeat * score.beatsPerBar;
}

/** Turns a melody line into events from `beat` on; rests leave gaps. */
export function place(steps: Step[], beat: number, velocity = 0.8): ScoreEvent[] {
  const events: ScoreEvent[] = [];
  let at = beat;
  for (const s of steps) {
    if (s.note) events.push({ beat: at, beats: s.beats, note: s.note, velocity });
    at += s.beats;
  }
  return events;
}

/**
 * Renders the first `bars` bars of the score as a loop of exactly that many bars: notes that ring
 * past the last bar line sound again over the first, as they would when the track repeats.
 */
export function render(score: Score, bars = score.bars): LoopBuffer {
  if (!(Number.isInteger(bars) && bars > 0 && bars <= score.bars)) throw new Error(`${score.title}: cannot render ${bars} bars of ${score.bars}`);
  const random = seedrandom(score.seed);
  const endBeat = bars * score.beatsPerBar;
  const loop = new LoopBuffer(bars * samplesPerBar(score));
  const secondsPerBeat = score.samplesPerBeat / SAMPLE_RATE;
  for (const part of score.parts) {
    for (const e of part.events) {
      if (e.beat >= endBeat) continue;
      const sound = part.voice(
        {
          freq: frequency(e.note),
          freqEnd: e.noteEnd ? frequency(e.noteEnd) : undefined,
          seconds: e.beats * secondsPerBeat * part.articulation,
          velocity: e.velocity,
        },
        random,
      );
      loop.mix(e.beat * score.samplesPerBeat, sound, part.gain);
    }
  }
  loop.addEchoes(score.echoes);
  loop.normalize(score.peak);
  return loop;
}
