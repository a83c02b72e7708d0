// The game in a plain browser: no native bridge, so the web layer stands in for the phone.
import { describe, expect, it } from 'vitest';
import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import type { Page } from 'playwright-core';
import { useFixture, waitForBoot } from './support/fixture';
import { media, notices, watchMedia } from './support/media';
import { wavTone as toneWav } from '../../tools/tones';

// A tone of 0.4 s in the page's own sounds/ folder, where the app-package path of the story leads.
const open = useFixture('shell-telefono', {
  page: { withShell: true, withAssets: true },
  // Writes the sound file into the folder it is given. The story asks for it by the path
  // /sounds/tono.wav, which the music test expects to see in the log.
  prepare: (dir) => {
    mkdirSync(join(dir, 'sounds'), { recursive: true });
    writeFileSync(join(dir, 'sounds', 'tono.wav'), toneWav({ seconds: 0.4 }));
  },
});

/**
 * Opens the story with the media and notice recorders installed. Tests that read media() or
 * notices() must start here, since without the recorders those lists do not exist on the page.
 */
async function play(query = '') {
  const played = await open(query, watchMedia);
  await waitForBoot(played.page);
  return played;
}

const shown = (page: Page) => page.locator('#passages > .passage').getAttribute('data-passage');
/**
 * Calls a function the page holds as a global, by name, and fails if there is none.
 */
const call = (page: Page, name: string) => page.evaluate((n) => (window as unknown as Record<string, () => void>)[n](), name);

describe('the web layer', () => {
  it('raises device ready itself, and the shell signs in to the local provider', async () => {
    const lines: string[] = [];
    // The console listener is passed as a hook to open, as watchMedia is in play(), so that
    // messages logged during loading are caught. The void drops the listener call's return value.
    const { page, errors } = await open('', async (p) => void p.on('console', (m) => lines.push(m.text())));
    await waitForBoot(page);
    await expect.poll(() => lines).toContain('onDeviceReady');
    // The poll above is satisfied by one line or more; this rules out a second one.
    expect(lines.filter((l) => l === 'onDeviceReady')).toHaveLength(1);
    expect(errors).toEqual([]);
  });

  it('plays the music from sounds/ and starts it again at each end', async () => {
    const { page, errors } = await play();
    await page.click('text=Poner la música');
    // Five events take two full tones and the start of a third, a little over 0.8 s of sound. More
    // may arrive between polls, hence at least five here and a slice of the first five below.
    await expect.poll(async () => (await media(page)).length, { timeout: 8000 }).toBeGreaterThanOrEqual(5);
    expect((await media(page)).slice(0, 5)).toEqual([
      'playing /sounds/tono.wav',
      'ended /sounds/tono.wav',
      'playing /sounds/tono.wav',
      'ended /sounds/tono.wav',
      'playing /sounds/tono.wav',
    ]);
    // Paused by the story, it stays paused past the end of a tone.
    await page.click('text=Parar la música');
    // Marks the end of the log at the pause, so that earlier playing events are left out of the
    // check.
    const stoppedAt = (await media(page)).length;
    // 700 ms is longer than the whole 0.4 s tone, so a restart at its end would have happened by
    // then.
    await page.waitForTimeout(700);
    expect((await media(page)).slice(stoppedAt).filter((e) => e.startsWith('playing'))).toEqual([]);
    expect(errors).toEqual([]);
  });

  it('a music file that is not there stays silent, and the story goes on', async () => {
    const { page, errors } = await play();
    await page.click('text=Música que no está');
    // The whole list is compared: one error, with no playing event before it.
    await expect.poll(() => media(page)).toEqual(['error /sounds/no-esta.mp3']);
    await page.click('text=Ir al pasillo');
    await expect.poll(() => shown(page)).toBe('Pasillo');
    // Only the browser's note of the missing file; nothing thrown, and no retries.
    expect(errors.filter((e) => !e.includes('404'))).toEqual([]);
    expect(await media(page)).toEqual(['error /sounds/no-esta.mp3']);
  });

  it('an outside link opens in a new browsing context, and the story stays', async () => {
    const { page } = await play();
    const context = page.context();
    // The outside page answered here: tests never reach the network.
    await context.route('https://ejemplo.org/**', (route) => route.fulfill({ contentType: 'text/html', body: '<p>Crónica</p>' }));
    // Both waits are set up before the click and awaited after it, because an event fired in
    // between would otherwise be missed.
    const requested = context.waitForEvent('request', (r) => r.url() === 'https://ejemplo.org/cronica-del-pleno');
    const popup = context.waitForEvent('page');
    await page.click('#icono-cronica');
    expect((await requested).isNavigationRequest()).toBe(true);
    // A new context, which cannot reach back into the game.
    const opened = await popup;
    await opened.waitForLoadState();
    expect(await opened.evaluate(() => [location.href, window.opener])).toEqual(['https://ejemplo.org/cronica-del-pleno', null]);
    // Two pages are open, the game and the new one. The game still shows Portada with no hash in
    // its address, so the click did not navigate it.
    expect([context.pages().length, await shown(page), new URL(page.url()).hash]).toEqual([2, 'Portada', '']);
  });
});

