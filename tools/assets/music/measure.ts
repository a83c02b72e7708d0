// Measurements of a rendered loop: what a listener would notice, put into numbers.
import type { LoopBuffer } from './loop';
import { SAMPLE_RATE } from './loop';

export function rms(data: Float32Array, from = 0, to = data.length): number {
  let sum = 0;
  for (let i = from; i < to; i++) sum += data[i] * data[i];
  return Math.sqrt(sum / Math.max(1, to - from));
}

/** Loudness of each bar. */
export function rmsPerBar(loop: LoopBuffer, samplesPerBar: number): number[] {
  const out: number[] = [];
  for (let from = 0; from < loop.length; from += samplesPerBar) out.push(rms(loop.data, from, Math.min(loop.length, from + samplesPerBar)));
  return out;
}

export interface Steps {
  /** The step from the last sample back to the first, as the loop repeats. */
  joint: number;
  /** The largest step anywhere inside the loop. */
  largest: number;
  /** A step that 99.9% of the steps inside the loop stay below. */
  typicalTop: number;
}

export function steps(data: Float32Array): Steps {
  const all = new Float32Array(data.length - 1);
  for (let i = 1; i < data.length; i++) all[i - 1] = Math.abs(data[i] - data[i - 1]);
  const sorted = all.slice().sort();
  return {
    joint: Math.abs(data[0] - data[data.length - 1]),
    largest: sorted[sorted.length - 1],
    typicalTop: sorted[Math.floor(sorted.length * 0.999)],
  };
}

/**
 * How clearly a stretch of sound repeats at one period between 60 Hz and 1.5 kHz: the highest
 * normalised autocorrelation over those lags. A held pitch comes near 1; noise stays near 0.
 */
export function pitchClarity(data: Float32Array, from: number, length = 2048): number {
  const window = data.subarray(from, from + length);
  let energy = 0;
  for (const v of window) energy += v * v;
  if (energy === 0) return 0;
  let best = 0;
  const half = Math.floor(length / 2);
  for (let lag = Math.floor(SAMPLE_RATE / 1500); lag <= Math.ceil(SAMPLE_RATE / 60) && lag < half; lag++) {
    let num = 0;
    let a = 0;
    let b = 0;
    for (let i = 0; i < half; i++) {
      num += window[i] * window[i + lag];
      a += window[i] * window[i];
      b += window[i + lag] * window[i + lag];
    }
    best = Math.max(best, num / Math.sqrt(a * b || 1));
  }
  return best;
}

/** Share of samples at or beyond full scale. */
export function clippedShare(data: Float32Array): number {
  let n = 0;
  for (const v of data) if (Math.abs(v) >= 0.999) n++;
  return n / data.length;
}
