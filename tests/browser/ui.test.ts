/*
 * Drives one story in a real browser and checks its layout, focus and history through what the
 * page shows. Each test opens the story, waits for boot, and then waits for a passage or dialog to
 * settle before it measures or clicks, since both change over time. The dialog tests cover a wide
 * window, a narrow one and the keyboard; the rewind test repeats one path over several history
 * modes, with a reload in the middle. Alerts and errors gathered on the way are compared with
 * empty lists at the end of each test.
 */
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { useFixture, waitForBoot } from './support/fixture';

const open = useFixture('ui-pleno');
const shots = process.env.UI_SHOTS; // a folder to write screenshots to, for looking at them

interface Box {
  x: number;
  y: number;
  width: number;
  height: number;
}

/**
 * Playwright gives null for an element that is not visible. Throwing here names the selector, and
 * callers get numbers measured from the viewport's corner.
 */
const box = async (page: Page, selector: string): Promise<Box> => {
  const found = await page.locator(selector).boundingBox();
  if (!found) throw new Error(`${selector} is not shown`);
  return found;
};

/**
 * Takes the last passage because an outgoing one may still be in the container beside the new one.
 */
const shown = (page: Page) => page.locator('#passages > .passage').last().getAttribute('data-passage');

/**
 * Waits for the new title first, then for a single passage to be left. After this a selector under
 * #passages cannot match a link of the passage that was left.
 */
async function showing(page: Page, title: string): Promise<void> {
  await expect.poll(() => shown(page)).toBe(title);
  await expect.poll(() => page.locator('#passages > .passage').count()).toBe(1);
}

/** The dialog has faded in: overlay at its opacity, body and button at 1. */
async function dialogUp(page: Page, className: string): Promise<void> {
  // The class tells which dialog is open, so a different one fails here before any opacity is
  // read.
  await expect.poll(() => page.evaluate((c) => document.getElementById('ui-body')!.classList.contains(c), className)).toBe(true);
  await expect
    .poll(() =>
      page.evaluate(() => ['ui-overlay', 'ui-body', 'ui-body-close'].map((id) => getComputedStyle(document.getElementById(id)!).opacity)),
    )
    .toEqual(['0.8', '1', '1']);
}

/**
 * Names the focused element by the first of these that is not empty: its id, its trimmed text, its
 * tag name. A menu link without an id is therefore reported as 'Share', and the dialog body as
 * 'ui-body'.
 */
const focused = (page: Page) =>
  page.evaluate(() => {
    const el = document.activeElement as HTMLElement | null;
    return el === null || el === document.body ? 'body' : el.id || el.textContent?.trim() || el.localName;
  });

/**
 * Does nothing unless UI_SHOTS is set, so no check may depend on a picture being written.
 */
async function shot(page: Page, name: string): Promise<void> {
  if (shots) await page.screenshot({ path: `${shots}/${name}.png` });
}

