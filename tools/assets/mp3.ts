// MP3 encoding of a rendered loop, and a reader of MP3 frame headers for checking the result.
import { Mp3Encoder } from '@breezystack/lamejs';
import { SAMPLE_RATE } from './music/loop';

const FRAME = 1152;

/** Float samples in −1…1 to 16-bit, rounding to nearest (no dither, so output is repeatable). */
export function toInt16(data: Float32Array): Int16Array {
  const out = new Int16Array(data.length);
  for (let i = 0; i < data.length; i++) out[i] = Math.round(Math.max(-1, Math.min(1, data[i])) * 32767);
  return out;
}

export function encodeMp3(data: Float32Array, kbps: number): Uint8Array {
  const pcm = toInt16(data);
  const encoder = new Mp3Encoder(1, SAMPLE_RATE, kbps);
  const chunks: Uint8Array[] = [];
  for (let i = 0; i < pcm.length; i += FRAME) chunks.push(encoder.encodeBuffer(pcm.subarray(i, i + FRAME)));
  chunks.push(encoder.flush());
  const out = new Uint8Array(chunks.reduce((n, c) => n + c.length, 0));
  let at = 0;
  for (const c of chunks) {
    out.set(c, at);
    at += c.length;
  }
  return out;
}

export interface FrameHeader {
  offset: number;
  version: 1 | 2 | 2.5;
  layer: number;
  kbps: number;
  sampleRate: number;
  channels: 1 | 2;
  bytes: number;
}

const KBPS_V1_L3 = [0, 32, 40, 48, 56, 64, 80, 96, 112, 128, 160, 192, 224, 256, 320];
const RATES_V1 = [44100, 48000, 32000];

/**
 * Walks the MPEG-1 Layer III frames of a file from its first byte to its last, each header
 * leading to the next; throws where the chain breaks.
 */
export function readFrames(file: Uint8Array): FrameHeader[] {
  const frames: FrameHeader[] = [];
  let at = 0;
  while (at < file.length) {
    if (at + 4 > file.length) throw new Error(`${file.length - at} stray bytes after the last frame`);
    const [b0, b1, b2, b3] = file.subarray(at, at + 4);
    if (b0 !== 0xff || (b1 & 0xe0) !== 0xe0) throw new Error(`no frame sync at byte ${at}`);
    if (((b1 >> 3) & 3) !== 3 || ((b1 >> 1) & 3) !== 1) throw new Error(`frame at byte ${at} is not MPEG-1 Layer III`);
    const kbps = KBPS_V1_L3[b2 >> 4];
    const sampleRate = RATES_V1[(b2 >> 2) & 3];
    if (!kbps || !sampleRate) throw new Error(`frame at byte ${at} has a bad bit rate or sample rate`);
    const bytes = Math.floor((144000 * kbps) / sampleRate) + ((b2 >> 1) & 1);
    if (at + bytes > file.length) throw new Error(`the frame at byte ${at} is cut short: ${file.length - at} of its ${bytes} bytes`);
    frames.push({ offset: at, version: 1, layer: 3, kbps, sampleRate, channels: b3 >> 6 === 3 ? 1 : 2, bytes });
    at += bytes;
  }
  return frames;
}
