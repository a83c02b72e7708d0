// The shell in Chromium over a simulated native bridge, installed before the page loads as a
// phone's bridge would be.
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { useFixture, waitForBoot } from './support/fixture';
import { players, requests, withSimulatedBridge } from './support/bridge';
import type { SimulatedOptions } from '../support/simulatedBridge';
import { achievementIds } from '../../shell/settings';

/**
 * Registers the hooks that build and serve the story, so it has to stay at the top level. The page
 * is built with the shell and without the assets; the music tests read calls recorded by simulated
 * players.
 */
const open = useFixture('shell-telefono', { page: { withShell: true, withAssets: false } });

/**
 * Installs the bridge and then runs the optional hook, both before the page loads, so scripts they
 * add are there ahead of the page's own. It returns after boot without raising deviceready; a test
 * that needs that event raises it itself.
 */
async function play(options: SimulatedOptions = {}, before?: (page: Page) => Promise<void>) {
  const played = await open('', async (page) => {
    await withSimulatedBridge(page, options);
    await before?.(page);
  });
  await waitForBoot(played.page);
  return played;
}

/**
 * Reads the passage once. Wrap it in expect.poll after a click, when the change may still be under
 * way.
 */
const shown = (page: Page) => page.locator('#passages > .passage').getAttribute('data-passage');
const raise = (page: Page, type: string) => page.evaluate((t) => document.dispatchEvent(new Event(t, { cancelable: true })), type);
/**
 * Returns the uncaught page errors, so an empty result is the good case. Other entries, such as
 * console errors, are dropped, which lets a test tolerate logging while still ruling out an
 * escaped exception.
 */
const noPageErrors = (errors: string[]) => errors.filter((e) => e.startsWith('pageerror'));

describe('device ready', () => {
  it('leads to one sign-in, however often the bridge raises it', async () => {
    const { page, errors } = await play();
    // Boot alone must not sign in; the request may come only after deviceready.
    expect(await requests(page)).toEqual([]);
    await raise(page, 'deviceready');
    await raise(page, 'deviceready');
    expect(await requests(page)).toEqual(['signIn']);
    expect(errors).toEqual([]);
  });

  it('raised before the shell script has run, still leads to one sign-in', async () => {
    const { page } = await play({}, async (p) => {
      await p.addInitScript(() => {
        // The bridge raises device ready as soon as the shell's script element is in the page, before it runs.
        const scope = window as unknown as { shellHadRun?: boolean };
        new MutationObserver((records, observer) => {
          // Added nodes can be text nodes, which have no getAttribute, hence the optional call.
          if (!records.some((r) => Array.from(r.addedNodes).some((n) => (n as Element).getAttribute?.('src') === 'shell.js'))) return;
          // Disconnecting first keeps later additions to the page from raising the event again.
          observer.disconnect();
          scope.shellHadRun = 'app' in window;
          document.dispatchEvent(new Event('deviceready'));
        }).observe(document, { childList: true, subtree: true });
      });
    });
    // Proves that the event really came before the shell had run. Without this check the test
    // could pass on an event raised too late to matter.
    expect(await page.evaluate(() => (window as unknown as { shellHadRun?: boolean }).shellHadRun)).toBe(false);
    expect(await requests(page)).toEqual(['signIn']);
  });
});

describe('the music', () => {
  it('a track played by the story starts again at each stopped status', async () => {
    const { page } = await play();
    await page.click('text=Poner la música');
    const report = () => page.evaluate(() => (window as unknown as { simulated: { players: { report(s: string): void }[] } }).simulated.players[0].report('stopped'));
    await report();
    await report();
    const once = 'play {"playWhenLocked":false}';
    // Three calls on one player: the story's own play and one restart for each of the two stopped
    // reports. A second player would add another entry and fail.
    expect(await players(page)).toEqual([{ path: '/android_asset/www/sounds/tono.wav', calls: [once, once, once] }]);
  });

  it('pauseAudio and stopAudio before any music do nothing', async () => {
    const { page, errors } = await play();
    await page.click('text=Parar la música');
    await page.evaluate(() => {
      const scope = window as unknown as { pauseAudio(): void; stopAudio(): void };
      scope.pauseAudio();
      scope.stopAudio();
    });
    expect([await players(page), await page.locator('#passages .error').count(), errors]).toEqual([[], 0, []]);
  });

  it('pauses when the app goes to the background and plays again when it comes back', async () => {
    const { page } = await play();
    await page.click('text=Poner la música');
    await raise(page, 'pause');
    await raise(page, 'resume');
    const once = 'play {"playWhenLocked":false}';
    expect((await players(page))[0].calls).toEqual([once, 'pause', once]);
  });
});

