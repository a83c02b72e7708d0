// Seat layout of a hemicycle: rows of seats on concentric half circles, shared out among the
// groups by angle from left to right, as parliament diagrams do.

export interface Seat {
  x: number;
  y: number;
  /** Index of the group holding the seat. */
  group: number;
}

export interface HemicycleLayout {
  cx: number;
  cy: number;
  inner: number;
  outer: number;
  rows: number;
}

/** Places `counts[g]` seats for each group g; the rows hold seats in proportion to their length. */
export function seats(layout: HemicycleLayout, counts: readonly number[]): Seat[] {
  const total = counts.reduce((a, b) => a + b, 0);
  const radii = Array.from({ length: layout.rows }, (_, r) => layout.inner + ((layout.outer - layout.inner) * r) / Math.max(1, layout.rows - 1));
  const length = radii.reduce((a, b) => a + b, 0);
  const perRow = radii.map((r) => Math.round((total * r) / length));
  perRow[perRow.length - 1] += total - perRow.reduce((a, b) => a + b, 0);
  const places: { angle: number; radius: number }[] = [];
  radii.forEach((radius, r) => {
    const n = perRow[r];
    for (let k = 0; k < n; k++) places.push({ angle: Math.PI - (Math.PI * (k + 0.5)) / n, radius });
  });
  // Left to right by angle, inner rows first at equal angles.
  places.sort((a, b) => b.angle - a.angle || a.radius - b.radius);
  const out: Seat[] = [];
  let group = 0;
  let left = counts[0];
  for (const p of places) {
    while (left === 0) left = counts[++group];
    left--;
    out.push({ x: layout.cx + p.radius * Math.cos(p.angle), y: layout.cy - p.radius * Math.sin(p.angle), group });
  }
  return out;
}
