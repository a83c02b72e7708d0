// The game's alliances as a player makes them, by clicks alone, each from the hub back to the hub
// (or on to where it leads): shared by the tests that play whole games in Chromium.
import { expect } from 'vitest';
import type { Page } from 'playwright-core';
import { follow, readTo, revealAll, toHub, variables } from './play';
import { waitForBoot, type Opener, type PlayPage } from './fixture';

export const passageOnShow = (page: Page) => page.locator('#passages > .passage').last();

/** A first launch at phone size, played to the hub with the King's charge. */
export async function firstLaunch(open: Opener, keep: (p: PlayPage) => PlayPage): Promise<Page> {
  const played = keep(await open('', (p) => p.setViewportSize({ width: 360, height: 740 })));
  await waitForBoot(played.page);
  await toHub(played.page);
  return played.page;
}

/** Seats and position as the story holds them (the position to two decimals). */
export async function standing(page: Page): Promise<[number, number]> {
  const v = await variables(page);
  return [Number(v.diputados), Math.round(Number(v.position) * 100) / 100];
}

/** The liberal club, the ten conditions, the signature, the dream, back to the hub. */
export async function winLiberals(page: Page): Promise<void> {
  await follow(page, 'Liberal Club');
  await readTo(page, 'Business Underworld');
  await readTo(page, 'Liberal Pact');
  await readTo(page, 'Liberal Dream');
  await readTo(page, 'Liberal Dream Waking');
  await readTo(page, 'Pact Options');
}

/** The conservative headquarters, the premier and his three trials, up to his support read whole. */
export async function winConservatives(page: Page): Promise<void> {
  await follow(page, 'Conservative Headquarters');
  for (const next of ['Premier Meeting', 'Premier Trial 1', 'Premier Trial 2', 'Premier Trial 3', 'Conservative Support']) await readTo(page, next);
  await revealAll(page);
}

/** After the conservatives' support with the liberal leader aboard: the liberals dropped, the dream, the hub. */
export async function dropLiberals(page: Page): Promise<void> {
  await follow(page, 'Drop the Liberals');
  await readTo(page, 'Conservative Dream');
  await readTo(page, 'Conservative Dream Waking');
  await readTo(page, 'Pact Options');
}

/** The squat, the leader's office and the four trials to the new left's support, the dream, the hub. */
export async function winNewLeft(page: Page): Promise<void> {
  await follow(page, 'New Left Doorstep');
  await readTo(page, 'New Left Squat');
  await readTo(page, 'Tribune Office');
  for (const next of ['Tribune Office 2', 'Tribune Trial 1', 'Tribune Trial 2', 'Tribune Trial 3', 'Tribune Trial 4', 'New Left Support', 'New Left Dream', 'New Left Dream Waking', 'Pact Options']) {
    await readTo(page, next);
  }
}

/** The Catalan talks read to their end, whatever their outcome, and back to the hub. */
export async function meetCatalans(page: Page): Promise<void> {
  await follow(page, 'Catalan Talks');
  await readTo(page, 'Pact Options');
}

/** The mixed group's list (the first visit or a return), read to its end. */
export async function mixedGroup(page: Page): Promise<void> {
  const again = await passageOnShow(page).locator('a[data-passage="Mixed Group Return"]').count();
  await follow(page, again > 0 ? 'Mixed Group Return' : 'Mixed Group');
  await revealAll(page);
}

/** An office of the mixed group read to its end, and on to where it leads (the hub by default). */
export async function office(page: Page, title: string, then = 'Pact Options'): Promise<void> {
  await mixedGroup(page);
  await follow(page, title);
  await readTo(page, then);
}

/** Calls the vote, opens its every reveal and returns the endings it offers. */
export async function vote(page: Page): Promise<string[]> {
  await follow(page, 'Investiture Vote');
  await revealAll(page);
  const offered = await passageOnShow(page).locator('a[data-passage$="Ending"]').evaluateAll((as) => as.map((a) => a.getAttribute('data-passage')!));
  expect(offered.length).toBeLessThanOrEqual(1);
  return offered;
}
