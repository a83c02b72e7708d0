/*
 * Plays one fixture story in a single page, clicking through its macros and checking text,
 * classes, variables, stored data and history after the steps. The steps build on each other: keys
 * picked up early decide the text seen after going back, and the history length taken in the
 * market is the base for later counts. Moving or removing a step therefore changes what the
 * following ones should see. The alerts and errors gathered since the page opened are settled at
 * the end, where the one deliberate failure is accounted for.
 */
import { expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { useFixture, waitForBoot } from './support/fixture';

const open = useFixture('macros-paseo');

/**
 * Two passages in the container at once would make this locator ambiguous, and Playwright rejects
 * that. Checks after a navigation therefore go through expect.poll, which tries again.
 */
const shown = (page: Page) => page.locator('#passages > .passage').getAttribute('data-passage');
const text = (page: Page, selector: string) => page.locator(selector).innerText();
/**
 * Matches the full label, so a longer text that merely contains it is not clicked. The locator is
 * resolved at each use and survives a new rendering of the passage.
 */
const link = (page: Page, label: string) => page.locator('#passages').getByText(label, { exact: true });
const storyLength = (page: Page) => page.evaluate(() => (window as unknown as { state: { length: number } }).state.length);
const remembered = (page: Page) =>
  page.evaluate(() => (window as unknown as { storage: { getItem(key: string): unknown } }).storage.getItem('remember'));
const variable = (page: Page, name: string) =>
  page.evaluate((n) => (window as unknown as { state: { active: { variables: Record<string, unknown> } } }).state.active.variables[n], name);

it('plays a passage that uses each macro, clicked through', async () => {
  const { page, alerts, errors } = await open();
  await waitForBoot(page);
  await expect.poll(() => shown(page)).toBe('Plaza');

  // What renders at once.
  expect(await text(page, '#estado')).toBe('No tienes ninguna llave.');
  expect(await text(page, '#numeros')).toBe('0 2 3');
  expect(await text(page, '#junto')).toBe('uno dos tres');
  expect(await text(page, '#secreto')).toBe('guardado');
  expect(await page.locator('div.passage-aviso[data-passage="Aviso"]').innerText()).toBe('Aviso del ayuntamiento: hoy hay feria.');
  expect(await text(page, '#guion')).toBe('Suma del guion: 5');
  expect(await page.locator('#passages .error').count()).toBe(0);
  // Waits for the passage to finish fading in before the clicking starts.
  await page.waitForFunction(() => getComputedStyle(document.querySelector('#passages > .passage')!).opacity === '1');

  // Conditional text follows the variables that links set.
  await link(page, 'Recoger una llave').click();
  await expect.poll(() => text(page, '#estado')).toBe('Tienes una llave oxidada.');
  await link(page, 'Recoger una llave').click();
  await expect.poll(() => text(page, '#estado')).toBe('Tu llavero tintinea: tienes muchas llaves.');

  // A click body runs again on every click; a button changes classes elsewhere in the page.
  await link(page, 'Contar').click();
  await link(page, 'Contar').click();
  expect(await text(page, '#cuenta')).toBe('2');
  await page.locator('#passages button', { hasText: 'Resaltar' }).click();
  expect(await page.locator('#estado').getAttribute('class')).toBe('resaltado');
  await link(page, 'Ordenar').click();
  expect(await text(page, '#caja')).toBe('[caja]');
  expect(await page.locator('#caja').getAttribute('class')).toBe('resaltado');
  // The class went from "resaltado" to an empty attribute, which reads as an empty string; null
  // would mean the attribute itself had gone.
  expect(await page.locator('#estado').getAttribute('class')).toBe('');
  expect(await page.locator('#sobra').count()).toBe(0);
  expect(await remembered(page)).toEqual({ visitas: 3 });

  // A failing click body: its macros ran, the error reaches the player as a technical alert, and
  // the passage of the link is not displayed.
  await link(page, 'Romper').click();
  await expect.poll(() => alerts.length).toBe(1);
  // The alert carries a stack trace after the message. Cutting at its heading leaves the part that
  // does not depend on where the code ran.
  expect(alerts[0].split('\n\nStack Trace:')[0]).toBe(
    'Apologies! A technical problem has occurred. You may be able to continue, but some parts may not work properly.' +
      '\n\nError: macro <<macroquenoexiste>> does not exist.',
  );
  expect(await variable(page, 'roto')).toBe(true);
  expect(await shown(page)).toBe('Plaza');

  // <<back>> goes back through the browser history; <<return>> adds a moment.
  await link(page, 'Ir al mercado').click();
  await expect.poll(() => shown(page)).toBe('Mercado');
  expect([await variable(page, 'monedas'), await variable(page, 'roto')]).toEqual([2, undefined]);
  expect(await page.locator('#passages a.link-choice').innerText()).toBe('Elegir la taberna');
  // Measured in the market as the base for what follows: going back gives moments - 1, going
  // forward returns to moments, and the "Return" link adds one, giving moments + 1 although the
  // plaza is on screen both times.
  const moments = await storyLength(page);
  await link(page, 'Volver a la plaza').click();
  await expect.poll(() => shown(page)).toBe('Plaza');
  expect(await text(page, '#estado')).toBe('Tu llavero tintinea: tienes muchas llaves.');
  expect(await storyLength(page)).toBe(moments - 1);
  await page.goForward();
  await expect.poll(() => shown(page)).toBe('Mercado');
  await link(page, 'Return').click();
  await expect.poll(() => shown(page)).toBe('Plaza');
  expect(await storyLength(page)).toBe(moments + 1);

  // <<goto>> lets the rest of its passage render before it moves on.
  await page.locator('#passages ul.actions a', { hasText: 'Taberna' }).click();
  // The click names Taberna but the story comes to rest in Salida, because Taberna itself jumps
  // on. The text in #tras shows that the part after the jump still ran.
  await expect.poll(() => shown(page)).toBe('Salida');
  expect(await text(page, '#tras')).toBe('Tras el salto: sí');
  expect(await remembered(page)).toEqual({});

  // A followed action item stays hidden when the player comes back by a link.
  await link(page, 'Regresar a la plaza').click();
  await expect.poll(() => shown(page)).toBe('Plaza');
  // Taberna was followed from this list and is gone from it. The market was reached through the
  // separate link "Ir al mercado", so its item remains.
  expect(await page.locator('#passages ul.actions').innerText()).toBe('Mercado');

  expect(alerts).toHaveLength(1);
  // The failure provoked by "Romper" is expected among the errors; anything else recorded along
  // the way fails the test.
  expect(errors.filter((e) => !e.includes('macroquenoexiste'))).toEqual([]);
});