describe('the side bar and the dialog', () => {
  it('on a desktop window: the bar at the left edge, its menus, and a dialog centred over the black overlay', async () => {
    const { page, alerts, errors } = await open();
    await page.setViewportSize({ width: 1280, height: 800 });
    await waitForBoot(page);
    await showing(page, 'Inicio');
    const bar = await box(page, '#ui-bar');
    // The height equals the 800 pixels of the viewport set above, so the bar fills the window from
    // top to bottom.
    expect([bar.x, bar.y, bar.height]).toEqual([0, 0, 800]);
    const passages = await box(page, '#passages');
    expect(passages.x).toBeGreaterThanOrEqual(bar.width);
    expect(await page.locator('#story-title').innerText()).toBe('El Pleno de Villarrasa');
    expect(await page.locator('#menu-core > li').allInnerTexts()).toEqual(['Saves', 'Rewind', 'Restart', 'Options', 'Share']);
    expect(await page.locator('#menu-story > li').allInnerTexts()).toEqual(['Volver al salón', 'Pasar por la plaza']);
    await shot(page, 'escritorio-pagina');

    await page.locator('#menu-share a').click();
    await dialogUp(page, 'share');
    const body = await box(page, '#ui-body');
    // Short content hangs 50 pixels from the top, centred across.
    expect(body.y).toBe(50);
    // 640 is half of the 1280-pixel window. One pixel of slack allows for rounding when the body's
    // width does not divide evenly.
    expect(Math.abs(body.x + body.width / 2 - 640)).toBeLessThanOrEqual(1);
    const close = await box(page, '#ui-body-close');
    // Over the body's top-right corner.
    expect(close.x).toBeLessThan(body.x + body.width);
    expect(close.x + close.width).toBeGreaterThan(body.x + body.width);
    expect(close.y).toBeLessThan(body.y);
    expect(close.y + close.height).toBeGreaterThan(body.y);
    expect(await page.evaluate(() => getComputedStyle(document.getElementById('ui-overlay')!).backgroundColor)).toBe('rgb(0, 0, 0)');
    await shot(page, 'escritorio-compartir');

    // A plain click would aim at the overlay's centre, where the dialog body can cover it. This
    // point is near the left edge and low down, away from the centred body.
    await page.locator('#ui-overlay').click({ position: { x: 20, y: 700 } });
    // The class and the overlay's display are polled one after the other, as the overlay may still
    // be fading when the class has gone.
    await expect.poll(() => page.evaluate(() => document.documentElement.classList.contains('ui-open'))).toBe(false);
    await expect.poll(() => page.evaluate(() => getComputedStyle(document.getElementById('ui-overlay')!).display)).toBe('none');
    // Focus is back on the entry, without a ring for a mouse user.
    expect(await focused(page)).toBe('Share');
    expect(await page.evaluate(() => getComputedStyle(document.activeElement!).outlineStyle)).toBe('none');
    // The side bar follows the story after each passage.
    await page.locator('#passages a', { hasText: 'Salir a la plaza' }).click();
    await showing(page, 'Plaza');
    // The count is 10 in Plaza and 11 in Tribuna. The rewind checks further down rely on this
    // difference to tell whether variables went back along with the passage.
    expect(await page.locator('#concejales').innerText()).toBe('10');
    expect(alerts).toEqual([]);
    expect(errors).toEqual([]);
  });

  it('on a 360-pixel phone: the bar above the passages, and a long dialog fits the screen and scrolls inside', async () => {
    const { page, alerts, errors } = await open();
    await page.setViewportSize({ width: 360, height: 640 });
    await waitForBoot(page);
    await showing(page, 'Inicio');
    const bar = await box(page, '#ui-bar');
    const passages = await box(page, '#passages');
    expect(bar.width).toBe(360);
    // The passages start at or below the bar's bottom edge, so the two do not overlap when
    // stacked.
    expect(passages.y).toBeGreaterThanOrEqual(bar.y + bar.height);
    await shot(page, 'movil-pagina');

    await page.locator('#menu-options a').click();
    await dialogUp(page, 'options');
    const body = await box(page, '#ui-body');
    expect(body.x).toBeGreaterThanOrEqual(0);
    expect(body.y).toBeGreaterThanOrEqual(0);
    expect(body.x + body.width).toBeLessThanOrEqual(360);
    // With the three checks above, this keeps all four edges of the body within the 360 by 640
    // screen.
    expect(body.y + body.height).toBeLessThanOrEqual(640);
    const close = await box(page, '#ui-body-close');
    expect([close.x >= 0, close.y >= 0, close.x + close.width <= 360]).toEqual([true, true, true]);

    // The content is taller than the body, which scrolls it; the page behind does not scroll.
    const sizes = await page.evaluate(() => {
      const el = document.getElementById('ui-body')!;
      return { scroll: el.scrollHeight, client: el.clientHeight };
    });
    // The wheel check below needs this: a body no taller than its content area would have nothing
    // to scroll.
    expect(sizes.scroll).toBeGreaterThan(sizes.client);
    // Wheel events go to whatever lies under the pointer, so it has to be over the body first.
    await page.mouse.move(body.x + body.width / 2, body.y + body.height / 2);
    await page.mouse.wheel(0, 400);
    // Polled because the wheel call returns without waiting for the scrolling to finish. Once the
    // body has moved, the wheel has taken effect and the page's own position can be read.
    await expect.poll(() => page.evaluate(() => document.getElementById('ui-body')!.scrollTop)).toBeGreaterThan(0);
    expect(await page.evaluate(() => window.scrollY)).toBe(0);
    expect(await page.evaluate(() => getComputedStyle(document.documentElement).overflow)).toBe('hidden');
    await shot(page, 'movil-opciones');

    await page.locator('#ui-body-close').click();
    await expect.poll(() => page.evaluate(() => document.documentElement.classList.contains('ui-open'))).toBe(false);
    expect(alerts).toEqual([]);
    expect(errors).toEqual([]);
  });

  it('the menu and the dialogs with the keyboard alone', async () => {
    const { page, alerts, errors } = await open();
    await waitForBoot(page);
    await showing(page, 'Inicio');

    // Tab reaches the built-in entries in reading order.
    const reached: string[] = [];
    // Stops at Share, or after 12 presses, so an entry that Tab cannot reach ends in a failed
    // comparison and not an endless loop.
    for (let i = 0; i < 12 && !reached.includes('Share'); i++) {
      await page.keyboard.press('Tab');
      reached.push(await focused(page));
    }
    // Other stops on the way are dropped, while order and repeats are kept. An entry reached twice
    // or out of turn still fails.
    const core = reached.filter((name) => ['Saves', 'Rewind', 'Restart', 'Options', 'Share'].includes(name));
    expect(core).toEqual(['Saves', 'Rewind', 'Restart', 'Options', 'Share']);
    // A visible ring around the focused entry.
    expect(await page.evaluate(() => getComputedStyle(document.activeElement!).outlineStyle)).toBe('solid');
    await shot(page, 'teclado-menu');

    // Enter opens the share dialog, which takes focus; Tab stays inside it; Escape closes and gives focus back.
    await page.keyboard.press('Enter');
    await dialogUp(page, 'share');
    expect(await focused(page)).toBe('ui-body');
    expect(await page.evaluate(() => [document.activeElement!.getAttribute('role'), document.activeElement!.getAttribute('aria-modal')])).toEqual(['dialog', 'true']);
    // Checked after each press, so focus may not leave even for one step. The close button is
    // matched by its id, separately from the body's contents.
    for (let i = 0; i < 4; i++) {
      await page.keyboard.press('Tab');
      expect(await page.evaluate(() => document.getElementById('ui-body')!.contains(document.activeElement) || document.activeElement!.id === 'ui-body-close')).toBe(true);
    }
    await page.keyboard.press('Escape');
    await expect.poll(() => page.evaluate(() => document.documentElement.classList.contains('ui-open'))).toBe(false);
    expect(await focused(page)).toBe('Share');

    // Space presses the Restart entry; Tab to Cancel, Enter: nothing restarts.
    await page.keyboard.press('Shift+Tab');
    await page.keyboard.press('Shift+Tab');
    // Two steps back from Share: the first lands on Options, the second on Restart.
    expect(await focused(page)).toBe('Restart');
    await page.keyboard.press(' ');
    await dialogUp(page, 'restart');
    // Cancel holds the focus as soon as the dialog is up, which is why the Enter below declines
    // without a Tab before it.
    expect(await focused(page)).toBe('restart-cancel');
    await shot(page, 'teclado-reiniciar');
    await page.keyboard.press('Enter');
    await expect.poll(() => page.evaluate(() => document.documentElement.classList.contains('ui-open'))).toBe(false);
    expect(await focused(page)).toBe('Restart');
    await showing(page, 'Inicio');

    // Play on with the mouse, then rewind from the keyboard.
    await page.locator('#passages a', { hasText: 'Salir a la plaza' }).click();
    await showing(page, 'Plaza');
    await page.locator('#passages a', { hasText: 'Subir a la tribuna' }).click();
    await showing(page, 'Tribuna');
    // The clicks on passage links moved the focus away from the menu, so it is placed on the entry
    // directly.
    await page.locator('#menu-rewind a').focus();
    await page.keyboard.press('Enter');
    await dialogUp(page, 'rewind');
    await page.keyboard.press('Tab');
    // The pattern is tied to the start alone, leaving room for further text after the description.
    expect(await focused(page)).toMatch(/^Turn 1: Empieza el pleno/);
    await page.keyboard.press('Tab');
    expect(await focused(page)).toMatch(/^Turn 2: En la plaza/);
    await page.keyboard.press('Enter');
    await showing(page, 'Plaza');
    // Tribuna had raised the count; 10 shows that the variables of the chosen turn came back with
    // its passage.
    expect(await page.locator('#concejales').innerText()).toBe('10');
    expect(alerts).toEqual([]);
    expect(errors).toEqual([]);
  });
});

