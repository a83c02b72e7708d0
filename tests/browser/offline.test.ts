// The installable, offline game: once opened, it plays with the network cut, and a new build
// takes the place of the cached one at the next visit.
import { describe, expect, it } from 'vitest';
import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import type { Page } from 'playwright-core';
import { buildPage, type StorySource } from '../../tools/build';
import { useFixture, useGame, waitForBoot } from './support/fixture';
import { media, watchMedia } from './support/media';
import { wavTone as toneWav } from '../../tools/tones';

const openGame = useGame();

let servedDir = '';
let servedStory: StorySource;
const options = { withShell: true, withAssets: true, withOffline: true };
const openFixture = useFixture('shell-telefono', {
  page: options,
  prepare: (dir, story) => {
    servedDir = dir;
    servedStory = story;
  },
});

const shown = (page: Page) => page.locator('#passages > .passage').getAttribute('data-passage');
const heading = (page: Page) => page.locator('#passages .passage strong').first().textContent();

/** Waits until the page's worker is active and its cache holds the whole build; returns the cache names. */
async function cached(page: Page): Promise<string[]> {
  await page.evaluate(() => navigator.serviceWorker.ready);
  await expect
    .poll(() => page.evaluate(async () => Promise.all((await caches.keys()).map(async (name) => (await (await caches.open(name)).keys()).length))))
    .toEqual([expect.any(Number)]);
  return page.evaluate(() => caches.keys());
}

/** Cuts the network, and shows that it is cut for the worker too: an address it has not stored fails. */
async function goOffline(page: Page): Promise<void> {
  await page.context().setOffline(true);
  expect(await page.evaluate(() => fetch('no-guardado.txt').then((r) => `HTTP ${r.status}`, () => 'failed'))).toBe('failed');
}

describe('the shipped game', () => {
  it('is installable: Chromium reads its manifest without errors and finds nothing missing to install it', async () => {
    const { page, errors } = await openGame();
    await waitForBoot(page);
    await cached(page);
    const cdp = await page.context().newCDPSession(page);
    const manifest = (await cdp.send('Page.getAppManifest')) as { errors: unknown[]; data: string };
    expect(manifest.errors).toEqual([]);
    expect(JSON.parse(manifest.data)).toMatchObject({ name: 'Ballotrix', display: 'standalone', orientation: 'portrait' });
    const { installabilityErrors } = (await cdp.send('Page.getInstallabilityErrors')) as { installabilityErrors: { errorId: string }[] };
    // A test context is a private window, where no browser offers to install.
    expect(installabilityErrors.map((e) => e.errorId).filter((id) => id !== 'in-incognito')).toEqual([]);
    expect(errors).toEqual([]);
  });

  it('plays with the network cut after a first visit', async () => {
    const { page } = await openGame();
    await waitForBoot(page);
    await cached(page);
    await goOffline(page);
    await page.reload();
    await waitForBoot(page);
    expect(await shown(page)).toBe('menu');
    await page.locator('#passages a.link-internal').first().click();
    await expect.poll(() => shown(page)).not.toBe('menu');
  });
});

describe('a new build', () => {
  it('replaces the cached one at the next visit, online and then offline, music and all', async () => {
    const { page } = await openFixture('', watchMedia);
    await waitForBoot(page);
    const [before] = await cached(page);
    expect(await heading(page)).toBe('Gabinete de prensa');

    const renamed = servedStory.passages.map((p) => (p.name === 'Portada' ? { ...p, text: p.text.replace('Gabinete de prensa', 'Sala de prensa') } : p));
    // The new build also brings a track.
    mkdirSync(join(servedDir, 'sounds'), { recursive: true });
    writeFileSync(join(servedDir, 'sounds', 'tono.wav'), toneWav({ seconds: 0.3 }));
    await buildPage({ ...servedStory, passages: renamed }, servedDir, options);

    await page.reload();
    await waitForBoot(page);
    expect(await heading(page)).toBe('Sala de prensa');
    await expect.poll(() => page.evaluate(() => caches.keys()), { timeout: 5000 }).toEqual([expect.not.stringMatching(before)]);
    await cached(page);

    await goOffline(page);
    await page.reload();
    await waitForBoot(page);
    expect(await heading(page)).toBe('Sala de prensa');
    await page.click('text=Poner la música');
    await expect.poll(async () => (await media(page)).slice(0, 3), { timeout: 5000 }).toEqual(['playing /sounds/tono.wav', 'ended /sounds/tono.wav', 'playing /sounds/tono.wav']);
  });
});
