/*
 * Plays small fixture stories in Chromium to check how a page boots: a normal start, a script that
 * throws, a missing start passage and an environment without promises. Each test opens its own
 * page through open and compares what the page shows with the alerts and errors collected on the
 * way. Tests that expect boot to finish call waitForBoot first; the two that expect it to stop
 * wait for an alert or the load event instead.
 */
import { describe, expect, it } from 'vitest';
import { useFixture, waitForBoot, type Opener } from './support/fixture';

const technical =
  'Apologies! A technical problem has occurred. You may be able to continue, but some parts may not work properly.';

/**
 * useFixture registers beforeAll and afterAll hooks, so these calls have to run while the test
 * file is being loaded, not inside a test. All three stories are served before the first test
 * starts.
 */
const fixtures = {
  'runtime-basic': useFixture('runtime-basic'),
  'runtime-script-failure': useFixture('runtime-script-failure'),
  'runtime-no-start': useFixture('runtime-no-start'),
};
const open = (fixture: keyof typeof fixtures, init?: Parameters<Opener>[1]) => fixtures[fixture]('', init);

describe('boot in the browser', () => {
  it('ends the loading screen, shows the start passage and follows a passage link', async () => {
    const { page, alerts, errors } = await open('runtime-basic');
    await waitForBoot(page);
    const start = page.locator('#passages > .passage');
    await expect.poll(() => start.getAttribute('data-passage')).toBe('inicio');
    expect(await page.locator('#init-screen').isVisible()).toBe(false);
    expect(await page.locator('#init-no-js, #init-lacking').count()).toBe(0);
    expect(await start.locator('.body').innerText()).toContain('Bienvenida al ayuntamiento de Villafrondosa.');
    expect(await page.title()).toBe('Prueba de Arranque');

    await page.locator('#passages a.link-internal', { hasText: 'Ir al pleno' }).click();
    await expect.poll(() => page.locator('#passages > .passage').getAttribute('data-passage')).toBe('pleno');
    const shown = page.locator('#passage-pleno');
    expect(await shown.innerText()).toContain('la alcaldesa Remedios Quintanal pide silencio');
    // The story stylesheet reached the page and the tag became a class.
    expect(await shown.evaluate((el) => getComputedStyle(el).color)).toBe('rgb(10, 20, 30)');

    const ns = await page.evaluate(() => {
      const w = window as unknown as Record<string, Record<string, unknown>>;
      return { keys: Object.keys(w.Fablewick), live: w.Fablewick.state === w.state, id: w.config.saves };
    });
    // Object.keys gives insertion order and toEqual compares position by position, so adding,
    // removing or moving a name on the namespace fails here.
    expect(ns.keys).toEqual([
      'version', 'runtime', 'has', 'browser', 'config', 'setup', 'storage', 'session', 'macros', 'tale', 'state',
      'Wikifier', 'Util', 'History', 'Passage', 'Tale', 'SaveSystem', 'UISystem',
    ]);
    expect(ns.live).toBe(true);
    expect(ns.id).toMatchObject({ id: 'prueba-de-arranque' });
    expect(alerts).toEqual([]);
    expect(errors).toEqual([]);
  });

  it('shows an error that escapes to the top level as a technical alert', async () => {
    const { page, alerts } = await open('runtime-basic');
    await waitForBoot(page);
    // The timer makes the throw happen outside the evaluate call. Thrown directly, the error would
    // reject evaluate in the test and never reach the page's top level.
    await page.evaluate(() => setTimeout(() => {
      throw new Error('el recuento se perdió');
    }));
    await expect.poll(() => alerts.length).toBe(1);
    // Only the beginning is matched, since the test does not fix the frames of the stack trace.
    // The alert ends the message with a full stop that the thrown text lacks.
    expect(alerts[0]).toMatch(new RegExp(`^${technical}\\n\\nError: el recuento se perdió\\.\\n\\nStack Trace:\\n`));
  });

  it('reports a failing story script once by its passage title and runs the rest', async () => {
    const { page, alerts, errors } = await open('runtime-script-failure');
    await waitForBoot(page);
    await expect.poll(() => page.locator('#passages .passage').getAttribute('data-passage')).toBe('inicio');
    // The whole array is compared, so a second report of the same failure would fail the test.
    expect(alerts).toEqual([`${technical}\n\nError [user-script-node-2]: concejalInexistente is not defined.`]);
    expect(await page.evaluate(() => (window as unknown as { setup: { orden: string[] } }).setup.orden)).toEqual([
      'primero', 'segundo', 'tercero',
    ]);
    expect(await page.locator('#passages').innerText()).toContain('El guion sigue adelante.');
    expect(errors).toEqual([]);
  });

  it('stops with the fatal alert and keeps the loading screen when no start passage exists', async () => {
    const { page, alerts, errors } = await open('runtime-no-start');
    await expect.poll(() => alerts.length).toBe(1);
    expect(alerts[0]).toBe('Apologies! A fatal problem has occurred. Aborting.\n\nError: starting passage not selected.');
    // The alert can arrive before loading ends. Reading the class after the load event also
    // catches a loading screen that is ended late.
    await page.waitForLoadState('load');
    expect(await page.evaluate(() => document.documentElement.className)).toBe('init-loading');
    expect(await page.locator('#init-loading').isVisible()).toBe(true);
    // Boot publishes these two names and no more; the finished boot in the first test has
    // eighteen.
    expect(await page.evaluate(() => Object.keys((window as unknown as { Fablewick: object }).Fablewick))).toEqual(['tale', 'state']);
    expect(errors).toEqual([]);
  });

  it('stays inert in a browser that the init script finds lacking', async () => {
    // Without promises the page's init script marks the environment as lacking.
    const { page, alerts, errors } = await open('runtime-basic', async (p) => {
      await p.addInitScript('window.Promise = undefined;');
    });
    await page.waitForLoadState('load');
    expect(await page.evaluate(() => document.documentElement.className)).toBe('init-lacking');
    expect(await page.locator('#init-lacking').isVisible()).toBe(true);
    expect(await page.evaluate(() => ['config', 'state', 'Fablewick'].filter((name) => name in window))).toEqual([]);
    expect(await page.locator('#passages').count()).toBe(0);
    expect(alerts).toEqual([]);
    expect(errors).toEqual([]);
  });
});
