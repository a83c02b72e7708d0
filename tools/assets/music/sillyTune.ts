// "Fig Leaf Times Two": a silly, bouncy tune in F major — kazoo over an oom-pah of bassoon and
// pizzicato, with slide-whistle swoops at the ends of the phrases. AABA in four-bar phrases.
import { chord, line, rootAndFifth } from './notes';
import { place, type Score, type ScoreEvent } from './score';
import { bassoon, kazoo, pizzicato, slideWhistle, snare } from './voices';

const A_OPENING = [
  'C5 .5, A4 .5, C5 .5, A4 .5, F4 .5, G4 .5, A4 1',
  'Bb4 .5, A4 .5, Ab4 .5, G4 .5, C5 1, r 1',
  'D5 .5, C5 .5, Bb4 .5, A4 .5, G4 .5, A4 .5, Bb4 1',
];
const A_FIRST_END = 'C5 .5, r .5, C4 .5, r 2.5';
const A_LAST_END = 'A4 .5, G4 .5, F4 1, C4 .5, F4 .5, r 1';
const BRIDGE = [
  'D5 1, Db5 1, C5 1, r 1',
  'Bb4 .5, D5 .5, F5 .5, D5 .5, Bb4 1, r 1',
  'A4 .5, C5 .5, E5 .5, G5 .5, Bb5 1, A5 1',
  'G5 .5, F5 .5, E5 .5, D5 .5, C5 1, r 1',
];

const HARMONY = [
  ['F', 'F'], ['Bb', 'C'], ['Bb', 'C'], ['C', 'C'],
  ['F', 'F'], ['Bb', 'C'], ['Bb', 'C'], ['C', 'F'],
  ['Bb', 'Bbm'], ['Bb', 'Bb'], ['C', 'C'], ['C', 'C'],
  ['F', 'F'], ['Bb', 'C'], ['Bb', 'C'], ['C', 'F'],
];

function tune(): ScoreEvent[] {
  const bars = [...A_OPENING, A_FIRST_END, ...A_OPENING, A_LAST_END, ...BRIDGE, ...A_OPENING, A_LAST_END];
  // Off-beat notes a little lighter, so the line bounces.
  return bars.flatMap((text, bar) => place(line(text), bar * 4, 0.85)).map((e) => ({ ...e, velocity: e.beat % 1 === 0 ? 0.9 : 0.7 }));
}

/** Swoops where the tune rests: up after the first phrase, down after the bridge, a hiccup before the end. */
function swoops(): ScoreEvent[] {
  return [
    { beat: 3 * 4 + 1.5, beats: 2.2, note: 'C5', noteEnd: 'C7', velocity: 0.7 },
    { beat: 11 * 4 + 3, beats: 0.9, note: 'A6', noteEnd: 'D5', velocity: 0.6 },
    { beat: 15 * 4 + 3, beats: 0.7, note: 'F5', noteEnd: 'F6', velocity: 0.5 },
  ];
}

/** Oom on beats one and three (bassoon, root then fifth), pah on two and four (plucked chord). */
function oomPah(): { oom: ScoreEvent[]; pah: ScoreEvent[] } {
  const oom: ScoreEvent[] = [];
  const pah: ScoreEvent[] = [];
  HARMONY.forEach((pair, bar) => {
    pair.forEach((symbol, half) => {
      const beat = bar * 4 + half * 2;
      const [root, fifth] = rootAndFifth(symbol, 2);
      oom.push({ beat, beats: 1, note: half === 1 && pair[0] === pair[1] ? fifth : root, velocity: 0.9 });
      for (const note of chord(symbol, 4)) pah.push({ beat: beat + 1, beats: 0.5, note, velocity: 0.55 });
    });
  });
  return { oom, pah };
}

/** A light brush on the off-beats keeps the bounce going. */
function brush(): ScoreEvent[] {
  const events: ScoreEvent[] = [];
  for (let beat = 0; beat < 64; beat++) events.push({ beat: beat + 0.5, beats: 0.25, note: 'C4', velocity: beat % 2 ? 0.4 : 0.25 });
  return events;
}

export function sillyTune(): Score {
  const { oom, pah } = oomPah();
  return {
    title: 'Fig Leaf Times Two',
    seed: 'ballotrix-fig-leaf-times-two',
    samplesPerBeat: 19584, // 17 MP3 frames a beat: about 135 beats a minute
    beatsPerBar: 4,
    bars: 16,
    parts: [
      { name: 'kazoo', voice: kazoo, gain: 0.5, articulation: 0.72, events: tune() },
      { name: 'slide whistle', voice: slideWhistle, gain: 0.28, articulation: 1, events: swoops() },
      { name: 'bassoon', voice: bassoon, gain: 0.55, articulation: 0.55, events: oom },
      { name: 'pizzicato', voice: pizzicato, gain: 0.3, articulation: 1, events: pah },
      { name: 'brush', voice: snare, gain: 0.1, articulation: 1, events: brush() },
    ],
    echoes: [
      { seconds: 0.023, gain: 0.15 },
      { seconds: 0.041, gain: 0.1 },
      { seconds: 0.067, gain: 0.06 },
    ],
    peak: 0.89,
  };
}
