// Note names, chords and the compact melody notation the scores are written in.

const STEPS: Record<string, number> = { C: 0, D: 2, E: 4, F: 5, G: 7, A: 9, B: 11 };

/** MIDI number of a note name such as "Bb4", "F#3" or "C5". */
export function midi(name: string): number {
  const m = /^([A-G])(#|b)?(-?\d)$/.exec(name);
  if (!m) throw new Error(`unknown note name "${name}"`);
  const accidental = m[2] === '#' ? 1 : m[2] === 'b' ? -1 : 0;
  return 12 * (Number(m[3]) + 1) + STEPS[m[1]] + accidental;
}

export function frequency(name: string): number {
  return 440 * 2 ** ((midi(name) - 69) / 12);
}

/** One note of a melody line: a pitch (null for a rest) and a length in beats. */
export interface Step {
  note: string | null;
  beats: number;
}

/**
 * Reads a line such as "F4 .75, F4 .25, Bb4 1, r 1": note name (or r for a rest) and its length in
 * beats, comma-separated.
 */
export function line(text: string): Step[] {
  return text
    .split(',')
    .map((s) => s.trim())
    .filter((s) => s.length > 0)
    .map((s) => {
      const [note, beats] = s.split(/\s+/);
      const length = Number(beats);
      if (!(length > 0)) throw new Error(`bad length in "${s}"`);
      if (note !== 'r') midi(note);
      return { note: note === 'r' ? null : note, beats: length };
    });
}

export function beatsOf(steps: Step[]): number {
  return steps.reduce((sum, s) => sum + s.beats, 0);
}

const QUALITIES: Record<string, number[]> = { '': [0, 4, 7], m: [0, 3, 7], '7': [0, 4, 7, 10] };

/** The notes of a chord symbol ("Bb", "Cm", "F7") voiced upwards from the given octave. */
export function chord(symbol: string, octave: number): string[] {
  const m = /^([A-G](?:#|b)?)(m|7)?$/.exec(symbol);
  if (!m) throw new Error(`unknown chord "${symbol}"`);
  const root = midi(`${m[1]}${octave}`);
  return QUALITIES[m[2] ?? ''].map((i) => midiName(root + i));
}

const NAMES = ['C', 'C#', 'D', 'Eb', 'E', 'F', 'F#', 'G', 'Ab', 'A', 'Bb', 'B'];

export function midiName(n: number): string {
  return `${NAMES[n % 12]}${Math.floor(n / 12) - 1}`;
}

/** The root of a chord symbol at an octave, and its fifth (for a bass line). */
export function rootAndFifth(symbol: string, octave: number): [string, string] {
  const notes = chord(symbol, octave);
  return [notes[0], notes[2]];
}

/** Moves a note by scale steps (negative is down) within a scale given by its pitch classes. */
export function diatonicShift(note: string, steps: number, scale: readonly number[]): string {
  let n = midi(note);
  if (!scale.includes(n % 12)) throw new Error(`${note} is not in the scale`);
  const dir = Math.sign(steps);
  for (let k = 0; k < Math.abs(steps); k++) {
    do n += dir;
    while (!scale.includes(((n % 12) + 12) % 12));
  }
  return midiName(n);
}
