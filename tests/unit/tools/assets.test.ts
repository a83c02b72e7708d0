// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import jpeg from 'jpeg-js';
import { PNG } from 'pngjs';
import { MPEGDecoder } from 'mpg123-decoder';
import seedrandom from 'seedrandom';
import { toJpeg, toPng } from '../../../tools/assets/images';
import { encodeMp3, readFrames } from '../../../tools/assets/mp3';
import { LoopBuffer, SAMPLE_RATE } from '../../../tools/assets/music/loop';
import { march } from '../../../tools/assets/music/march';
import { clippedShare, pitchClarity, rmsPerBar, steps } from '../../../tools/assets/music/measure';
import { render, samplesPerBar, type Score } from '../../../tools/assets/music/score';
import { sillyTune } from '../../../tools/assets/music/sillyTune';
import { drawBackground, GROUPS } from '../../../tools/assets/picture/background';
import { hex } from '../../../tools/assets/picture/raster';
import { drawLogo } from '../../../tools/assets/picture/logo';
import { root } from '../../../tools/build';

/**
 * Each tune is kept as a function, so every call builds its own score and no test can alter
 * another's.
 */
const tracks: [string, () => Score][] = [
  ['the march', march],
  ['the silly tune', sillyTune],
];

// Two bars of each tune, rendered once for the whole file.
const short = new Map(tracks.map(([name, score]) => [name, render(score(), 2)]));

// Positions wrap round the loop's length and overlapping samples add up. In the third row eight
// ones start at 5 in a loop of 6: they land on 5, 0, 1, 2, 3, 4, 5, 0, so positions 5 and 0 hold 2
// and the rest 1. A start of -1 is the last position.
describe('the loop buffer', () => {
  it.each([
    ['inside the loop', 2, [1, 1], [0, 0, 1, 1, 0, 0]],
    ['over the end, onto the start', 4, [1, 2, 3], [3, 0, 0, 0, 1, 2]],
    ['longer than the loop, round more than once', 5, [1, 1, 1, 1, 1, 1, 1, 1], [2, 1, 1, 1, 1, 2]],
    ['from before the start', -1, [1, 2], [2, 0, 0, 0, 0, 1]],
  ])('mixes a sound %s', (_case, start, sound, expected) => {
    const loop = new LoopBuffer(6);
    loop.mix(start, Float32Array.from(sound));
    expect(Array.from(loop.data)).toEqual(expected);
  });

  // Wrapping needs a whole number of samples, and silence has no peak that could be scaled up to
  // the level asked for.
  it('refuses a loop of no whole length, and normalising silence', () => {
    expect(() => new LoopBuffer(10.5)).toThrow(/whole number/);
    expect(() => new LoopBuffer(8).normalize(0.9)).toThrow(/silent/);
  });
});

// The last note begins at beat 3.5 and lasts 1.5, so it ends at beat 5, one beat past a bar of
// four. That beat has to be heard at the start of the loop. The echoes are removed so that they
// cannot be what carries sound over the joint.
describe('a loop with a note held over its last bar line', () => {
  // One bar; the trumpet's last note starts half a beat before the end and rings a beat and more.
  const held: Score = {
    ...march(),
    bars: 1,
    parts: [{ name: 'trumpet', voice: march().parts[0].voice, gain: 1, articulation: 1, events: [
      { beat: 0, beats: 1, note: 'F4', velocity: 0.8 },
      { beat: 3.5, beats: 1.5, note: 'Bb4', velocity: 0.8 },
    ] }],
    echoes: [],
  };

  it('sounds the rest of that note over the start, so the end meets the start', () => {
    const loop = render(held, 1);
    // `joint` is the step from the last sample to the first, and a listener hears a click there if
    // it stands out from the steps inside the music.
    const s = steps(loop.data);
    expect(s.joint).toBeLessThanOrEqual(s.typicalTop);
    // The held note is still sounding across the joint.
    expect(Math.max(...Array.from(loop.data.subarray(0, 200), Math.abs))).toBeGreaterThan(0.2);
  });
});

