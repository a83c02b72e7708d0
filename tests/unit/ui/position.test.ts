// Where the dialog sits for given sizes, and re-positioning on resize and after images load.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { placeDialog, type DialogSizes } from '../../../engine/ui/position';
import { whenImagesLoaded } from '../../../engine/platform/imagesLoaded';
import { createWorld } from '../../support/world';
import { UISystem } from '../../../engine/ui/UISystem';

/**
 * The defaults leave 600 free across, 300 on each side, and 800 free in height. A test names just
 * the sizes it is about.
 */
const sizes = (over: Partial<DialogSizes>): DialogSizes => ({
  windowWidth: 1000,
  windowHeight: 1000,
  bodyWidth: 400,
  bodyHeight: 200,
  buttonWidth: 20,
  buttonHeight: 20,
  ...over,
});

describe('placeDialog', () => {
  // Half the free height is compared with the preferred top before it is rounded. For 401 and 300
  // the half is 50.5, above 50, so the dialog hangs, although its whole part equals the 50 of the
  // row before. A null bottom leaves the lower edge free, so the height follows the content. The
  // last row shows that a preferred top of 0 is kept and not replaced by the default.
  it.each([
    // window height, body height, preferred top → top, bottom
    [300, 400, 50, 16, 16], // taller than the window: 16 from both edges, the body scrolls
    [1000, 200, 50, 50, null], // room to spare: hangs 50 from the top
    [332, 300, 50, 16, 16], // 32 free: the tight case
    [333, 300, 50, 16, 16], // 33 free: half is 16.5, whole part 16
    [400, 300, 50, 50, 50], // half the free height equals the preferred top: centred
    [401, 300, 50, 50, null], // just above it: hangs
    [1000, 200, 500, 400, 400], // preferred top beyond the middle: centred
    [1000, 200, 0, 0, null],
  ])('window %i high, body %i high, preferred top %i: top %i, bottom %s', (windowHeight, bodyHeight, top, wantTop, wantBottom) => {
    const placed = placeDialog(sizes({ windowHeight, bodyHeight }), top);
    expect([placed.top, placed.bottom]).toEqual([wantTop, wantBottom]);
  });

  // Half the free width, cut to a whole number and at least 16: 433 − 400 leaves 33, half 16.5, so
  // 16; 435 − 400 leaves 35, half 17.5, so 17. The first row has a negative free width and still
  // gets 16.
  it.each([
    // window width, body width → left and right
    [360, 400, 16],
    [432, 400, 16],
    [433, 400, 16],
    [435, 400, 17],
    [1000, 401, 299],
  ])('window %i wide, body %i wide: %i on each side', (windowWidth, bodyWidth, side) => {
    const placed = placeDialog(sizes({ windowWidth, bodyWidth }));
    expect([placed.left, placed.right]).toEqual([side, side]);
  });

  it('puts the close button over the top-right corner, inside the window', () => {
    // The button overlaps the body by 6 each way: 300 − 30 + 6 = 276 from the right and 50 − 24 +
    // 6 = 32 from the top. In the narrow case below, 16 − 30 + 6 = −8 is raised to 0.
    expect(placeDialog(sizes({ buttonWidth: 30, buttonHeight: 24 }))).toMatchObject({ right: 300, top: 50, buttonRight: 276, buttonTop: 32 });
    // On a narrow window the formula would push it past the edge.
    expect(placeDialog(sizes({ windowWidth: 360, windowHeight: 300, bodyHeight: 400, buttonWidth: 30, buttonHeight: 30 }))).toMatchObject({
      right: 16,
      top: 16,
      buttonRight: 0,
      buttonTop: 0,
    });
  });

  it('uses 50 as the preferred top when none is given', () => {
    expect(placeDialog(sizes({})).top).toBe(50);
  });
});

