// "Rynos Theme": a stirring march in B-flat major, 4/4, AABA in four-bar phrases.
import { chord, diatonicShift, line, rootAndFifth } from './notes';
import { place, type Score, type ScoreEvent } from './score';
import { brass, cymbal, kick, snare, tuba } from './voices';

/**
 * Each string is one bar, and its lengths add up to 4 beats. `melody` places every bar at its own
 * bar line, so an overlong one would sound over the next instead of pushing it later.
 */
const A_OPENING = [
  'F4 .75, F4 .25, Bb4 1, D5 1, Bb4 1',
  'F5 1.5, Eb5 .5, D5 1, C5 1',
  'Bb4 .75, C5 .25, D5 1, Eb5 .75, D5 .25, C5 1',
];
/**
 * The two phrase endings are tied to `HARMONY`: this one lies over F and F, the other over F and
 * Bb. Change tune and chords together.
 */
const A_TO_DOMINANT = 'C5 2, F4 1, A4 1';
const A_TO_TONIC = 'D5 1, C5 1, Bb4 1, r 1';
const BRIDGE = [
  'G5 1.5, F5 .5, Eb5 1, G5 1',
  'F5 1.5, Eb5 .5, D5 2',
  'Eb5 1, C5 1, D5 1, Bb4 1',
  'C5 1.5, D5 .5, C5 1, A4 1',
];

// Two chords a bar, in the order of the sixteen bars.
const HARMONY = [
  ['Bb', 'Bb'], ['Bb', 'F'], ['Bb', 'Eb'], ['F', 'F'],
  ['Bb', 'Bb'], ['Bb', 'F'], ['Bb', 'Eb'], ['F', 'Bb'],
  ['Eb', 'Eb'], ['Bb', 'Bb'], ['Cm', 'Gm'], ['F', 'F7'],
  ['Bb', 'Bb'], ['Bb', 'F'], ['Bb', 'Eb'], ['F', 'Bb'],
];

function melody(): ScoreEvent[] {
  // 4 + 4 + 4 + 4 bars give the sixteen that `HARMONY` and the score's `bars` also count on.
  const bars = [...A_OPENING, A_TO_DOMINANT, ...A_OPENING, A_TO_TONIC, ...BRIDGE, ...A_OPENING, A_TO_TONIC];
  return bars.flatMap((text, bar) => place(line(text), bar * 4, bar % 4 === 0 ? 0.9 : 0.8));
}

/** A counter-line a sixth below the tune in the bridge, where the march opens up. */
function counterMelody(): ScoreEvent[] {
  // The bridge is bars 8 to 11 counted from 0, so it starts at beat 32. `place` has already
  // dropped any rests, so every event has a pitch to shift.
  return BRIDGE.flatMap((text, i) => place(line(text), (8 + i) * 4, 0.5)).map((e) => ({ ...e, note: sixthBelow(e.note) }));
}

/**
 * Pitch classes with C as 0, so Bb is 10. `diatonicShift` throws for a note outside them, which
 * keeps accidentals foreign to the key out of `BRIDGE`.
 */
const B_FLAT_MAJOR = [10, 0, 2, 3, 5, 7, 9];

/**
 * An interval's name counts both end notes, so a sixth is five scale steps: G5 goes down through
 * F, Eb, D and C to Bb4.
 */
function sixthBelow(note: string): string {
  return diatonicShift(note, -5, B_FLAT_MAJOR);
}

/** Tuba on beats one and three (root, then fifth); horns on the off-beats two and four. */
function accompaniment(): { bass: ScoreEvent[]; horns: ScoreEvent[] } {
  const bass: ScoreEvent[] = [];
  const horns: ScoreEvent[] = [];
  HARMONY.forEach((pair, bar) => {
    pair.forEach((symbol, half) => {
      const beat = bar * 4 + half * 2;
      // Without its 7, F7 is voiced as a plain F triad in both bass and horns.
      const [root, fifth] = rootAndFifth(symbol.replace('7', ''), 2);
      // The fifth is used only when the chord is held: Bb, Bb gives Bb2 then F3, while Bb, F gives
      // Bb2 then F2, the new root.
      bass.push({ beat, beats: 1, note: half === 0 || pair[0] !== pair[1] ? root : fifth, velocity: 0.9 });
      for (const note of chord(symbol.replace('7', ''), 4).slice(0, 3)) horns.push({ beat: beat + 1, beats: 0.5, note, velocity: 0.45 });
    });
  });
  return { bass, horns };
}

/**
 * The note names do not tune the drums, but they must still be valid, since `render` turns every
 * event's note into a frequency.
 */
function drums(): { snare: ScoreEvent[]; kick: ScoreEvent[]; cymbal: ScoreEvent[] } {
  const snares: ScoreEvent[] = [];
  const kicks: ScoreEvent[] = [];
  for (let bar = 0; bar < 16; bar++) {
    const b = bar * 4;
    kicks.push({ beat: b, beats: 1, note: 'C2', velocity: 1 }, { beat: b + 2, beats: 1, note: 'C2', velocity: 0.85 });
    // The last bar drops the usual pattern for sixteen quarter-beat strokes, rising from velocity
    // 0.35 to 0.9.
    if (bar === 15) {
      // A roll through the last bar pulls the march back round to its start.
      for (let k = 0; k < 16; k++) snares.push({ beat: b + k / 4, beats: 0.25, note: 'C4', velocity: 0.35 + (0.55 * k) / 15 });
    } else {
      for (const [at, v] of [[1, 0.8], [2.5, 0.35], [3, 0.8], [3.75, 0.4]] as const) snares.push({ beat: b + at, beats: 0.25, note: 'C4', velocity: v });
    }
  }
  // Crashes mark the top of the loop and the start of the bridge, beat 32.
  const cymbals = [0, 32].map((beat) => ({ beat, beats: 2, note: 'C6', velocity: 0.9 }));
  return { snare: snares, kick: kicks, cymbal: cymbals };
}

/**
 * Only assembles data; `render` makes the sound. It draws on one seeded generator, part by part in
 * this order, so adding or moving a part can change the random numbers later voices receive.
 */
export function march(): Score {
  const { bass, horns } = accompaniment();
  const d = drums();
  return {
    title: 'Rynos Theme',
    seed: 'ballotrix-rynos-theme',
    samplesPerBeat: 24192, // 21 MP3 frames a beat: about 109 beats a minute
    beatsPerBar: 4,
    bars: 16,
    parts: [
      { name: 'trumpets', voice: brass, gain: 0.55, articulation: 0.88, events: melody() },
      { name: 'horns (tune)', voice: brass, gain: 0.3, articulation: 0.88, events: counterMelody() },
      { name: 'horns', voice: brass, gain: 0.16, articulation: 0.7, events: horns },
      { name: 'tuba', voice: tuba, gain: 0.5, articulation: 0.75, events: bass },
      { name: 'snare', voice: snare, gain: 0.32, articulation: 1, events: d.snare },
      { name: 'bass drum', voice: kick, gain: 0.55, articulation: 1, events: d.kick },
      { name: 'cymbal', voice: cymbal, gain: 0.5, articulation: 1, events: d.cymbal },
    ],
    echoes: [
      { seconds: 0.029, gain: 0.22 },
      { seconds: 0.047, gain: 0.16 },
      { seconds: 0.071, gain: 0.11 },
      { seconds: 0.113, gain: 0.07 },
    ],
    peak: 0.89,
  };
}
