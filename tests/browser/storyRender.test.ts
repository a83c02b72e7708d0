/*
 * Displays every passage of a story in Chromium and collects the inline errors it renders. The
 * built game must give an empty list, and a fixture with a deliberately broken passage shows that
 * the listing does find errors.
 */
import { expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { useFixture, useGame, waitForBoot } from './support/fixture';

const openGame = useGame();
// A small story with one passage that renders an inline error, to see the listing catch it.
const openBroken = useFixture('runtime-basic', {
  adapt: (story) => {
    story.passages.push({ name: 'Roto', tags: [], text: 'Antes <<bailar "ya">> y <<if true>>sin cerrar.' });
  },
});

interface Rendered {
  passage: string;
  errors: string[];
}

/** Displays every passage of the archive in turn and returns, for each that shows any, its inline errors. */
async function renderEveryPassage(page: Page): Promise<Rendered[]> {
  // The whole loop runs inside the page in one call. Errors are read straight after display, so it
  // relies on a passage being rendered by the time display returns.
  return page.evaluate(() => {
    const w = window as unknown as { state: { display(title: string): void } };
    const titles = [...document.querySelectorAll('tw-storydata tw-passagedata')].map((p) => p.getAttribute('name') ?? '');
    const found: Rendered[] = [];
    for (const title of titles) {
      w.state.display(title);
      const errors = [...document.querySelectorAll('#passages span.error')].map((e) => e.textContent ?? '');
      if (errors.length > 0) found.push({ passage: title, errors });
    }
    return found;
  });
}

it('every passage of the built game renders without an inline error', async () => {
  const { page, alerts, errors } = await openGame();
  await waitForBoot(page);
  const count = await page.locator('tw-passagedata').count();
  // With no passages the listing would be empty too, and the test would pass without having
  // checked anything.
  expect(count).toBeGreaterThan(0);
  expect(await renderEveryPassage(page)).toEqual([]);
  expect(alerts).toEqual([]);
  expect(errors).toEqual([]);
});

it('a passage with inline errors is listed with them', async () => {
  const { page } = await openBroken();
  await waitForBoot(page);
  // The full list is compared, so the fixture's other passages must render without errors.
  expect(await renderEveryPassage(page)).toEqual([
    {
      passage: 'Roto',
      errors: ['Error: macro <<bailar>> does not exist', 'Error: cannot find a closing tag for macro <<if>>'],
    },
  ]);
});
