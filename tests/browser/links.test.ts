/*
 * Drives a story page in a browser and checks its links: one that cycles through labels and stores
 * the label in a story variable, one that opens a passage in a dialog, and the same links worked
 * from the keyboard. Every test starts with play, which opens the fixture and waits for the boot.
 * From there show moves the story to a passage through state.display, and showing waits until that
 * passage stands alone. Story variables are read from window.state inside the page, so a test can
 * compare what the link displays with what the story holds.
 */
import { describe, expect, it } from 'vitest';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import type { Page } from 'playwright-core';
import { useFixture, waitForBoot, watchPages } from './support/fixture';
import { root } from '../../tools/build';

/**
 * The fixture's style is replaced by story/style.css, read from disk, so the computed outline
 * checked below comes from that stylesheet.
 */
const open = useFixture('links-ciclos', {
  adapt: (story) => {
    story.style = readFileSync(join(root, 'story', 'style.css'), 'utf8');
  },
});
const keep = watchPages();

/**
 * The page goes to keep before the wait for the boot, so a page that fails to boot has already
 * been handed over.
 */
async function play(): Promise<Page> {
  const played = await open();
  keep(played);
  await waitForBoot(played.page);
  return played.page;
}

/**
 * While passages change, the container can hold the old one next to the new one. The new one is
 * looked for at the end of the list, and the count must then fall to 1, so later selectors cannot
 * match a link in a passage on its way out.
 */
async function showing(page: Page, title: string): Promise<void> {
  await expect.poll(() => page.locator('#passages > .passage').last().getAttribute('data-passage')).toBe(title);
  await expect.poll(() => page.locator('#passages > .passage').count()).toBe(1);
}

/**
 * The callback runs in the page and cannot see variables of the test, so the title travels as an
 * argument. Nothing here waits for the new passage; follow it with showing.
 */
const show = (page: Page, title: string) =>
  page.evaluate((t) => (window as unknown as { state: { display(t: string): void } }).state.display(t), title);

/**
 * Reads the variables of the active moment. A name the story has not set gives undefined.
 */
const variable = (page: Page, name: string) =>
  page.evaluate((n) => (window as unknown as { state: { active: { variables: Record<string, unknown> } } }).state.active.variables[n], name);

describe('the cycling link in the page', () => {
  it('starts on the variable, steps with it, and the variable carries the label through a reload and back', async () => {
    const page = await play();
    await showing(page, 'Postura');
    const postura = page.locator('#passages a.cyclingLink').first();
    expect(await postura.innerText()).toBe('dudosa');
    // The first click gives "entregada" and the third is back at "dudosa", so a fourth click
    // leaves "entregada" for the checks after the reload. A label other than the starting one is
    // needed there, or a link that had lost its variable would look right.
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
    // Following the link renders Postura anew, so the cycling link has to take its label from the
    // variable and not from the start of its list.
    await page.locator('#passages a.link-internal', { hasText: 'Volver' }).click();
    await showing(page, 'Postura');
    expect(await page.locator('#passages a.cyclingLink').first().innerText()).toBe('entregada');
  });

  it('"end" leaves the last label as plain text; a mouse click shows no focus ring', async () => {
    const page = await play();
    await showing(page, 'Postura');
    const postura = page.locator('#passages a.cyclingLink').first();
    await postura.click();
    // The click does focus the link. Without this check, the missing outline below could simply
    // mean that nothing had focus.
    expect(await page.evaluate(() => document.activeElement?.classList.contains('cyclingLink'))).toBe(true);
    expect(await postura.evaluate((link) => getComputedStyle(link).outlineStyle)).toBe('none');
    const humor = page.locator('#passages a.cyclingLink').nth(1);
    await humor.click();
    // The second cycling link has turned into plain text, which leaves the first as the one match.
    // The humor locator is looked up again at each use and would now find nothing.
    expect(await page.locator('#passages a.cyclingLink').count()).toBe(1);
    expect(await page.locator('#passages .cyclingLinkEnd').innerText()).toBe('burlón');
  });
});

