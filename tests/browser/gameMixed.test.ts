// The mixed group played as a person would, by clicks and reloads from a first launch: its list
// before and after the visits, three one-seat offices counted once on the sheet, a reload in the
// middle of an office, and the offices that close their line. Screenshots at phone size when
// PLAY_SHOTS names a folder (they are looked at, not kept).
import { expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { useGame, waitForBoot, watchPages } from './support/fixture';
import { at, click, follow, readTo, revealAll, sheet, shot, variables } from './support/play';
import { firstLaunch } from './support/routes';

const open = useGame();
const keep = watchPages();

const atHub = () => firstLaunch(open, keep);

const offices = [
  'Coalició Taronja', 'Unión Foral Navarra', 'Izquierda de Siempre', 'Herri Batera',
  'Coalición Atlántica', 'Foro de Covadonga', 'Canarias Alante', 'El diputado independiente',
];

/** The mixed group's eight lines as the player reads them, each with the passage its link leads to. */
async function list(page: Page): Promise<[string, string | null][]> {
  const passage = page.locator('#passages > .passage').last();
  const links = await passage.locator('a[data-passage]').evaluateAll((as) => as.map((a) => [(a as HTMLElement).innerText, a.getAttribute('data-passage')!]));
  const lines = (await passage.innerText()).split('\n').filter((l) => offices.some((o) => l.startsWith(`${o}:`)));
  expect(lines.map((l) => offices.find((o) => l.startsWith(`${o}:`)))).toEqual(offices);
  return lines.map((l) => [l, links.find(([label]) => l.includes(`: ${label}`))?.[1] ?? null]);
}

const seatsOnSheet = async (page: Page) => (await sheet(page)).seats;

it('the Canarian, Canarian-left and independent seats count once, through a sound toggle and a reload, with the sheet agreeing', async () => {
  const page = await atHub();
  expect(await page.locator('#passages a[data-passage="Mixed Group Return"]').count()).toBe(0);
  await follow(page, 'Mixed Group');
  // The list and the way back show only once the last reveal is open.
  expect(await page.locator('#passages a[data-passage="Pact Options"]').count()).toBe(0);
  await revealAll(page);
  expect(await list(page)).toEqual([
    ['Coalició Taronja: llamar a la puerta de Mònica Ferrandis (4 escaños)', 'Valencian Office'],
    ['Unión Foral Navarra: asomarte al despacho de Fermín Ezcurdia (2 escaños)', 'Navarrese Office'],
    ['Izquierda de Siempre: visitar a Ceferino Mozos y a sus gatos (2 escaños)', 'Old Left Office'],
    ['Herri Batera: entrar en su despacho (2 escaños)', 'Basque Left Office'],
    ['Coalición Atlántica: sentarte con Candelaria Perdomo (1 escaño)', 'Canarian Office'],
    ['Foro de Covadonga: llamar a la puerta de Pelayo Cienfuegos (1 escaño)', 'Asturian Office'],
    ['Canarias Alante: hablar con Yeray Betancor (1 escaño)', 'Canarian Left Office'],
    ['El diputado independiente: tocar a la puerta de Teodoro Pulgar (1 escaño)', 'Independent Office'],
  ]);
  await shot(page, 'mixed-group');

  // The Canarian nationalists, read twice: the sound toggle shows the office again in place.
  await follow(page, 'Canarian Office');
  await revealAll(page);
  await click(page, 'OFF');
  await expect.poll(() => page.locator('#passages .sonido a').innerText()).toBe('ON');
  await revealAll(page);
  await shot(page, 'canarian-office');
  await follow(page, 'Pact Options');
  expect(await seatsOnSheet(page)).toBe(92);

  // After the first visit the hub leads to the return, whose list has changed.
  expect(await page.locator('#passages a[data-passage="Mixed Group"]').count()).toBe(0);
  await follow(page, 'Mixed Group Return');
  await revealAll(page);
  const afterCanarian = await list(page);
  expect(afterCanarian[4]).toEqual(['Coalición Atlántica: ya tienes su escaño.', null]);
  expect(afterCanarian[6][1]).toBe('Canarian Left Office');
  await follow(page, 'Canarian Left Office');
  await readTo(page, 'Pact Options');
  expect(await seatsOnSheet(page)).toBe(93);

  // A reload halfway through the independent's office shows it again with the same two reveals open.
  await follow(page, 'Mixed Group Return');
  await revealAll(page);
  await follow(page, 'Independent Office');
  await click(page, 'Llamas con los nudillos.');
  await click(page, 'Te sientas.');
  await page.reload();
  await waitForBoot(page);
  await at(page, 'Independent Office');
  expect(await page.locator('#passages a.replaceLink', { hasText: /Llamas con los nudillos|Te sientas/ }).count()).toBe(0);
  expect(await page.locator('#passages > .passage').last().innerText()).toContain('Te sientas.');
  await revealAll(page);
  await follow(page, 'Independent Support');
  // And a reload once his seat is won: the passage opened again counts it once.
  await revealAll(page);
  await page.reload();
  await waitForBoot(page);
  await at(page, 'Independent Support');
  await revealAll(page);
  await follow(page, 'Pact Options');
  expect(await seatsOnSheet(page)).toBe(94);
  const v = await variables(page);
  expect([v.diputados, v.apoyocc, v.apoyonc, v.apoyoind]).toEqual([94, true, true, true]);

  await follow(page, 'Mixed Group Return');
  await revealAll(page);
  const last = await list(page);
  expect([last[4], last[6], last[7]]).toEqual([
    ['Coalición Atlántica: ya tienes su escaño.', null],
    ['Canarias Alante: ya tienes su escaño.', null],
    ['El diputado independiente: ya tienes su escaño.', null],
  ]);
  expect(last.filter(([, target]) => target !== null)).toHaveLength(5);
});

it('the offices that close: the Basque left renamed in its title and first line, the old left after a confession, the independent refused', async () => {
  const page = await atHub();
  await follow(page, 'Mixed Group');
  await revealAll(page);

  await follow(page, 'Basque Left Office');
  const passage = page.locator('#passages > .passage').last();
  await expect.poll(() => passage.locator('strong').nth(1).innerText()).toBe('Despacho de Herri Batera');
  await passage.locator('a.reviseLink').first().click();
  await expect.poll(() => passage.locator('strong').nth(1).innerText()).toBe('Despacho de Herri Berria');
  await expect.poll(() => passage.innerText()).toContain('La placa de la puerta dice «Herri Berria», escrito con rotulador');
  expect(await passage.locator('a.reviseLink:visible').count()).toBe(0);
  await revealAll(page);
  await shot(page, 'basque-left-office');
  await follow(page, 'Pact Options');

  await follow(page, 'Mixed Group Return');
  await revealAll(page);
  await follow(page, 'Old Left Office');
  await revealAll(page);
  await follow(page, 'Old Left Failure');
  await readTo(page, 'Pact Options');

  await follow(page, 'Mixed Group Return');
  await revealAll(page);
  await follow(page, 'Independent Office');
  await revealAll(page);
  await follow(page, 'Independent Refusal');
  await readTo(page, 'Pact Options');
  expect(await seatsOnSheet(page)).toBe(91);

  await follow(page, 'Mixed Group Return');
  await revealAll(page);
  const lines = await list(page);
  expect([lines[2], lines[3], lines[7]]).toEqual([
    ['Izquierda de Siempre: ya no quiere negociar contigo.', null],
    ['Herri Batera: no piensas volver a entrar ahí.', null],
    ['El diputado independiente: mejor no vuelvas por allí.', null],
  ]);
  await shot(page, 'mixed-group-return');
});