describe('outside links', () => {
  // Each case holds a name for the test title, a way to follow the link, and the address as the
  // link gives it, which may be relative.
  const cases: [string, (page: Page) => Promise<void>, string][] = [
    ['an anchor of the passage', (p) => p.click('#cronica'), 'https://ejemplo.org/cronica-del-pleno'],
    ['a tap on its icon', (p) => p.click('#icono-cronica'), 'https://ejemplo.org/cronica-del-pleno'],
    ['the keyboard on it', (p) => p.focus('#cronica').then(() => p.keyboard.press('Enter')), 'https://ejemplo.org/cronica-del-pleno'],
    ['a link the engine made', (p) => p.click('.link-external'), 'https://ejemplo.org/hemeroteca'],
    ['a relative address', (p) => p.click('#sondeo'), 'sondeos/ultimo.html'],
    [
      'a link in the story\'s dialog, opened later',
      async (p) => {
        // The link is created only after boot, so handling attached just to the links present at
        // load would miss it. The click lands on the icon inside it.
        await p.evaluate(() => {
          const ui = (window as unknown as { UISystem: { setup(c: string): HTMLElement; open(): void } }).UISystem;
          ui.setup('popup').innerHTML = '<p>Compártelo:</p><a id="compartir" href="https://ejemplo.org/compartir?texto=Ballotrix" target="_blank"><i>✉</i></a>';
          ui.open();
        });
        await p.click('#compartir i');
      },
      'https://ejemplo.org/compartir?texto=Ballotrix',
    ],
  ];

  it.each(cases)('%s goes to the system browser, and the story stays where it was', async (_, follow, address) => {
    const { page, errors } = await play();
    const before = [page.url(), await page.evaluate(() => history.length)];
    await follow(page);
    // An absolute address comes through unchanged, while 'sondeos/ultimo.html' is resolved against
    // the address of the served page, as the browser would do.
    const full = new URL(address, page.url()).href;
    await expect.poll(() => requests(page)).toEqual([`open ${full}`]);
    expect([page.url(), await page.evaluate(() => history.length)]).toEqual(before);
    // A page count of 1 shows that a link with target="_blank" opened no tab beside the request to
    // the bridge.
    expect([await shown(page), page.context().pages().length, errors]).toEqual(['Portada', 1, []]);
  });
});

describe('the back button', () => {
  it('sends one home request and never steps back', async () => {
    const { page } = await play();
    // Moves on one passage first, so that there is a moment to step back to; on the opening
    // passage a wrong step could go unnoticed.
    await page.click('text=Ir al pasillo');
    await expect.poll(() => shown(page)).toBe('Pasillo');
    const entries = await page.evaluate(() => history.length);
    await raise(page, 'backbutton');
    // Time for any step back to show.
    await page.waitForTimeout(300);
    expect([await requests(page), await shown(page), await page.evaluate(() => history.length)]).toEqual([['home'], 'Pasillo', entries]);
  });
});

describe('a provider that throws', () => {
  it('leaves the game playing: the sign-in, an ending that unlocks and the achievements screen', async () => {
    const { page, errors } = await play({ providerThrows: true });
    await raise(page, 'deviceready');
    await page.click('text=Ir al pasillo');
    await page.click('text=Votar la investidura');
    await expect.poll(() => shown(page)).toBe('Votación Final');
    await page.evaluate(() => (window as unknown as { showGC(): void }).showGC());
    await page.click('text=Volver a la portada');
    await expect.poll(() => shown(page)).toBe('Portada');
    // Each request is recorded although the provider throws, and the later ones show that an
    // earlier failure did not stop the shell from asking again.
    expect(await requests(page)).toEqual(['signIn', `unlock ${achievementIds.ach_secret}`, 'show']);
    expect([await page.locator('#passages .error').count(), noPageErrors(errors)]).toEqual([0, []]);
  });
});
