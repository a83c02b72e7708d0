// The new left and the regional talks played in Chromium as a person would, by clicks alone from
// a first launch; screenshots at phone size when PLAY_SHOTS names a folder.
import { expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { useGame, waitForBoot, watchPages } from './support/fixture';
import { at, follow, readTo, revealAll, sheet, shot, toHub, variables } from './support/play';

const open = useGame();
const keep = watchPages();

/** A first launch at phone size, played to the hub with the King's charge. */
async function atHub(): Promise<Page> {
  const played = await open('', async (p) => p.setViewportSize({ width: 360, height: 740 }));
  keep(played);
  await waitForBoot(played.page);
  await toHub(played.page);
  return played.page;
}

const passageText = (page: Page) => page.locator('#passages > .passage').last().innerText();

/** Seats and position as the story holds them (the position to two decimals). */
async function standing(page: Page): Promise<[number, number]> {
  const v = await variables(page);
  return [Number(v.diputados), Math.round(Number(v.position) * 100) / 100];
}

/** From the hub through the squat, the leader's office and the four trials to the new left's support, and back. */
async function winNewLeft(page: Page): Promise<void> {
  await follow(page, 'New Left Doorstep');
  await readTo(page, 'New Left Squat');
  await readTo(page, 'Tribune Office');
  await readTo(page, 'Tribune Office 2');
  await shot(page, 'tribune-office-2');
  for (const next of ['Tribune Trial 1', 'Tribune Trial 2', 'Tribune Trial 3', 'Tribune Trial 4', 'New Left Support']) await readTo(page, next);
  await readTo(page, 'New Left Dream');
  expect(await revealAll(page)).toHaveLength(13);
  await shot(page, 'new-left-dream');
  await follow(page, 'New Left Dream Waking');
  await readTo(page, 'Pact Options');
}

it('the Basque deal first (99 seats, 3.51), then the Catalans: only the centre-right party signs, 107', async () => {
  const page = await atHub();
  await follow(page, 'Basque Talks');
  await readTo(page, 'Basque Support');
  await revealAll(page);
  await shot(page, 'basque-support');
  await follow(page, 'Pact Options');
  expect(await sheet(page)).toEqual({ seats: 99, label: 'CENTRO-DERECHA' });
  expect(await standing(page)).toEqual([99, 3.51]);

  await follow(page, 'Catalan Talks');
  const labels = await revealAll(page);
  expect(labels).toHaveLength(13);
  expect(labels.at(-1)).toBe('Firmas con Ramon Casamitjana.');
  expect(await passageText(page)).toContain('[HAS GANADO 8 DIPUTADOS]');
  await shot(page, 'catalan-talks-right');
  await follow(page, 'Pact Options');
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
  expect(await sheet(page)).toEqual({ seats: 173, label: 'CENTRO-IZQUIERDA' });
  const vars = await variables(page);
  expect([vars.referendum, vars.tribune, vars.pupil]).toEqual([true, true, true]);
});

it('a reload in the middle of Catalan Talks shows the same passage, and its seats count once', async () => {
  const page = await atHub();
  await follow(page, 'Catalan Talks');
  const link = page.locator('#passages > .passage').last().locator('a.replaceLink').first();
  for (let i = 0; i < 7; i++) await link.click();
  await page.reload();
  await waitForBoot(page);
  await at(page, 'Catalan Talks');
  expect(await standing(page)).toEqual([91, 4.01]);
  // Read to the deal, then reload again before leaving: the deal is not made twice.
  expect(await revealAll(page)).toHaveLength(13);
  expect(await standing(page)).toEqual([108, 4.01]);
  await page.reload();
  await waitForBoot(page);
  await at(page, 'Catalan Talks');
  // The passage comes back as it was entered, its reveals closed: read again, the deal is made once.
  expect(await standing(page)).toEqual([91, 4.01]);
  expect(await revealAll(page)).toHaveLength(13);
  await follow(page, 'Pact Options');
  expect(await sheet(page)).toEqual({ seats: 108, label: 'CENTRO' });
  expect(await passageText(page)).toContain('Los catalanes: ya tienes lo que se podía sacar de ellos.');
});
