/*
 * Walks a small story with links and the browser's own back, forward and reload, and checks that
 * each moment returns with the same passage, variables and random draw. The first suite repeats
 * one route in three history modes; the second loads a save in Session mode and crosses between
 * the entries made before and after it. Both record what a passage showed on the first visit and
 * compare later visits with that record.
 */
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { useFixture, waitForBoot } from './support/fixture';

const open = useFixture('history-paseo');

interface Shown {
  passage: string | null;
  pan: string;
  paseos: string;
  dado: string;
}

async function shown(page: Page): Promise<Shown> {
  const passage = page.locator('#passages > .passage').last();
  // The four values are read one after another, so the page must have settled first; showing takes
  // care of that.
  return {
    passage: await passage.getAttribute('data-passage'),
    pan: await passage.locator('#pan').innerText(),
    paseos: await passage.locator('#paseos').innerText(),
    dado: await passage.locator('#dado').innerText(),
  };
}

async function showing(page: Page, title: string): Promise<Shown> {
  await expect.poll(() => page.locator('#passages > .passage').last().getAttribute('data-passage')).toBe(title);
  // Two passages can be present during a change. Waiting until one is left keeps the figures from
  // being read halfway through.
  await expect.poll(() => page.locator('#passages > .passage').count()).toBe(1);
  return shown(page);
}

async function follow(page: Page, text: string, title: string): Promise<Shown> {
  await page.locator('#passages a.link-internal', { hasText: text }).click();
  return showing(page, title);
}

describe.each([
  ['Session', 3],
  ['Window', 2],
  ['Hash', 1],
])('the history in %s mode', (_, mode) => {
  it('goes back, forward, reloads and restarts with the right passages, variables and draws', async () => {
    const { page, alerts, errors } = await open(`?modo=${mode}`);
    await waitForBoot(page);
    // Confirms that the query parameter took effect; otherwise the three runs could all be testing
    // the same mode.
    expect(await page.evaluate(() => (window as unknown as { config: { historyMode: number } }).config.historyMode)).toBe(mode);

    const plaza = await showing(page, 'plaza');
    expect([plaza.pan, plaza.paseos]).toEqual(['0', '0']);
    const mercado = await follow(page, 'Ir al mercado', 'mercado');
    expect(mercado.pan).toBe('1');
    const muelle = await follow(page, 'Bajar al muelle', 'muelle');
    expect(muelle.pan).toBe('10');
    // Every passage draws afresh, so equal draws below mean the draws were replayed.
    expect(new Set([plaza.dado, mercado.dado, muelle.dado]).size).toBe(3);

    await page.goBack();
    // The whole record is compared, so a right title with a fresh draw or a wrong pan count would
    // still fail.
    expect(await showing(page, 'mercado')).toEqual(mercado);
    await page.goBack();
    expect(await showing(page, 'plaza')).toEqual(plaza);
    await page.goForward();
    expect(await showing(page, 'mercado')).toEqual(mercado);

    // The reload happens in the middle of the history, with plaza behind and muelle ahead, and
    // both directions are tried afterwards.
    await page.reload();
    await waitForBoot(page);
    expect(await showing(page, 'mercado')).toEqual(mercado);
    await page.goBack();
    expect(await showing(page, 'plaza')).toEqual(plaza);
    await page.goForward();
    expect(await showing(page, 'mercado')).toEqual(mercado);

    // Following a link from a moment in the past replaces the moments after it, with the same draw.
    expect(await follow(page, 'Bajar al muelle', 'muelle')).toEqual(muelle);
    const again = await follow(page, 'Volver a la plaza', 'plaza');
    expect([again.pan, again.paseos]).toEqual(['10', '1']);
    // Plaza, mercado, muelle and plaza again make 4; the replaced muelle must not be counted
    // twice.
    expect(await page.evaluate(() => (window as unknown as { state: { length: number } }).state.length)).toBe(4);

    await page.evaluate(() => (window as unknown as { state: { restart(): void } }).state.restart());
    await page.waitForEvent('load');
    await waitForBoot(page);
    const restarted = await showing(page, 'plaza');
    expect([restarted.pan, restarted.paseos]).toEqual(['0', '0']);
    expect(await page.evaluate(() => (window as unknown as { state: { length: number } }).state.length)).toBe(1);

    expect(alerts).toEqual([]);
    expect(errors).toEqual([]);
  });
});

describe('the history in Session mode after a loaded save', () => {
  type Live = { state: { suid: string; length: number }; History: { marshalToSave(): unknown; unmarshalFromSave(save: unknown): void } };
  const suid = (page: Page): Promise<string> => page.evaluate(() => (window as unknown as Live).state.suid);

  it('goes back into the entries of the history played before the load, and forward into the loaded one', async () => {
    const { page, alerts, errors } = await open('?modo=3');
    await waitForBoot(page);
    const plaza = await showing(page, 'plaza');
    const mercado = await follow(page, 'Ir al mercado', 'mercado');
    const muelle = await follow(page, 'Bajar al muelle', 'muelle');
    const before = await suid(page);

    // A load takes a new id and pushes one entry per moment.
    await page.evaluate(() => {
      const live = window as unknown as Live;
      // The round trip through JSON cuts the save loose from the live objects and keeps only what
      // text can carry.
      live.History.unmarshalFromSave(JSON.parse(JSON.stringify(live.History.marshalToSave())));
    });
    expect(await showing(page, 'muelle')).toEqual(muelle);
    const loaded = await suid(page);
    expect(loaded).not.toBe(before);
    // The browser now holds seven entries for the story: three from before the load, three pushed
    // by it, and this one.
    const again = await follow(page, 'Volver a la plaza', 'plaza');
    expect([again.pan, again.paseos]).toEqual(['10', '1']);

    for (const moment of [muelle, mercado, plaza]) {
      await page.goBack();
      expect(await showing(page, moment.passage as string)).toEqual(moment);
    }
    // Three steps back end at the first loaded moment, which still belongs to the id taken by the
    // load.
    expect(await suid(page)).toBe(loaded);
    // Past the loaded history's first entry: the history played before the load.
    await page.goBack();
    expect(await showing(page, 'muelle')).toEqual(muelle);
    expect(await suid(page)).toBe(before);
    await page.goBack();
    expect(await showing(page, 'mercado')).toEqual(mercado);
    // Only the moments up to the present one count: plaza and mercado make 2, although muelle
    // still lies ahead.
    expect(await page.evaluate(() => (window as unknown as Live).state.length)).toBe(2);

    // Two steps lead from the old mercado over the old muelle to the loaded plaza, where the id
    // changes again.
    await page.goForward();
    await page.goForward();
    expect(await showing(page, 'plaza')).toEqual(plaza);
    expect(await suid(page)).toBe(loaded);
    // Three more steps pass mercado and muelle and reach the second plaza, the fourth moment of
    // the loaded history.
    await page.goForward();
    await page.goForward();
    await page.goForward();
    // The same passage as two entries before: wait for its own figures.
    await expect.poll(async () => (await shown(page)).paseos).toBe('1');
    expect(await showing(page, 'plaza')).toEqual(again);
    expect(await page.evaluate(() => (window as unknown as Live).state.length)).toBe(4);

    expect(alerts).toEqual([]);
    expect(errors).toEqual([]);
  });
});