describe('rewind', () => {
  // The first item of each row fills the %s in the test's name; the second is the query the story
  // is opened with. The same steps must hold for every row.
  it.each([
    ['Session', '?modo=3'],
    ['Window', '?modo=2'],
    ['Hash', '?modo=1'],
    ['Session without history controls', '?modo=3&sincontroles'],
    ['Window without history controls', '?modo=2&sincontroles'],
    ['Hash without history controls', '?modo=1&sincontroles'],
  ])('in %s mode takes the player back to the chosen moment, and play goes on from it', async (_, query) => {
    const { page, alerts, errors } = await open(query);
    await waitForBoot(page);
    await showing(page, 'Inicio');
    await page.locator('#passages a', { hasText: 'Salir a la plaza' }).click();
    await showing(page, 'Plaza');
    await page.locator('#passages a', { hasText: 'Subir a la tribuna' }).click();
    await showing(page, 'Tribuna');
    // This value has to differ from Plaza's, or the check for 10 after rewinding would prove
    // nothing.
    expect(await page.locator('#concejales').innerText()).toBe('11');

    await page.locator('#menu-rewind a').click();
    await dialogUp(page, 'rewind');
    // The passage being shown is never offered.
    expect(await page.locator('#ui-body li').allInnerTexts()).toEqual([
      expect.stringMatching(/^Turn 1: Empieza el pleno/),
      expect.stringMatching(/^Turn 2: En la plaza/),
    ]);
    await page.locator('#ui-body a', { hasText: 'Turn 2' }).click();
    await showing(page, 'Plaza');
    expect(await page.locator('#concejales').innerText()).toBe('10');
    // Three passages were played, and rewinding to the second leaves 2 moments: the later one is
    // gone, not merely skipped.
    expect(await page.evaluate(() => (window as unknown as { state: { length: number } }).state.length)).toBe(2);

    // The rewound game is the game: a reload keeps it, and play goes on from it.
    await page.reload();
    await waitForBoot(page);
    // A reload that lost the history would show Inicio again, and one that ignored the rewind
    // would show Tribuna.
    await showing(page, 'Plaza');
    await page.locator('#passages a', { hasText: 'Subir a la tribuna' }).click();
    await showing(page, 'Tribuna');
    expect(await page.locator('#concejales').innerText()).toBe('11');
    // The new visit is added after the 2 kept moments, giving 3. A leftover Tribuna moment would
    // make it 4.
    expect(await page.evaluate(() => (window as unknown as { state: { length: number } }).state.length)).toBe(3);
    expect(alerts).toEqual([]);
    expect(errors).toEqual([]);
  });
});