describe('the popup in the page', () => {
  it('opens its passage in the dialog; its "ui-close" element closes it, and so does the story calling UISystem.close', async () => {
    const page = await play();
    await show(page, 'Teclado');
    await showing(page, 'Teclado');
    const popupLink = page.locator('#passages a.link-popup');
    await popupLink.click();
    const body = page.locator('#ui-body');
    await expect.poll(() => body.getAttribute('class')).toBe('dialog popup');
    expect(await body.innerText()).toContain('Nota de prensa: «Todo sigue igual».');
    expect(await page.evaluate(() => document.documentElement.classList.contains('ui-open'))).toBe(true);
    await page.locator('#cerrar-nota').click();
    await expect.poll(() => page.evaluate(() => document.documentElement.classList.contains('ui-open'))).toBe(false);
    // Closing also empties the class list, so "popup" does not linger on the dialog body for
    // whatever opens next.
    expect(await body.getAttribute('class')).toBe('');

    await popupLink.click();
    await page.locator('#ui-body a', { hasText: 'Cerrar' }).click();
    await expect.poll(() => page.evaluate(() => document.documentElement.classList.contains('ui-open'))).toBe(false);
  });

  it('two popups of one passage each show their own passage, a click on the icon inside a link as well', async () => {
    const page = await play();
    await show(page, 'Dos notas');
    await showing(page, 'Dos notas');
    await page.locator('#passages a.link-popup', { hasText: 'Primera' }).click();
    await expect.poll(() => page.locator('#ui-body').innerText()).toContain('Todo sigue igual');
    // A click goes to the centre of an element by default, where the dialog may lie; the offset of
    // 5 pixels aims at the corner of the overlay.
    await page.locator('#ui-overlay').click({ position: { x: 5, y: 5 } });
    await expect.poll(() => page.evaluate(() => document.documentElement.classList.contains('ui-open'))).toBe(false);
    // The event target is the icon and not the anchor around it, so the popup has to be found from
    // an element nested in the link.
    await page.locator('#passages a.link-popup i.icono').click();
    await expect.poll(() => page.locator('#ui-body').innerText()).toBe('Segunda nota: «Nada ha cambiado».');
  });
});

describe('the story links with the keyboard alone', () => {
  // Describes the focused element as tag, last class name and the first 30 characters of its text,
  // for example "a.replaceLink Leer el titular". The dialog body is shortened to "dialog", since
  // its text would be that of the passage it shows.
  const focused = (page: Page) =>
    page.evaluate(() => {
      const active = document.activeElement as HTMLElement | null;
      return active?.id === 'ui-body' ? 'dialog' : `${active?.tagName.toLowerCase()}.${active?.className.split(' ').pop()} ${active?.innerText.trim().slice(0, 30)}`;
    });

  it('reaches the reveal, revise, cycling and popup links in reading order and works each with Enter or Space', async () => {
    const page = await play();
    await show(page, 'Teclado');
    await showing(page, 'Teclado');
    await page.locator('#passages a.reviseLink').waitFor({ state: 'visible' });
    // Tab moves on from wherever focus is. Pressing it before the passage has received focus could
    // start the walk from another place.
    await expect.poll(() => page.evaluate(() => document.activeElement?.classList.contains('passage'))).toBe(true);

    await page.keyboard.press('Tab');
    expect(await focused(page)).toBe('a.replaceLink Leer el titular');
    await page.keyboard.press('Enter');
    await expect.poll(() => page.locator('#passages .insertlink').innerText()).toContain('La Mesa se reúne a puerta cerrada');
    // The reveal link is gone; the next Tab goes on from where it stood.
    await page.keyboard.press('Tab');
    expect(await focused(page)).toBe('a.reviselink provocarlo');
    await page.keyboard.press('Space');
    await expect.poll(() => page.locator('#passages .revision').innerText()).toBe('nervioso');
    await page.keyboard.press('Tab');
    expect(await focused(page)).toBe('a.cyclingLink sí');
    // Two steps with two different keys: Space moves on from "sí" and Enter moves once more, to
    // "abstención". The link must keep focus between them, or the second key would go elsewhere.
    await page.keyboard.press('Space');
    await page.keyboard.press('Enter');
    expect([await focused(page), await variable(page, 'voto')]).toEqual(['a.cyclingLink abstención', 'abstención']);

    await page.keyboard.press('Tab');
    expect(await focused(page)).toBe('a.link-popup Ver la nota');
    await page.keyboard.press('Enter');
    await expect.poll(() => focused(page)).toBe('dialog');
    expect(await page.locator('#ui-body').innerText()).toContain('Todo sigue igual');
    await page.keyboard.press('Escape');
    await expect.poll(() => page.evaluate(() => document.documentElement.classList.contains('ui-open'))).toBe(false);
    // Closing the dialog hands focus back to the link that opened it, and the next Tab relies on
    // that to reach "Terminar".
    expect(await focused(page)).toBe('a.link-popup Ver la nota');

    await page.keyboard.press('Tab');
    expect(await focused(page)).toBe('a.link-internal Terminar');
    await page.keyboard.press('Enter');
    await showing(page, 'Fin');
    await expect.poll(() => page.evaluate(() => document.activeElement?.getAttribute('data-passage'))).toBe('Fin');
  });
});
