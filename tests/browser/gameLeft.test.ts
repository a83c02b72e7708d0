// The new left and the regional talks played in Chromium as a person would, by clicks alone from
// a first launch; screenshots at phone size when PLAY_SHOTS names a folder.
import { expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { useGame, waitForBoot, watchPages } from './support/fixture';
import { at, follow, readTo, revealAll, sheet, shot, variables } from './support/play';
import { firstLaunch, standing, winNewLeft } from './support/routes';

const open = useGame();
const keep = watchPages();

const atHub = () => firstLaunch(open, keep);
const passageText = (page: Page) => page.locator('#passages > .passage').last().innerText();

it('the Basque deal first (99 seats, 3.51), then the Catalans: only the centre-right party signs, 107', async () => {
  const page = await atHub();
  await follow(page, 'Basque Talks');
  await readTo(page, 'Basque Support');
  await revealAll(page);
  await shot(page, 'basque-support');
  await follow(page, 'Pact Options');
  expect(await sheet(page)).toEqual({ seats: 99, label: 'CENTRO-DERECHA' });
  // The Basque deal brings 8 seats and moves the position half a point down: 91 + 8 = 99 and 4.01
  // - 0.5 = 3.51. That position then decides which Catalan party signs.
  expect(await standing(page)).toEqual([99, 3.51]);

  await follow(page, 'Catalan Talks');
  // revealAll returns the labels of the links it opened, in order, so the last one tells which
  // signature the talks ended on.
  const labels = await revealAll(page);
  expect(labels).toHaveLength(13);
  expect(labels.at(-1)).toBe('Firmas con Ramon Casamitjana.');
  expect(await passageText(page)).toContain('[HAS GANADO 8 DIPUTADOS]');
  await shot(page, 'catalan-talks-right');
  await follow(page, 'Pact Options');
  // One signature is worth 8 seats here, 99 + 8 = 107.
  expect(await sheet(page)).toEqual({ seats: 107, label: 'CENTRO-DERECHA' });
  expect(await passageText(page)).toContain('Los catalanes: ya tienes lo que se podía sacar de ellos.');
});

it('the new left first (156 seats, 5.51), then the Catalans: both parties sign, 173', async () => {
  const page = await atHub();
  await winNewLeft(page);
  expect(await sheet(page)).toEqual({ seats: 156, label: 'CENTRO-IZQUIERDA' });
  expect(await standing(page)).toEqual([156, 5.51]);
  expect(await passageText(page)).toContain('Ahora Sí: ya tienes sus 65 escaños.');

  await follow(page, 'Catalan Talks');
  const labels = await revealAll(page);
  expect(labels.at(-1)).toBe('Firmas con los dos.');
  await follow(page, 'Pact Options');
  // With both parties signing the gain is 17: 156 + 17 = 173.
  expect(await sheet(page)).toEqual({ seats: 173, label: 'CENTRO-IZQUIERDA' });
  const vars = await variables(page);
  expect([vars.referendum, vars.tribune, vars.pupil]).toEqual([true, true, true]);
});

it('a reload in the middle of Catalan Talks shows the same passage, and its seats count once', async () => {
  const page = await atHub();
  await follow(page, 'Catalan Talks');
  // A locator is resolved again at each click. An opened reveal is no longer a replaceLink, so
  // first() moves on to the next closed one and the loop opens seven different reveals.
  const link = page.locator('#passages > .passage').last().locator('a.replaceLink').first();
  for (let i = 0; i < 7; i++) await link.click();
  await page.reload();
  await waitForBoot(page);
  await at(page, 'Catalan Talks');
  // The seven reveals opened are open again; the deal lies further on.
  expect(await standing(page)).toEqual([91, 4.01]);
  // The 7 reveals opened before the reload and these 6 make the 13 of the whole passage. Had the
  // reload closed them again, 13 would be found here.
  expect(await revealAll(page)).toHaveLength(6);
  // Both parties sign from the opening position too: 91 + 17 = 108, with the position unmoved.
  expect(await standing(page)).toEqual([108, 4.01]);
  // Reloaded once the deal is made: every reveal opens again, and the deal is made once.
  await page.reload();
  await waitForBoot(page);
  await at(page, 'Catalan Talks');
  expect(await standing(page)).toEqual([108, 4.01]);
  // With no reveal left to open, the unchanged 108 shows that restoring the passage did not run
  // the deal a second time.
  expect(await revealAll(page)).toHaveLength(0);
  await follow(page, 'Pact Options');
  expect(await sheet(page)).toEqual({ seats: 108, label: 'CENTRO' });
  expect(await passageText(page)).toContain('Los catalanes: ya tienes lo que se podía sacar de ellos.');
});
