// The menu picture: an abstract parliament hemicycle at night, its seats coloured by invented
// groups, under a dark sky with a crown hanging over the empty speaker's chair.
import seedrandom from 'seedrandom';
import { seats } from './hemicycle';
import { boxOf, circle, hex, mixRgb, polygon, Raster, roundedRect, type Rgb } from './raster';

export const BACKGROUND_WIDTH = 1280;
export const BACKGROUND_HEIGHT = 1920;

/** The groups of the chamber, left to right, with their seats (350 in all) and colours. */
export const GROUPS: readonly { name: string; seats: number; colour: string }[] = [
  { name: 'Marea Morada', seats: 69, colour: '#9b4dca' },
  { name: 'Verdes del Sur', seats: 9, colour: '#3fbf6f' },
  { name: 'Partido de la Rosa', seats: 90, colour: '#e0413e' },
  { name: 'Bisagra Naranja', seats: 40, colour: '#f28c28' },
  { name: 'Lliga del Nord', seats: 17, colour: '#f2d43a' },
  { name: 'Unión Azul', seats: 123, colour: '#3f7fe0' },
  { name: 'Grupo Mixto', seats: 2, colour: '#c9c9c9' },
];

export function drawBackground(width = BACKGROUND_WIDTH, height = BACKGROUND_HEIGHT): Raster {
  const random = seedrandom('ballotrix-hemiciclo');
  const raster = new Raster(width, height);
  const s = width / BACKGROUND_WIDTH;
  const horizon = height * 0.62;

  // Sky: near black at the top, deep violet lower down, a faint warm haze over the chamber.
  const top = hex('#05071a');
  const mid = hex('#1d1644');
  const haze = hex('#4a2a55');
  const floorTop = hex('#17122a');
  const floorBottom = hex('#06050c');
  raster.paint((x, y) => {
    if (y < horizon) {
      const t = y / horizon;
      return t < 0.7 ? mixRgb(top, mid, t / 0.7) : mixRgb(mid, haze, (t - 0.7) / 0.3);
    }
    return mixRgb(floorTop, floorBottom, (y - horizon) / (height - horizon));
  });

  // Stars, thicker towards the top.
  for (let k = 0; k < 520; k++) {
    const x = random() * width;
    const y = horizon * random() ** 1.6;
    const bright = 0.35 + 0.65 * random();
    raster.fill(circle(x, y, (0.6 + 1.4 * random() ** 3) * s), [x - 4, y - 4, x + 4, y + 4], hex('#fff8e6'), bright);
  }

  // A pale moon, with a ballot slot for a shadow.
  const mx = width * 0.78;
  const my = height * 0.14;
  const mr = 95 * s;
  raster.glow(mx, my, mr * 3, hex('#c8c2ff'), 0.25);
  raster.fill(circle(mx, my, mr), [mx - mr, my - mr, mx + mr, my + mr], hex('#eeeadb'));
  raster.fill(roundedRect(mx - mr * 0.55, my - mr * 0.09, mx + mr * 0.55, my + mr * 0.09, mr * 0.08), [mx - mr, my - mr, mx + mr, my + mr], hex('#b9b4a3'));

  // The chamber: a stepped floor under the rows, then the seats.
  const cx = width / 2;
  const cy = horizon + 330 * s;
  const inner = 210 * s;
  const outer = 600 * s;
  raster.fill(
    (x, y) => Math.max(Math.hypot(x - cx, y - cy) - (outer + 34 * s), y - cy),
    [cx - outer - 40 * s, cy - outer - 40 * s, cx + outer + 40 * s, cy],
    (x, y) => mixRgb(hex('#2a2140'), hex('#120e20'), Math.min(1, Math.hypot(x - cx, y - cy) / outer)),
  );
  raster.glow(cx, cy - inner * 0.6, inner * 2.2, hex('#ffd98a'), 0.22);
  const groups = GROUPS.map((g) => hex(g.colour));
  for (const seat of seats({ cx, cy, inner, outer, rows: 12 }, GROUPS.map((g) => g.seats))) {
    const empty = random() < 0.06; // the absent
    const r = 12 * s;
    const colour: Rgb = empty ? hex('#3a344c') : groups[seat.group];
    if (!empty) raster.glow(seat.x, seat.y, r * 2.6, colour, 0.18);
    raster.fill(circle(seat.x, seat.y, r), [seat.x - r, seat.y - r, seat.x + r, seat.y + r], colour);
    // Its reflection in the polished floor, squashed and faint.
    const ry = cy + 24 * s + (cy - seat.y) * 0.45;
    raster.fill((x, y) => Math.hypot(x - seat.x, (y - ry) / 0.45) - r, [seat.x - r, ry - r, seat.x + r, ry + r], colour, empty ? 0.05 : 0.16);
  }

  // The speaker's bench and, over the empty chair, the crown in a beam of light.
  const benchY = cy - 20 * s;
  raster.fill(roundedRect(cx - 120 * s, benchY - 46 * s, cx + 120 * s, benchY + 18 * s, 10 * s), [cx - 130 * s, benchY - 50 * s, cx + 130 * s, benchY + 20 * s], hex('#3b2a1f'));
  raster.fill(roundedRect(cx - 30 * s, benchY - 110 * s, cx + 30 * s, benchY - 40 * s, 12 * s), [cx - 40 * s, benchY - 120 * s, cx + 40 * s, benchY - 30 * s], hex('#5a1f2a'));
  const beam: [number, number][] = [[cx - 26 * s, 0], [cx + 26 * s, 0], [cx + 150 * s, benchY], [cx - 150 * s, benchY]];
  raster.fill(polygon(beam), boxOf(beam), hex('#fff1c4'), 0.07);
  drawCrown(raster, cx, benchY - 150 * s, 100 * s, hex('#f2c14e'), hex('#8a5a12'));

  // Ballot papers drifting down like snow.
  for (let k = 0; k < 18; k++) {
    const x = random() * width;
    const y = horizon * (0.25 + 0.7 * random());
    const w = (7 + 7 * random()) * s;
    const a = random() * Math.PI;
    const corners: [number, number][] = [[-w, -w * 0.7], [w, -w * 0.7], [w, w * 0.7], [-w, w * 0.7]].map(([px, py]) => [x + px * Math.cos(a) - py * Math.sin(a), y + px * Math.sin(a) + py * Math.cos(a)]);
    raster.fill(polygon(corners), boxOf(corners), hex('#f4f1e8'), 0.55);
  }
  return raster;
}

