// The instruments: each renders one note (with its release tail) into a fresh buffer.
import { SAMPLE_RATE } from './loop';

/** A note to play: pitch in Hz (and a pitch to glide to), held length in seconds, loudness 0–1. */
export interface Note {
  freq: number;
  freqEnd?: number;
  seconds: number;
  velocity: number;
}

export type Random = () => number;
export type Voice = (note: Note, random: Random) => Float32Array;

const TAU = 2 * Math.PI;

/** Attack, decay to a sustain level, hold, release: a smooth envelope that starts and ends at zero. */
function adsr(t: number, held: number, a: number, d: number, s: number, r: number): number {
  let level: number;
  if (t < a) level = t / a;
  else if (t < a + d) level = 1 - (1 - s) * ((t - a) / d);
  else level = s;
  if (t > held) {
    // Release from wherever the envelope stood when the note was let go.
    const atRelease = held < a ? held / a : held < a + d ? 1 - (1 - s) * ((held - a) / d) : s;
    const k = 1 - (t - held) / r;
    return k <= 0 ? 0 : atRelease * k * k;
  }
  return level;
}

function buffer(seconds: number): Float32Array {
  return new Float32Array(Math.max(1, Math.ceil(seconds * SAMPLE_RATE)));
}

/**
 * Brass: frequency modulation whose depth follows the envelope, so the tone brightens as it swells
 * (the mark of a horn), with two players slightly apart in pitch and a late vibrato.
 */
export function brass(note: Note): Float32Array {
  const release = 0.09;
  const out = buffer(note.seconds + release);
  for (const detune of [1, 1.0035]) {
    let carrier = 0;
    let modulator = 0;
    for (let i = 0; i < out.length; i++) {
      const t = i / SAMPLE_RATE;
      const env = adsr(t, note.seconds, 0.045, 0.12, 0.72, release);
      const vibrato = 1 + 0.005 * Math.sin(TAU * 5.3 * t) * Math.min(1, t / 0.3);
      const f = note.freq * detune * vibrato;
      carrier += (TAU * f) / SAMPLE_RATE;
      modulator += (TAU * f) / SAMPLE_RATE;
      const index = 0.6 + 3.2 * env;
      out[i] += 0.5 * note.velocity * env * Math.sin(carrier + index * Math.sin(modulator));
    }
  }
  return out;
}

/** Tuba: the brass voice darker and rounder, for the march's bass. */
export function tuba(note: Note): Float32Array {
  const release = 0.07;
  const out = buffer(note.seconds + release);
  let carrier = 0;
  let modulator = 0;
  for (let i = 0; i < out.length; i++) {
    const t = i / SAMPLE_RATE;
    const env = adsr(t, note.seconds, 0.03, 0.15, 0.6, release);
    carrier += (TAU * note.freq) / SAMPLE_RATE;
    modulator += (TAU * note.freq) / SAMPLE_RATE;
    out[i] = note.velocity * env * Math.sin(carrier + (0.4 + 1.6 * env) * Math.sin(modulator));
  }
  return out;
}

/** Snare drum: a short burst of bright noise over a quickly damped drum-head tone. */
export function snare(note: Note, random: Random): Float32Array {
  const out = buffer(0.22);
  let last = 0;
  let head = 0;
  for (let i = 0; i < out.length; i++) {
    const t = i / SAMPLE_RATE;
    const white = random() * 2 - 1;
    const bright = white - last; // a first difference lifts the rattle of the wires
    last = white;
    head += (TAU * 185) / SAMPLE_RATE;
    const tail = 1 - t / 0.22; // reaches zero exactly at the end
    out[i] = note.velocity * tail * (0.55 * bright * Math.exp(-t / 0.055) + 0.6 * Math.sin(head) * Math.exp(-t / 0.03));
  }
  return out;
}

/** Bass drum: a sine that falls in pitch as it dies away. */
export function kick(note: Note): Float32Array {
  const out = buffer(0.35);
  let phase = 0;
  for (let i = 0; i < out.length; i++) {
    const t = i / SAMPLE_RATE;
    phase += (TAU * (48 + 90 * Math.exp(-t / 0.03))) / SAMPLE_RATE;
    out[i] = note.velocity * Math.sin(phase) * Math.exp(-t / 0.13) * (1 - t / 0.35) * Math.min(1, t / 0.002);
  }
  return out;
}

/** Crash cymbal: long, high, hissing noise. */
export function cymbal(note: Note, random: Random): Float32Array {
  const out = buffer(1.6);
  let a = 0;
  let b = 0;
  for (let i = 0; i < out.length; i++) {
    const t = i / SAMPLE_RATE;
    const white = random() * 2 - 1;
    const high = white - a - (a - b); // second difference: only the top of the spectrum is left
    b = a;
    a = white;
    out[i] = 0.25 * note.velocity * high * Math.exp(-t / 0.5) * (1 - t / 1.6) * Math.min(1, t / 0.003);
  }
  return out;
}

