/*
 * Checks in a real browser that story styles reach the page and that scrolling and fading run as
 * gradual, completed motions. One page is opened and booted before the tests and shared by them,
 * so what one test leaves behind is there for the next.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { useFixture, waitForBoot, type PlayPage } from './support/fixture';

const open = useFixture('foundation-style');
// The three tests look at one page in turn.
let play: PlayPage;

beforeAll(async () => {
  play = await open();
  await waitForBoot(play.page);
});

describe('story styles and motion in the page', () => {
  it('shows an image passage named in the stylesheet as the background it names', async () => {
    const { page } = play;
    await page.waitForSelector('#banner');
    const background = await page.evaluate('getComputedStyle(document.getElementById("banner")).backgroundImage');
    expect(background).toMatch(/^url\("data:image\/png;base64,iVBOR/);
    expect(play.errors).toEqual([]);
  });

  it('scrolls the window smoothly until the element sits 20 px above the bottom of the view', async () => {
    const { page } = play;
    // The listener is attached before the scroll starts, so no step is lost. With a document top
    // of 1500, a height of 40 and a view of 720, the target is 1500 + 40 + 20 - 720 = 840.
    const expected = (await page.evaluate(`(() => {
      const pie = document.getElementById('pie');
      const rect = pie.getBoundingClientRect();
      window.__steps = [];
      addEventListener('scroll', () => window.__steps.push(scrollY));
      scrollWindowTo(pie);
      return Math.round(rect.top + scrollY + rect.height + 20 - innerHeight);
    })()`)) as number;
    await page.waitForFunction('window.__steps.length > 0 && Math.abs(scrollY - ' + expected + ') < 1', undefined, { timeout: 5000 });
    const steps = (await page.evaluate('window.__steps')) as number[];
    // A jump would reach the same place with hardly any scroll events; several of them show
    // movement in steps.
    expect(steps.length).toBeGreaterThan(3);
  });

  it('fades an element out and back in, keeping it in its place', async () => {
    const { page } = play;
    // The second fade starts in the callback of the first, so visibility is read at the end of
    // each.
    const result = await page.evaluate(`new Promise((done) => {
      const banner = document.getElementById('banner');
      const next = banner.nextSibling;
      fade(banner, { fade: 'out', onComplete: () => {
        const hidden = getComputedStyle(banner).visibility;
        fade(banner, { fade: 'in', onComplete: () => done([hidden, getComputedStyle(banner).visibility, banner.nextSibling === next]) });
      } });
    })`);
    expect(result).toEqual(['hidden', 'visible', true]);
  });
});