describe('achievements in a plain browser', () => {
  it('unlock once, with one notice, and show as unlocked on the achievements screen after a reload', async () => {
    const { page, errors } = await play();
    await call(page, 'ach_secret');
    await call(page, 'ach_secret');
    await expect.poll(() => page.locator('.shell-notice').allTextContents()).toEqual(['Logro desbloqueado: Rodilla en tierra']);
    // Reads the recorded list and not the page, so a second notice that had already been taken
    // away would still show up.
    expect(await notices(page)).toEqual(['Logro desbloqueado: Rodilla en tierra']);

    await page.reload();
    await waitForBoot(page);
    await call(page, 'showGC');
    const screen = page.locator('#achievements-screen');
    // Six achievements are listed in all: the one unlocked above and the 5 locked ones counted
    // below.
    await expect.poll(() => screen.locator('.achievement').count()).toBe(6);
    const secret = screen.locator('.achievement', { hasText: 'Rodilla en tierra' });
    expect(await secret.getAttribute('class')).toContain('is-unlocked');
    expect(await secret.locator('.achievement-state').textContent()).toMatch(/^Desbloqueado el \d{1,2} de [a-z]+ de \d{4}$/);
    expect(await screen.locator('.achievement.is-locked').count()).toBe(5);
    // The reload started a fresh list, so an entry here would mean that the stored achievement was
    // announced again.
    expect(await notices(page)).toEqual([]);
    expect(errors).toEqual([]);
  });

  it('the achievements screen is reached and closed with the keyboard, and gives the focus back', async () => {
    const { page } = await play();
    // Puts the focus on a known element first, so that its return can be checked after closing.
    await page.focus('#cronica');
    await call(page, 'showGC');
    const focused = () => page.evaluate(() => document.activeElement?.className ?? '');
    expect(await focused()).toBe('achievements-close');
    await page.keyboard.press('Tab');
    expect(await focused()).toBe('achievements-list');
    await page.keyboard.press('Tab');
    // Two presses lead from the close button to the list and back, so the focus goes round inside
    // the screen.
    expect(await focused()).toBe('achievements-close');
    await page.keyboard.press('Escape');
    expect(await page.locator('#achievements-screen').count()).toBe(0);
    expect(await page.evaluate(() => document.activeElement?.id)).toBe('cronica');
    // Opened again, Enter on its close button closes it too.
    await call(page, 'showGC');
    // Works without a Tab because opening the screen puts the focus on its close button, as
    // checked above.
    await page.keyboard.press('Enter');
    expect(await page.locator('#achievements-screen').count()).toBe(0);
  });
});