describe('positioning on the page', () => {
  // Shared by the tests of this group and not reset in beforeEach, unlike `view`, so a test that
  // changes a size puts it back at its end.
  const measured = { body: [400, 200], button: [20, 20] };
  let view = { width: 1000, height: 1000 };

  beforeEach(() => {
    vi.useFakeTimers();
    createWorld({ passages: { Inicio: 'Hola.' }, play: true });
    view = { width: 1000, height: 1000 };
    // The getters read `view` at each access, so a test resizes the window by assigning a new
    // object and sending a resize event.
    vi.spyOn(document.documentElement, 'clientWidth', 'get').mockImplementation(() => view.width);
    vi.spyOn(document.documentElement, 'clientHeight', 'get').mockImplementation(() => view.height);
    const size = (el: Element): [number, number] =>
      el.id === 'ui-body' ? (measured.body as [number, number]) : el.id === 'ui-body-close' ? (measured.button as [number, number]) : [0, 0];
    // A plain function, not an arrow, because `this` has to be the element being measured.
    // Elements other than the body and its close button measure 0 by 0.
    vi.spyOn(Element.prototype, 'getBoundingClientRect').mockImplementation(function (this: Element) {
      const [width, height] = size(this);
      return { x: 0, y: 0, left: 0, top: 0, right: width, bottom: height, width, height, toJSON: () => ({}) } as DOMRect;
    });
  });

  afterEach(() => {
    // The dialog is closed and its timers run out before the spies and the clock are restored, so
    // a late placement still meets the fake sizes.
    UISystem.close();
    vi.runAllTimers();
    vi.restoreAllMocks();
    vi.useRealTimers();
  });

  const place = (id: string) => {
    const style = (document.getElementById(id) as HTMLElement).style;
    // These are inline styles, so an empty string means that side was not set.
    return [style.left, style.right, style.top, style.bottom];
  };

  it('places the body and the button from their measured sizes, margins included', () => {
    UISystem.setup().append('Texto');
    // The margins make the body 400 + 5 + 5 = 410 wide, which leaves 590, or 295 on each side. The
    // button then sits at 295 − 20 + 6 = 281.
    UISystem.body().style.margin = '0 5px';
    UISystem.open();
    expect(place('ui-body')).toEqual(['295px', '295px', '50px', '']);
    expect(place('ui-body-close')).toEqual(['', '281px', '36px', '']);
  });

  it('measures to the fraction, so the placed body is never narrower than its content', () => {
    // A width rounded to 268 would give 366 on each side and a body 268 wide, too narrow for
    // 268.09.
    measured.body = [268.09, 200];
    UISystem.setup();
    UISystem.open();
    // 1000 − 268.09 leaves 731.91: 365 on each side, a body 270 wide.
    expect(place('ui-body').slice(0, 2)).toEqual(['365px', '365px']);
    measured.body = [400, 200];
  });

  it('places it again 40 ms after the last of a burst of resizes, and not once it is closed', () => {
    UISystem.setup();
    UISystem.open({ top: 30 });
    view = { width: 500, height: 300 };
    measured.body = [400, 260];
    window.dispatchEvent(new Event('resize'));
    vi.advanceTimersByTime(30);
    window.dispatchEvent(new Event('resize'));
    vi.advanceTimersByTime(30);
    // 60 ms have passed since the first resize but 30 since the second, so the old placement still
    // stands: the second event restarted the wait.
    expect(place('ui-body')).toEqual(['300px', '300px', '30px', '']);
    vi.advanceTimersByTime(10);
    // The new sizes leave 100 across and 40 in height. Half of 40 is 20, below the preferred 30,
    // so the dialog is centred with 20 above and below.
    expect(place('ui-body')).toEqual(['50px', '50px', '20px', '20px']);

    UISystem.close();
    window.dispatchEvent(new Event('resize'));
    vi.advanceTimersByTime(100);
    // Closing clears the inline position, and a resize afterwards must not write it again.
    expect(place('ui-body')).toEqual(['', '', '', '']);
    measured.body = [400, 200];
  });

  it('with resizeOnImagesLoaded, places it again once every image has loaded or failed', () => {
    const body = UISystem.setup();
    const images = [document.createElement('img'), document.createElement('img')];
    for (const image of images) {
      // An image without a source reports itself complete and would not be waited for, so the
      // property is shadowed on the element.
      Object.defineProperty(image, 'complete', { value: false });
      body.append(image);
    }
    UISystem.open({ resizeOnImagesLoaded: true, top: 50 });
    expect(place('ui-body')[2]).toBe('50px');
    // Leaves 20 in height, the tight case, so a new placement shows as 16 at top and bottom
    // instead of 50.
    measured.body = [400, 980];
    images[0].dispatchEvent(new Event('load'));
    expect(place('ui-body')[2]).toBe('50px');
    images[1].dispatchEvent(new Event('error'));
    expect(place('ui-body')).toEqual(['300px', '300px', '16px', '16px']);
    measured.body = [400, 200];
  });
});

describe('whenImagesLoaded', () => {
  it('calls back at once without pending images, else once after the last settles', () => {
    const root = document.createElement('div');
    let calls = 0;
    whenImagesLoaded(root, () => calls++);
    expect(calls).toBe(1);
    const image = document.createElement('img');
    Object.defineProperty(image, 'complete', { value: false });
    root.append(image);
    whenImagesLoaded(root, () => calls++);
    // Still 1, from the call on the empty root; the second callback waits for the image.
    expect(calls).toBe(1);
    image.dispatchEvent(new Event('error'));
    // A second event from an image that has already settled must not call back again: the count
    // ends at 2, not 3.
    image.dispatchEvent(new Event('load'));
    expect(calls).toBe(2);
  });
});
