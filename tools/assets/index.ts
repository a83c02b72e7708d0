// `npm run assets`: draws the pictures and renders the music into assets/, reporting what each
// track measures, so a change that leaves a bar silent or a loop clicking shows at once.
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join, relative, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { toPng, toShippedJpeg } from './images';
import { encodeMp3, readFrames } from './mp3';
import { SAMPLE_RATE } from './music/loop';
import { march } from './music/march';
import { pitchClarity, rmsPerBar, steps } from './music/measure';
import { render, samplesPerBar, beatsPerMinute, type Score } from './music/score';
import { sillyTune } from './music/sillyTune';
import { drawBackground } from './picture/background';
import { drawLogo } from './picture/logo';

/**
 * readFrames accepts only the bit rates in its table; 80 kbps at 44100 Hz gives frames of 261
 * bytes, or 262 with the padding bit set.
 */
export const MP3_KBPS = 80;
export const JPEG_QUALITY = 74;
/** The shipped picture's size: a phone's screen, height for width, at twice its CSS pixels. */
export const SHIPPED_WIDTH = 960;
export const SHIPPED_HEIGHT = 1440;

export interface AssetFile {
  /**
   * Relative to the assets folder; main joins it on and creates any missing subfolder.
   */
  path: string;
  bytes: Uint8Array;
  /**
   * Lines printed to the console under the file's name, never written to disk.
   */
  report: string[];
}

export function trackFile(score: Score, path: string): AssetFile {
  const loop = render(score);
  const bar = samplesPerBar(score);
  const mp3 = encodeMp3(loop.data, MP3_KBPS);
  // Reading the frames back also checks the encoding: a broken frame chain throws here, before
  // anything reaches the disk.
  const frames = readFrames(mp3);
  // The step and clarity figures come from the rendered samples, so they do not show what MP3
  // compression changes.
  const step = steps(loop.data);
  // Each window starts an eighth of a bar in, past the attack of a note on the bar line. With
  // 78336 samples a bar, bar 2 is read from 156672 + 9792 = 166464.
  const clarity = Array.from({ length: score.bars }, (_, b) => pitchClarity(loop.data, b * bar + Math.floor(bar / 8)));
  return {
    path,
    bytes: mp3,
    report: [
      `${score.bars} bars at ${beatsPerMinute(score).toFixed(2)} beats a minute, ${(loop.length / SAMPLE_RATE).toFixed(2)} s, ${frames.length} frames at ${MP3_KBPS} kbps`,
      `loudness per bar (RMS): ${rmsPerBar(loop, bar).map((v) => v.toFixed(3)).join(' ')}`,
      `pitch clarity per bar: ${clarity.map((v) => v.toFixed(2)).join(' ')}`,
      `step at the loop joint ${step.joint.toFixed(4)}; 99.9% of steps inside below ${step.typicalTop.toFixed(4)}`,
    ],
  };
}

export async function assetFiles(): Promise<AssetFile[]> {
  const background = drawBackground(SHIPPED_WIDTH, SHIPPED_HEIGHT);
  const logo = drawLogo();
  return [
    { path: 'img/background.jpg', bytes: await toShippedJpeg(background, JPEG_QUALITY), report: [`${background.width}×${background.height}`] },
    { path: 'img/logo.png', bytes: toPng(logo), report: [`${logo.width}×${logo.height}`] },
    trackFile(march(), 'sounds/Rynos Theme.mp3'),
    trackFile(sillyTune(), 'sounds/Fig Leaf Times Two.mp3'),
  ];
}

async function main(): Promise<void> {
  const root = resolve(dirname(fileURLToPath(import.meta.url)), '..', '..');
  const out = join(root, 'assets');
  // Every file is built in memory before the first is written, so a failed drawing or encoding
  // leaves the existing assets untouched.
  for (const file of await assetFiles()) {
    const path = join(out, file.path);
    mkdirSync(dirname(path), { recursive: true });
    writeFileSync(path, file.bytes);
    console.log(`${relative(root, path)}: ${(file.bytes.length / 1024).toFixed(1)} KB`);
    for (const line of file.report) console.log(`  ${line}`);
  }
}

// Importing this module for its functions must not write files, so main runs only when the script
// itself was started.
if (process.argv[1] && resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  main().catch((err: Error) => {
    console.error(err.message);
    process.exit(1);
  });
}
