// Where the dialog sits: centred in the window, or hanging from a preferred distance below its
// top when there is room, and never closer than 16 pixels to an edge when space is short. The
// close button sits over the body's top-right corner.

/** The sizes that decide the placement, in pixels; body and button sizes include their margins. */
export interface DialogSizes {
  windowWidth: number;
  windowHeight: number;
  bodyWidth: number;
  bodyHeight: number;
  buttonWidth: number;
  buttonHeight: number;
}

/** Fixed-position offsets in pixels; a null bottom leaves the body its natural height. */
interface DialogPlacement {
  left: number;
  right: number;
  top: number;
  bottom: number | null;
  buttonRight: number;
  buttonTop: number;
}

const edge = 16;
const tight = 32;
const buttonOverlap = 6;

export function placeDialog(sizes: DialogSizes, preferredTop = 50): DialogPlacement {
  const freeWidth = sizes.windowWidth - sizes.bodyWidth;
  const freeHeight = sizes.windowHeight - sizes.bodyHeight;

  const side = freeWidth <= tight ? edge : Math.floor(freeWidth / 2);
  let top: number;
  let bottom: number | null;
  if (freeHeight <= tight) {
    top = edge;
    bottom = edge;
  } else if (freeHeight / 2 > preferredTop) {
    top = preferredTop;
    bottom = null;
  } else {
    top = Math.floor(freeHeight / 2);
    bottom = top;
  }

  // Kept inside the window: a button wider than the gap would otherwise hang off a phone's edge.
  const buttonRight = Math.max(0, side - sizes.buttonWidth + buttonOverlap);
  const buttonTop = Math.max(0, top - sizes.buttonHeight + buttonOverlap);
  return { left: side, right: side, top, bottom, buttonRight, buttonTop };
}

// Measured to the fraction of a pixel: a width rounded down would make the placed body a little
// narrower than its content, which then wraps its longest line.
function outerSize(element: HTMLElement): { width: number; height: number } {
  const style = window.getComputedStyle(element);
  const margin = (a: string, b: string): number => (parseFloat(a) || 0) + (parseFloat(b) || 0);
  const rect = element.getBoundingClientRect();
  return {
    width: rect.width + margin(style.marginLeft, style.marginRight),
    height: rect.height + margin(style.marginTop, style.marginBottom),
  };
}

/** The window's size as fixed elements see it (without scroll bars where the platform tells). */
function windowSize(): { width: number; height: number } {
  const root = document.documentElement;
  return {
    width: root.clientWidth || window.innerWidth,
    height: root.clientHeight || window.innerHeight,
  };
}

/** Measures the body at its natural size and places it and the close button. */
export function positionDialog(body: HTMLElement, button: HTMLElement, preferredTop?: number): DialogPlacement {
  for (const side of ['left', 'right', 'top', 'bottom'] as const) body.style[side] = '';
  button.style.right = '';
  button.style.top = '';
  const view = windowSize();
  const bodySize = outerSize(body);
  const buttonSize = outerSize(button);
  const placement = placeDialog(
    {
      windowWidth: view.width,
      windowHeight: view.height,
      bodyWidth: bodySize.width,
      bodyHeight: bodySize.height,
      buttonWidth: buttonSize.width,
      buttonHeight: buttonSize.height,
    },
    preferredTop,
  );
  body.style.left = `${placement.left}px`;
  body.style.right = `${placement.right}px`;
  body.style.top = `${placement.top}px`;
  body.style.bottom = placement.bottom === null ? '' : `${placement.bottom}px`;
  button.style.right = `${placement.buttonRight}px`;
  button.style.top = `${placement.buttonTop}px`;
  return placement;
}
