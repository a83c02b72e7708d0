// The logo: a ballot box wearing a crown, in the game's link colour on its flat background.
import { drawCrown } from './background';
import { boxOf, hex, mixRgb, polygon, Raster, roundedRect } from './raster';

export const LOGO_SIZE = 512;

export function drawLogo(size = LOGO_SIZE): Raster {
  const raster = new Raster(size, size);
  const u = size / 512;
  const flat = hex('#b3ada1');
  const link = hex('#4466dd');
  raster.paint(() => flat);

  // The box: front face, a lighter lid seen from above, the slot.
  const front = roundedRect(116 * u, 250 * u, 396 * u, 448 * u, 18 * u);
  raster.fill(front, [116 * u, 250 * u, 396 * u, 448 * u], (_x, y) => mixRgb(link, hex('#2c44a8'), (y / u - 250) / 198));
  const lid: [number, number][] = [[116 * u, 252 * u], [160 * u, 206 * u], [352 * u, 206 * u], [396 * u, 252 * u]];
  raster.fill(polygon(lid), boxOf(lid), mixRgb(link, [255, 255, 255], 0.3));
  raster.fill(roundedRect(196 * u, 222 * u, 316 * u, 236 * u, 6 * u), [196 * u, 222 * u, 316 * u, 236 * u], hex('#1a2060'));

  // A ballot half way into the slot, with a cross on it.
  const ballot: [number, number][] = [[214 * u, 229 * u], [226 * u, 140 * u], [300 * u, 150 * u], [298 * u, 229 * u]];
  raster.fill(polygon(ballot), boxOf(ballot), hex('#f7f4ec'));
  const ink = hex('#1b1b1b');
  const stroke = (ax: number, ay: number, bx: number, by: number) => {
    const pts: [number, number][] = [[ax * u, ay * u], [bx * u, by * u]];
    raster.fill(
      (x, y) => {
        const ex = pts[1][0] - pts[0][0];
        const ey = pts[1][1] - pts[0][1];
        const t = Math.max(0, Math.min(1, ((x - pts[0][0]) * ex + (y - pts[0][1]) * ey) / (ex * ex + ey * ey)));
        return Math.hypot(x - pts[0][0] - ex * t, y - pts[0][1] - ey * t) - 5 * u;
      },
      [Math.min(ax, bx) * u - 6 * u, Math.min(ay, by) * u - 6 * u, Math.max(ax, bx) * u + 6 * u, Math.max(ay, by) * u + 6 * u],
      ink,
    );
  };
  stroke(246, 166, 276, 198);
  stroke(276, 166, 246, 198);

  // A star on the front of the box, and the crown on top of it all, a little askew.
  const star: [number, number][] = [];
  for (let k = 0; k < 10; k++) {
    const r = (k % 2 === 0 ? 46 : 19) * u;
    const a = -Math.PI / 2 + (k * Math.PI) / 5;
    star.push([256 * u + r * Math.cos(a), 352 * u + r * Math.sin(a)]);
  }
  raster.fill(polygon(star), boxOf(star), hex('#f2c14e'));
  drawCrown(raster, 262 * u, 92 * u, 170 * u, hex('#f2c14e'), hex('#8a5a12'));
  return raster;
}
