import { afterAll, describe, expect, it } from 'vitest';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import type { Page } from 'playwright-core';
import { useFixture, waitForBoot, type PlayPage } from './support/fixture';
import { root } from '../../tools/build';

const open = useFixture('links-ciclos', {
  adapt: (story) => {
    story.style = readFileSync(join(root, 'story', 'style.css'), 'utf8');
  },
});
const opened: PlayPage[] = [];

afterAll(() => {
  for (const { errors, alerts } of opened) expect([...errors, ...alerts]).toEqual([]);
});

async function play(): Promise<Page> {
  const played = await open();
  opened.push(played);
  await waitForBoot(played.page);
  return played.page;
}

async function showing(page: Page, title: string): Promise<void> {
  await expect.poll(() => page.locator('#passages > .passage').last().getAttribute('data-passage')).toBe(title);
  await expect.poll(() => page.locator('#passages > .passage').count()).toBe(1);
}

const show = (page: Page, title: string) =>
  page.evaluate((t) => (window as unknown as { state: { display(t: string): void } }).state.display(t), title);

const variable = (page: Page, name: string) =>
  page.evaluate((n) => (window as unknown as { state: { active: { variables: Record<string, unknown> } } }).state.active.variables[n], name);

describe('the cycling link in the page', () => {
  it('starts on the variable, steps with it, and the variable carries the label through a reload and back', async () => {
    const page = await play();
    await showing(page, 'Postura');
    const postura = page.locator('#passages a.cyclingLink').first();
    expect(await postura.innerText()).toBe('dudosa');
    await postura.click();
    expect([await postura.innerText(), await variable(page, 'postura')]).toEqual(['entregada', 'entregada']);
    await postura.click();
    await postura.click();
    expect([await postura.innerText(), await variable(page, 'postura')]).toEqual(['dudosa', 'dudosa']);
    await postura.click();

    await page.locator('#passages a.link-internal', { hasText: 'Seguir' }).click();
    await showing(page, 'Resumen');
    await page.reload();
    await waitForBoot(page);
    await showing(page, 'Resumen');
    expect(await page.locator('#postura').innerText()).toBe('entregada');
    await page.locator('#passages a.link-internal', { hasText: 'Volver' }).click();
    await showing(page, 'Postura');
    expect(await page.locator('#passages a.cyclingLink').first().innerText()).toBe('entregada');
  });

  it('"end" leaves the last label as plain text; a mouse click shows no focus ring', async () => {
    const page = await play();
    await showing(page, 'Postura');
    const postura = page.locator('#passages a.cyclingLink').first();
    await postura.click();
    expect(await page.evaluate(() => document.activeElement?.classList.contains('cyclingLink'))).toBe(true);
    expect(await postura.evaluate((link) => getComputedStyle(link).outlineStyle)).toBe('none');
    const humor = page.locator('#passages a.cyclingLink').nth(1);
    await humor.click();
    expect(await page.locator('#passages a.cyclingLink').count()).toBe(1);
    expect(await page.locator('#passages .cyclingLinkEnd').innerText()).toBe('burlón');
  });
});
