// The installable app's files in assets/: the icon (SVG, and PNG for the systems that want one)
// and the web app manifest. Run `npx tsx tools/installable.ts` after changing the design here;
// a unit test checks that assets/ holds what this writes.
import { deflateSync } from 'node:zlib';
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

/**
 * Both the icon's background and the manifest's theme colour. Fills must be written as # and six
 * hex digits, since `rgb` reads them by position.
 */
export const themeColor = '#6b1d3c';
const backgroundColor = '#23151c';

/** The icon's shapes on a 100 × 100 square, back to front; all stay inside the circle a launcher may cut. */
type Shape =
  | { kind: 'rect'; x: number; y: number; w: number; h: number; fill: string }
  | { kind: 'line'; x1: number; y1: number; x2: number; y2: number; width: number; fill: string };

/**
 * The order matters to both outputs: SVG paints later shapes over earlier ones, and `rasterize`
 * searches from the end. The first shape must fill the whole square, because it is taken wherever
 * no other shape covers a sample.
 */
const shapes: Shape[] = [
  { kind: 'rect', x: 0, y: 0, w: 100, h: 100, fill: themeColor },
  // The lid of a ballot box with its slot, a ballot going in, marked with a cross, and the box.
  { kind: 'rect', x: 20, y: 46, w: 60, h: 8, fill: '#efe4d4' },
  { kind: 'rect', x: 32, y: 47.5, w: 36, h: 3, fill: '#2b0a18' },
  { kind: 'rect', x: 38, y: 16, w: 24, h: 33, fill: '#ffffff' },
  { kind: 'line', x1: 44, y1: 24, x2: 56, y2: 38, width: 3.2, fill: '#c0392b' },
  { kind: 'line', x1: 56, y1: 24, x2: 44, y2: 38, width: 3.2, fill: '#c0392b' },
  { kind: 'rect', x: 24, y: 54, w: 52, h: 26, fill: '#fbf7f0' },
  { kind: 'rect', x: 24, y: 62, w: 52, h: 4, fill: '#d98c2b' },
];

export function iconSvg(): string {
  const body = shapes.map((s) =>
    s.kind === 'rect'
      ? `<rect x="${s.x}" y="${s.y}" width="${s.w}" height="${s.h}" fill="${s.fill}"/>`
      : `<line x1="${s.x1}" y1="${s.y1}" x2="${s.x2}" y2="${s.y2}" stroke="${s.fill}" stroke-width="${s.width}" stroke-linecap="round"/>`,
  );
  return `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 100 100">\n${body.join('\n')}\n</svg>\n`;
}

/**
 * Tells whether a point in the icon's 100-unit coordinates lies in a shape. A rectangle's right
 * and bottom edges are left out, so at y = 54 a point belongs to the box and not to the lid, which
 * spans 46 to 54.
 */
function covers(shape: Shape, x: number, y: number): boolean {
  if (shape.kind === 'rect') return x >= shape.x && x < shape.x + shape.w && y >= shape.y && y < shape.y + shape.h;
  // A round-capped stroke: within half its width of the segment.
  const dx = shape.x2 - shape.x1;
  const dy = shape.y2 - shape.y1;
  // The nearest point of the segment as a fraction of its length, held to 0..1 so that the ends
  // come out round. For the line from (44, 24) to (56, 38), the point (50, 31) gives (72 + 98) /
  // 340 = 0.5. The two ends must differ, or this divides zero by zero.
  const t = Math.max(0, Math.min(1, ((x - shape.x1) * dx + (y - shape.y1) * dy) / (dx * dx + dy * dy)));
  const px = shape.x1 + t * dx - x;
  const py = shape.y1 + t * dy - y;
  // Compares squares, which spares a square root.
  return px * px + py * py <= (shape.width / 2) ** 2;
}

/**
 * Reads the digit pairs at positions 1, 3 and 5: #6b1d3c becomes 107, 29, 60.
 */
const rgb = (hex: string): [number, number, number] => [1, 3, 5].map((i) => parseInt(hex.slice(i, i + 2), 16)) as [number, number, number];

/** The icon as RGBA pixels, each the average of 4 × 4 samples. */
export function rasterize(size: number): Uint8Array {
  const pixels = new Uint8Array(size * size * 4);
  const colours = shapes.map((s) => rgb(s.fill));
  const n = 4;
  for (let py = 0; py < size; py++) {
    for (let px = 0; px < size; px++) {
      const sum = [0, 0, 0];
      for (let sy = 0; sy < n; sy++) {
        for (let sx = 0; sx < n; sx++) {
          // Samples sit in the middle of their cells, at 0.125, 0.375, 0.625 and 0.875 of a pixel,
          // and are then scaled from pixels to the 100-unit square.
          const x = ((px + (sx + 0.5) / n) * 100) / size;
          const y = ((py + (sy + 0.5) / n) * 100) / size;
          let top = 0;
          // Searches front to back and stops at the first hit. Index 0 is not tested, as `top`
          // already stands for the background.
          for (let i = shapes.length - 1; i > 0; i--) {
            if (covers(shapes[i], x, y)) {
              top = i;
              break;
            }
          }
          for (let c = 0; c < 3; c++) sum[c] += colours[top][c];
        }
      }
      const at = (py * size + px) * 4;
      // Edges come out blended: 8 samples of 255 and 8 of 107 average to 181.
      for (let c = 0; c < 3; c++) pixels[at + c] = Math.round(sum[c] / (n * n));
      // Alpha is always full, since the background leaves no pixel empty.
      pixels[at + 3] = 255;
    }
  }
  return pixels;
}

