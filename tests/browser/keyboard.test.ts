import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { root } from '../../tools/build';
import { useFixture, waitForBoot, watchPages } from './support/fixture';

// The sample story, dressed in the game's own stylesheet (whose focus ring is under test).
const open = useFixture('muestra', {
  adapt: (story) => {
    story.style = readFileSync(join(root, 'story', 'style.css'), 'utf8');
  },
});
const keep = watchPages();

/** What holds the focus: the passage element by its title, or a link by its text. */
const focused = (page: Page) =>
  page.evaluate(() => {
    const active = document.activeElement as HTMLElement | null;
    if (active?.classList.contains('passage')) return `passage ${active.getAttribute('data-passage')}`;
    return `${active?.tagName.toLowerCase()} ${active?.textContent?.trim().slice(0, 40)}`;
  });

async function arrivesAt(page: Page, title: string): Promise<void> {
  await expect.poll(() => page.locator('#passages > .passage').last().getAttribute('data-passage')).toBe(title);
  await expect.poll(() => focused(page)).toBe(`passage ${title}`);
}

/** Tabs forward until the named link holds the focus, counting the presses. */
async function tabTo(page: Page, text: string): Promise<number> {
  for (let presses = 1; presses <= 10; presses++) {
    await page.keyboard.press('Tab');
    if ((await focused(page)) === `a ${text}`) return presses;
  }
  throw new Error(`Tab never reached the link "${text}"; focus is on ${await focused(page)}`);
}

describe('the sample story with the keyboard alone', () => {
  it('every passage takes the focus on arrival; Tab reaches its links in reading order, Enter follows them', async () => {
    const played = await open();
    keep(played);
    const { page } = played;
    await waitForBoot(page);
    await arrivesAt(page, 'menu');

    // From the passage, the first Tab lands on its first link, the next on the second.
    expect(await tabTo(page, 'Empezar a negociar')).toBe(1);
    expect(await tabTo(page, 'Leer las reglas')).toBe(1);
    await page.keyboard.press('Shift+Tab');
    expect(await focused(page)).toBe('a Empezar a negociar');
    await page.keyboard.press('Enter');
    await arrivesAt(page, 'inicio');
    expect(await page.evaluate(() => window.scrollY)).toBe(0);

    expect(await tabTo(page, 'Pasar al despacho')).toBe(1);
    await page.keyboard.press('Enter');
    await arrivesAt(page, 'despacho');
    expect(await tabTo(page, 'Al menú')).toBe(1);
    await page.keyboard.press('Enter');
    await arrivesAt(page, 'menu');
    expect(await tabTo(page, 'Leer las reglas')).toBe(2);
    // Space on a link that moves to a passage scrolls, as on any link: it does not follow it.
    await page.keyboard.press('Space');
    expect(await focused(page)).toBe('a Leer las reglas');
    await page.keyboard.press('Enter');
    await arrivesAt(page, 'reglas');
    expect(await tabTo(page, 'Volver')).toBe(1);
    await page.keyboard.press('Enter');
    await arrivesAt(page, 'menu');
  });

  it('shows a focus ring on a link reached with the keyboard, and none around a passage that took the focus', async () => {
    const played = await open();
    keep(played);
    const { page } = played;
    await waitForBoot(page);
    await arrivesAt(page, 'menu');
    const outline = () => page.evaluate(() => getComputedStyle(document.activeElement!).outlineStyle);
    expect(await outline()).toBe('none');
    await tabTo(page, 'Empezar a negociar');
    expect(await outline()).toBe('solid');
    await page.waitForTimeout(500); // the passage's fade-in
    await page.locator('#passages').screenshot({ path: process.env.FOCUS_SHOT ?? '/tmp/ballotrix-focus.png' });

    // A click gives the new passage the focus too, and it shows no ring.
    await page.locator('#passages a', { hasText: 'Leer las reglas' }).click();
    await arrivesAt(page, 'reglas');
    expect(await outline()).toBe('none');
  });
});