/** Sum of harmonics with the given weights (each shaped by `shape` of its frequency), band-limited. */
function harmonics(note: Note, weight: (n: number, hz: number) => number, env: (t: number) => number, seconds: number, vibrato: (t: number) => number): Float32Array {
  const out = buffer(seconds);
  const top = Math.min(40, Math.floor(9000 / note.freq));
  const weights = Array.from({ length: top }, (_, k) => weight(k + 1, (k + 1) * note.freq));
  const norm = 1 / weights.reduce((s, w) => s + Math.abs(w), 0) ** 0.7;
  let phase = 0;
  for (let i = 0; i < out.length; i++) {
    const t = i / SAMPLE_RATE;
    const glide = note.freqEnd ? (note.freqEnd / note.freq) ** Math.min(1, t / note.seconds) : 1;
    phase += (TAU * note.freq * glide * vibrato(t)) / SAMPLE_RATE;
    let sum = 0;
    for (let k = 0; k < top; k++) if (weights[k] !== 0) sum += weights[k] * Math.sin((k + 1) * phase);
    out[i] = note.velocity * env(t) * sum * norm;
  }
  return out;
}

function bump(hz: number, centre: number, width: number): number {
  return Math.exp(-(((hz - centre) / width) ** 2));
}

/** Kazoo: a buzzing, nasal sawtooth with strong resonances near 1.2 and 2.7 kHz and a wobbly vibrato. */
export function kazoo(note: Note, random: Random): Float32Array {
  const release = 0.05;
  const rate = 5.5 + random();
  const out = harmonics(
    note,
    (n, hz) => (1 / n) * (0.35 + 2.2 * bump(hz, 1200, 450) + 1.6 * bump(hz, 2700, 700)),
    (t) => adsr(t, note.seconds, 0.025, 0.05, 0.85, release),
    note.seconds + release,
    (t) => 1 + 0.012 * Math.sin(TAU * rate * t),
  );
  // The membrane's rattle: the tone's own loudness carried on a little noise.
  for (let i = 0; i < out.length; i++) out[i] *= 1 + 0.25 * (random() * 2 - 1);
  return out;
}

/** Bassoon: a reedy tone with a strong second and third harmonic, short and dry for the "oom". */
export function bassoon(note: Note): Float32Array {
  const release = 0.06;
  const pattern = [0.8, 1, 0.85, 0.45, 0.5, 0.25, 0.3, 0.15, 0.15, 0.08];
  return harmonics(
    note,
    (n) => pattern[n - 1] ?? 0.05 / n,
    (t) => adsr(t, note.seconds, 0.03, 0.08, 0.7, release),
    note.seconds + release,
    () => 1,
  );
}

/** Pizzicato string: a plucked-string model (a noise burst circulating in a damped delay line). */
export function pizzicato(note: Note, random: Random): Float32Array {
  const seconds = 0.45;
  const out = buffer(seconds);
  const period = Math.max(2, Math.round(SAMPLE_RATE / note.freq));
  const line = new Float32Array(period);
  for (let i = 0; i < period; i++) line[i] = random() * 2 - 1;
  // Smooth the burst once, so the pluck is round rather than scratchy.
  for (let i = 1; i < period; i++) line[i] = 0.5 * (line[i] + line[i - 1]);
  let at = 0;
  for (let i = 0; i < out.length; i++) {
    const next = (at + 1) % period;
    const v = line[at];
    line[at] = 0.993 * 0.5 * (line[at] + line[next]);
    at = next;
    const t = i / SAMPLE_RATE;
    out[i] = note.velocity * v * (1 - t / seconds) * Math.min(1, t / 0.001);
  }
  return out;
}

/** Slide whistle: a nearly pure tone gliding from one pitch to another, with a breath of air. */
export function slideWhistle(note: Note, random: Random): Float32Array {
  const release = 0.06;
  const out = buffer(note.seconds + release);
  const end = note.freqEnd ?? note.freq;
  let phase = 0;
  let air = 0;
  for (let i = 0; i < out.length; i++) {
    const t = i / SAMPLE_RATE;
    const k = Math.min(1, t / note.seconds);
    const smooth = k * k * (3 - 2 * k);
    const f = note.freq * (end / note.freq) ** smooth * (1 + 0.01 * Math.sin(TAU * 7 * t));
    phase += (TAU * f) / SAMPLE_RATE;
    air = 0.9 * air + 0.1 * (random() * 2 - 1);
    const env = adsr(t, note.seconds, 0.04, 0.05, 0.9, release);
    out[i] = note.velocity * env * (Math.sin(phase) + 0.08 * Math.sin(2 * phase) + 0.15 * air);
  }
  return out;
}
