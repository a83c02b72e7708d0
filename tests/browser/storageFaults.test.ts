// The game over storage that fails: a persistent store that refuses every write through a whole
// stretch of play, no web storage at all, and neither web storage nor cookies. The game goes on in
// each, and the player is told what the engine can no longer keep.
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { useGame, waitForBoot, watchPages, type PlayPage } from './support/fixture';
import { at, click, follow, readTo, toHub, variables } from './support/play';
import { standing, winLiberals } from './support/routes';

const open = useGame();
const keep = watchPages();

/** Web storage that throws a quota error on every write to the persistent store while `window.lleno` is true. */
const fillable = async (page: Page): Promise<void> => {
  await page.addInitScript(() => {
    const setItem = Storage.prototype.setItem;
    Storage.prototype.setItem = function (this: Storage, key: string, value: string) {
      if (this === window.localStorage && (window as unknown as { lleno?: boolean }).lleno) {
        throw new DOMException('The quota has been exceeded.', 'QuotaExceededError');
      }
      return setItem.call(this, key, value);
    };
  });
};

/** A browser with web storage switched off: reading either store throws, as with site data blocked. */
const noWebStorage = async (page: Page): Promise<void> => {
  await page.addInitScript(() => {
    for (const name of ['localStorage', 'sessionStorage']) {
      Object.defineProperty(window, name, { get: () => { throw new DOMException('Access is denied for this document.', 'SecurityError'); } });
    }
  });
};

/** And without cookies too. */
const noCookies = async (page: Page): Promise<void> => {
  await page.addInitScript(() => {
    Object.defineProperty(Document.prototype, 'cookie', { get: () => '', set: () => undefined, configurable: true });
  });
};

/** Takes the alerts raised since the last call. */
function alertsOf(played: PlayPage): () => string[] {
  let seen = 0;
  return () => {
    const fresh = played.alerts.slice(seen);
    seen = played.alerts.length;
    return fresh;
  };
}

describe('storage that fails', () => {
  it('a full persistent store: the player is told once, the game goes on, and the last good autosave loads afterwards', async () => {
    const played = await open('', fillable);
    const { page } = played;
    const newAlerts = alertsOf(played);
    await waitForBoot(page);
    await toHub(page);
    expect(newAlerts()).toEqual([]);
    await page.evaluate(() => ((window as unknown as { lleno: boolean }).lleno = true));
    await winLiberals(page);
    expect(await standing(page)).toEqual([131, 3.01]);
    const told = newAlerts();
    expect(told).toHaveLength(1);
    expect(told[0]).toMatch(/quota|espacio|lleno/i);
    // A fresh start with room again: the autosave is the hub as it stood before the store filled.
    const context = page.context();
    const url = page.url();
    await page.close();
    const again = await context.newPage();
    again.on('dialog', (d) => void d.accept());
    await again.goto(url);
    await waitForBoot(again);
    await at(again, 'menu');
    await click(again, 'CONTINUAR');
    await at(again, 'Pact Options');
    expect((await variables(again)).diputados).toBe(91);
    await context.close();
    played.alerts.length = 0; // told once, checked above
  });

  it('no web storage: the cookies keep the game, after the degraded-mode warning', async () => {
    const played = keep(await open('', noWebStorage));
    const { page } = played;
    await waitForBoot(page);
    expect(await page.evaluate(() => (window as unknown as { storage: { name: string } }).storage.name)).toBe('cookie');
    // The warning, in the words the story's script gave the engine.
    expect(played.alerts).toHaveLength(1);
    expect(played.alerts[0]).toMatch(/^Lo sentimos: a tu navegador le faltan/);
    await toHub(page);
    await follow(page, 'Basque Talks');
    await readTo(page, 'Basque Support');
    await readTo(page, 'Pact Options');
    expect(await standing(page)).toEqual([99, 3.51]);
    // A reload: the history kept in the session's cookies brings back the same moment.
    await page.reload();
    await waitForBoot(page);
    await at(page, 'Pact Options');
    expect(await standing(page)).toEqual([99, 3.51]);
    played.alerts.length = 0;
  });

  it('neither web storage nor cookies: the warning, and the game still plays', async () => {
    const played = keep(await open('', async (p) => {
      await noWebStorage(p);
      await noCookies(p);
    }));
    const { page } = played;
    await waitForBoot(page);
    await toHub(page);
    await follow(page, 'Basque Talks');
    await readTo(page, 'Basque Support');
    await readTo(page, 'Pact Options');
    expect(await standing(page)).toEqual([99, 3.51]);
    expect(played.alerts.some((a) => a.startsWith('Lo sentimos: a tu navegador le faltan'))).toBe(true);
    played.alerts.length = 0;
  });
});
