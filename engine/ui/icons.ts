// The icons of the close button and the built-in menu, drawn as small inline SVGs in the text
// colour: the page ships no icon font, and a private-use character without one shows as a box.
// Each is decoration only (hidden from screen readers); the element it sits in carries the name.

const svgNS = 'http://www.w3.org/2000/svg';

/** Stroke paths on a 16 × 16 grid. */
const drawings = {
  close: ['M4 4 12 12', 'M12 4 4 12'],
  // A floppy disk.
  saves: ['M2.5 2.5h9l2 2v9h-11z', 'M5 2.5v3.5h5v-3.5', 'M5 13.5v-4h6v4'],
  // Two triangles pointing back.
  rewind: ['M8 4 3 8l5 4z', 'M13.5 4 8.5 8l5 4z'],
  // A circle closing on an arrowhead.
  restart: ['M13 8a5 5 0 1 1-1.5-3.6', 'M11.8 1.8v2.8H9'],
  // Three sliders.
  options: ['M2 4h12', 'M2 8h12', 'M2 12h12', 'M5 2.5v3', 'M10.5 6.5v3', 'M7 10.5v3'],
  // Three joined points.
  share: ['M11.5 4 4.5 8l7 4', 'M11.5 2.5a1.5 1.5 0 1 0 0.01 0', 'M4.5 6.5a1.5 1.5 0 1 0 0.01 0', 'M11.5 10.5a1.5 1.5 0 1 0 0.01 0'],
} as const;

export type IconName = keyof typeof drawings;

export function icon(name: IconName, doc: Document = document): SVGSVGElement {
  const svg = doc.createElementNS(svgNS, 'svg');
  svg.setAttribute('viewBox', '0 0 16 16');
  svg.setAttribute('class', `ui-icon ui-icon-${name}`);
  svg.setAttribute('aria-hidden', 'true');
  svg.setAttribute('focusable', 'false');
  for (const d of drawings[name]) {
    const path = doc.createElementNS(svgNS, 'path');
    path.setAttribute('d', d);
    svg.append(path);
  }
  return svg;
}

export const closeIcon = (doc: Document = document): SVGSVGElement => icon('close', doc);