/** A five-pointed crown, `w` wide, centred on (cx, cy). */
export function drawCrown(raster: Raster, cx: number, cy: number, w: number, gold: Rgb, shade: Rgb): void {
  const h = w * 0.62;
  const x0 = cx - w / 2;
  const y1 = cy + h / 2;
  const points: [number, number][] = [[x0, y1], [x0, cy - h * 0.25]];
  for (let k = 1; k <= 4; k++) {
    points.push([x0 + (w * (k - 0.5)) / 4, cy + h * 0.1]);
    points.push([x0 + (w * k) / 4, k % 2 === 0 && k !== 4 ? cy - h / 2 : cy - h * 0.25]);
  }
  points.push([x0 + w, y1]);
  // Outline first, then the gold a little inside it.
  raster.fill((x, y) => polygon(points)(x, y) - w * 0.025, boxOf(points).map((v, i) => v + (i < 2 ? -w * 0.05 : w * 0.05)) as [number, number, number, number], shade);
  raster.fill(polygon(points), boxOf(points), gold);
  raster.fill(roundedRect(x0, y1 - h * 0.22, x0 + w, y1, w * 0.03), [x0, y1 - h * 0.22, x0 + w, y1], shade, 0.55);
  for (let k = 0; k <= 4; k++) {
    const [px, py] = points[1 + 2 * k] ?? points[1];
    const r = w * 0.055;
    raster.fill(circle(px, py, r), [px - r, py - r, px + r, py + r], mixRgb(gold, [255, 255, 255], 0.4));
  }
  for (const [k, jewel] of [[0.25, '#d2304a'], [0.5, '#2f6bd9'], [0.75, '#2fa86a']] as const) {
    const jx = x0 + w * k;
    const jy = y1 - h * 0.11;
    const r = w * 0.05;
    raster.fill(circle(jx, jy, r), [jx - r, jy - r, jx + r, jy + r], hex(jewel));
  }
}