describe.each(tracks)('%s', (name, score) => {
  const loop = short.get(name)!;
  const bar = samplesPerBar(score());

  it('lasts 20 to 40 s in whole bars, each a whole number of MP3 frames', () => {
    const s = score();
    // The length comes from the score's full number of bars, because the loop rendered above has
    // only two.
    const seconds = (s.bars * bar) / SAMPLE_RATE;
    expect(seconds).toBeGreaterThanOrEqual(20);
    expect(seconds).toBeLessThanOrEqual(40);
    // An MPEG-1 Layer III frame holds 1152 samples; a bar that is not a multiple of it would leave
    // the loop ending inside a frame.
    expect(bar % 1152).toBe(0);
    expect(loop.length).toBe(2 * bar);
  });

  it('is loud in every bar and never clipped', () => {
    // Measured bar by bar, since an average over the loop could hide a silent bar.
    for (const level of rmsPerBar(loop, bar)) expect(level).toBeGreaterThan(0.05);
    expect(clippedShare(loop.data)).toBe(0);
    // Reduced instead of spread into Math.max, as an array of this size could exceed the limit on
    // arguments.
    expect(loop.data.reduce((m, v) => Math.max(m, Math.abs(v)), 0)).toBeLessThanOrEqual(0.9);
  });

  it('joins its end to its start with no larger step than the music takes inside', () => {
    const s = steps(loop.data);
    expect(s.joint).toBeLessThanOrEqual(s.typicalTop);
  });

  it('has a pitch most of the time', () => {
    // Sixteen starting points spread evenly over the loop; twelve of them, three quarters, must be
    // clearly pitched, which leaves room for drum beats and rests.
    const clarity = Array.from({ length: 16 }, (_, k) => pitchClarity(loop.data, Math.floor((k * loop.length) / 16)));
    const clear = clarity.filter((c) => c > 0.6).length;
    expect(clear).toBeGreaterThanOrEqual(12);
  });

  it('renders the same samples every time', () => {
    const again = render(score(), 2).data;
    // Compares bytes, so even a difference in the last bit of one sample fails. The score is built
    // anew for this, so chance in either building or rendering would show.
    expect(Buffer.from(again.buffer).equals(Buffer.from(loop.data.buffer))).toBe(true);
  });

  it('encodes to MP3 that decodes back to the same music at 44.1 kHz', async () => {
    const mp3 = encodeMp3(loop.data, 80);
    const frames = readFrames(mp3);
    expect(frames.every((f) => f.sampleRate === 44100 && f.kbps === 80 && f.channels === 1)).toBe(true);

    const decoder = new MPEGDecoder();
    // The decoder is WebAssembly and cannot be used until it has finished loading.
    await decoder.ready;
    const decoded = decoder.decode(mp3);
    decoder.free();
    expect(decoded.errors).toEqual([]);
    expect(decoded.sampleRate).toBe(44100);
    expect(decoded.samplesDecoded).toBeGreaterThanOrEqual(loop.length);
    // The encoder delays the sound by a little over a frame; past that delay it is the same sound.
    const out = decoded.channelData[0];
    let best = 0;
    // Tries each delay up to 2400 samples, a little over two frames, and keeps the best match. The
    // score is a normalised correlation: 1 means the same shape whatever the volume, and values
    // near 0 mean unrelated sound.
    for (let lag = 0; lag <= 2400; lag += 1) {
      let num = 0;
      let a = 0;
      let b = 0;
      // Leaves 4000 samples out at both ends, so i + lag stays inside the decoded sound even at
      // the largest delay. Taking every seventh sample keeps some 2400 passes affordable.
      for (let i = 4000; i < loop.length - 4000; i += 7) {
        num += loop.data[i] * out[i + lag];
        a += loop.data[i] ** 2;
        b += out[i + lag] ** 2;
      }
      best = Math.max(best, num / Math.sqrt(a * b));
    }
    expect(best).toBeGreaterThan(0.9);
  });
});

describe('the pitch measure', () => {
  it('finds a tone and no pitch in noise', () => {
    // A pure 330 Hz tone, about 30 periods at 44.1 kHz, is the clearest pitch there can be and
    // fixes the upper end of the measure.
    const tone = Float32Array.from({ length: 4096 }, (_, i) => Math.sin((2 * Math.PI * 330 * i) / SAMPLE_RATE));
    // Seeded, so the noise is the same in every run and the limit below cannot fail by chance.
    const random = seedrandom('ruido');
    const noise = Float32Array.from({ length: 4096 }, () => random() * 2 - 1);
    expect(pitchClarity(tone, 0)).toBeGreaterThan(0.95);
    expect(pitchClarity(noise, 0)).toBeLessThan(0.3);
  });
});