/**
 * The CRC-32 remainder of each byte value, worked out once so that `crc32` can take a byte at a
 * step.
 */
const crcTable = Array.from({ length: 256 }, (_, n) => {
  let c = n;
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});

function crc32(bytes: Uint8Array): number {
  let c = 0xffffffff;
  for (const b of bytes) c = crcTable[(c ^ b) & 0xff] ^ (c >>> 8);
  // The final shift makes the result unsigned; XOR yields a signed number, and `writeUInt32BE`
  // throws on a negative one.
  return (c ^ 0xffffffff) >>> 0;
}

/**
 * Frames data as a PNG chunk: length, type, data, checksum. The length counts the data alone,
 * while the checksum covers type and data. The type must be four characters, to fill the second
 * half of the 8-byte head.
 */
function chunk(type: string, data: Uint8Array): Buffer {
  const head = Buffer.alloc(8);
  head.writeUInt32BE(data.length, 0);
  head.write(type, 4, 'latin1');
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(Buffer.concat([head.subarray(4), data])), 0);
  return Buffer.concat([head, data, crc]);
}

/** A PNG of RGBA pixels (8 bits a channel, no filtering). */
export function encodePng(size: number, pixels: Uint8Array): Buffer {
  const header = Buffer.alloc(13);
  header.writeUInt32BE(size, 0);
  header.writeUInt32BE(size, 4);
  // Eight bits a channel, colour type 6 (RGBA), then the standard compression and filter methods
  // and no interlacing.
  header.set([8, 6, 0, 0, 0], 8);
  // Each row has one extra byte in front for its filter type, left at 0 for none: at size 192 a
  // row takes 769 bytes.
  const rows = Buffer.alloc(size * (size * 4 + 1));
  for (let y = 0; y < size; y++) rows.set(pixels.subarray(y * size * 4, (y + 1) * size * 4), y * (size * 4 + 1) + 1);
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(rows, { level: 9 })),
    chunk('IEND', new Uint8Array(0)),
  ]);
}

/**
 * Keep the largest size last: the manifest offers the last one as the maskable icon.
 */
export const pngSizes = [192, 512] as const;

/**
 * The icon paths and `./` are relative to the manifest's own address, so the app also works from a
 * subfolder.
 */
export function manifest(): string {
  const pngs = pngSizes.map((size) => ({ src: `icons/icon-${size}.png`, sizes: `${size}x${size}`, type: 'image/png' }));
  return `${JSON.stringify(
    {
      name: 'Ballotrix',
      short_name: 'Ballotrix',
      description: 'Historia interactiva y satírica: reúne los escaños de una investidura imposible.',
      lang: 'es',
      dir: 'ltr',
      start_url: './',
      scope: './',
      display: 'standalone',
      orientation: 'portrait',
      theme_color: themeColor,
      background_color: backgroundColor,
      icons: [
        { src: 'icons/icon.svg', sizes: 'any', type: 'image/svg+xml' },
        ...pngs,
        // The design keeps clear of the edges, so a launcher may cut it to any shape.
        { ...pngs[pngs.length - 1], purpose: 'maskable' },
      ],
    },
    null,
    2,
  )}\n`;
}

/** Every file this writes, by path under assets/. */
export function installableFiles(): Record<string, string | Buffer> {
  // These keys must match the icon paths named in `manifest`, which is written beside the icons
  // folder.
  const files: Record<string, string | Buffer> = { 'icons/icon.svg': iconSvg(), 'manifest.webmanifest': manifest() };
  for (const size of pngSizes) files[`icons/icon-${size}.png`] = encodePng(size, rasterize(size));
  return files;
}

// Importing the module, to compare its output or use its colour, writes nothing.
if (process.argv[1] && resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  const assets = join(resolve(dirname(fileURLToPath(import.meta.url)), '..'), 'assets');
  for (const [path, content] of Object.entries(installableFiles())) {
    // Creates the icons folder when needed and does nothing if it already exists.
    mkdirSync(dirname(join(assets, path)), { recursive: true });
    writeFileSync(join(assets, path), content);
    console.log(`wrote assets/${path}`);
  }
}