describe('the MP3 frame reader', () => {
  const mp3 = encodeMp3(short.get('the march')!.data, 64);
  // At 64 kbps and 44.1 kHz a frame takes about 209 bytes, so byte 500 lies in the third. Dropping
  // it moves every later header one byte forward, and the reader may report that in either of two
  // ways. The last row begins with the letters of an ID3 tag but has no audio after them.
  it.each([
    ['a truncated file', mp3.subarray(0, mp3.length - 10), /cut short/],
    ['a file with a byte missing in the middle', Uint8Array.from([...mp3.subarray(0, 500), ...mp3.subarray(501)]), /no frame sync|stray bytes/],
    ['a file that is not MPEG audio', new TextEncoder().encode('ID3 no es audio, es un programa electoral'), /no frame sync/],
  ])('rejects %s', (_case, bytes, message) => {
    expect(() => readFrames(bytes)).toThrow(message);
  });
});

function colours(data: Uint8Array): Set<string> {
  const seen = new Set<string>();
  // Keeps the top four bits of each channel, 16 levels, so slight compression noise does not count
  // as new colours: 200 and 207 both give 12. Pixels are four bytes, and the alpha is left out.
  for (let i = 0; i < data.length; i += 4) seen.add(`${data[i] >> 4},${data[i + 1] >> 4},${data[i + 2] >> 4}`);
  return seen;
}

/** Whether some pixel is within `tolerance` of a colour. */
function shows(data: Uint8Array, colour: string, tolerance = 24): boolean {
  // The distance is the sum over the three channels: a pixel off by 10 in each is at 30, outside
  // the default 24 but within a tolerance of 40.
  const [r, g, b] = hex(colour);
  for (let i = 0; i < data.length; i += 4) if (Math.abs(data[i] - r) + Math.abs(data[i + 1] - g) + Math.abs(data[i + 2] - b) < tolerance) return true;
  return false;
}

describe('the pictures', () => {
  it('draws the hemicycle in every group colour under a dark sky, as a JPEG', () => {
    const small = jpeg.decode(toJpeg(drawBackground(320, 480), 90), { useTArray: true });
    expect([small.width, small.height]).toEqual([320, 480]);
    expect(colours(small.data).size).toBeGreaterThan(100);
    // JPEG changes colours slightly, hence the wider tolerance here. The group's name is passed as
    // the message, so a failure says which colour is absent.
    for (const group of GROUPS) expect(shows(small.data, group.colour, 40), group.name).toBe(true);
    // The first three bytes are the top left pixel, which belongs to the sky.
    const [r, g, b] = small.data.subarray(0, 3);
    expect(r + g + b).toBeLessThan(60);
  });

  it('draws the logo on the flat colour with the link colour, as a PNG', () => {
    const logo = PNG.sync.read(Buffer.from(toPng(drawLogo(128))));
    expect([logo.width, logo.height]).toEqual([128, 128]);
    // PNG loses nothing, so the corner must match exactly: 179, 173, 161.
    expect(Array.from(logo.data.subarray(0, 3))).toEqual(hex('#b3ada1'));
    expect(shows(logo.data, '#4466dd', 30)).toBe(true);
    expect(colours(logo.data).size).toBeGreaterThan(20);
  });
});

describe('the committed asset files', () => {
  // Taken from the project root, so the result does not depend on the directory the tests are
  // started from.
  const assets = join(root, 'assets');
  it('hold the picture and the logo at their sizes', () => {
    const background = readFileSync(join(assets, 'img', 'background.jpg'));
    // Light enough for a first visit on a slow phone network.
    expect(background.length).toBeLessThan(100 * 1024);
    const picture = jpeg.decode(background, { useTArray: true });
    expect([picture.width, picture.height]).toEqual([960, 1440]);
    const logo = PNG.sync.read(readFileSync(join(assets, 'img', 'logo.png')));
    expect([logo.width, logo.height]).toEqual([512, 512]);
  });

  it.each(['Rynos Theme.mp3', 'Fig Leaf Times Two.mp3'])('hold %s: small, 20 to 40 s of 44.1 kHz frames', (file) => {
    const bytes = new Uint8Array(readFileSync(join(assets, 'sounds', file)));
    // The limits agree with each other: 40.5 s at 96 kbps come to 486,000 bytes, under the 512,000
    // allowed here.
    expect(bytes.length).toBeLessThan(500 * 1024);
    const frames = readFrames(bytes);
    expect(frames.every((f) => f.sampleRate === 44100 && f.kbps <= 96)).toBe(true);
    const seconds = (frames.length * 1152) / 44100;
    expect(seconds).toBeGreaterThan(20);
    // Half a second above the 40 s allowed for a score, because encoding adds delay and fills up
    // the last frame.
    expect(seconds).toBeLessThan(40.5);
  });
});
