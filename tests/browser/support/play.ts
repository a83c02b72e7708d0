// Playing the built game as a person would: what is on show, clicks on its links, reloads that the
// page starts itself, the character sheet as the player reads it, and screenshots on request.
import { expect } from 'vitest';
import type { Locator, Page } from 'playwright-core';
import { join } from 'node:path';
import { waitForBoot } from './fixture';

/** The title of the passage on show. */
export const shown = (page: Page) => page.locator('#passages > .passage').last().getAttribute('data-passage');
export const at = (page: Page, title: string) => expect.poll(() => shown(page)).toBe(title);
/** Clicks the last link of the passage that holds the text. */
export const click = (page: Page, text: string) => page.locator('#passages a', { hasText: text }).last().click();
export const menuControls = (page: Page) => page.locator('#passages .menu-juego a').allInnerTexts();

/** A full-page screenshot into the folder PLAY_SHOTS names, when it names one (looked at, not kept). */
export async function shot(page: Page, name: string): Promise<void> {
  if (!process.env.PLAY_SHOTS) return;
  await page.waitForTimeout(1200); // the fades
  await page.screenshot({ path: join(process.env.PLAY_SHOTS, `${name}.png`), fullPage: true });
}

/** Opens reveal links one after another, each uncovered by the one before. */
export async function reveal(page: Page, ...labels: string[]): Promise<void> {
  for (const label of labels) await click(page, label);
}

/**
 * Clicks a link once the window is still and the link in view. Each reveal scrolls its new text
 * into view in small steps, and Chromium routes a click made right after a scroll by where things
 * were before it: beside an embedded player from another site (the premier's videos) the click
 * would reach the player instead of the link.
 */
export async function clickSettled(link: Locator): Promise<void> {
  await link.evaluate(async (el) => {
    const still = () =>
      new Promise<void>((done) => {
        let last = window.scrollY;
        let frames = 0;
        const timer = setInterval(() => {
          frames = window.scrollY === last ? frames + 1 : 0;
          last = window.scrollY;
          if (frames >= 2) {
            clearInterval(timer);
            done();
          }
        }, 30);
      });
    await still();
    const box = el.getBoundingClientRect();
    if (box.top < 0 || box.bottom > window.innerHeight) {
      el.scrollIntoView({ block: 'center' });
      await still();
    }
  });
  await link.click();
}

/** Opens every closed reveal link of the passage on show, first to last, and returns their labels. */
export async function revealAll(page: Page, most = 30): Promise<string[]> {
  const opened: string[] = [];
  const next = page.locator('#passages > .passage').last().locator('a.replaceLink').first();
  while ((await next.count()) > 0) {
    if (opened.length >= most) throw new Error(`more than ${most} reveal links: ${opened.join(' / ')}`);
    opened.push(await next.innerText());
    await clickSettled(next);
  }
  return opened;
}

/** Waits out a reload that the page starts itself. */
export async function reloaded(page: Page, act: () => Promise<void>): Promise<void> {
  await page.evaluate(() => ((window as unknown as { antes: boolean }).antes = true));
  await act();
  await expect.poll(() => page.evaluate(() => 'antes' in window).catch(() => true)).toBe(false);
  await waitForBoot(page);
}

/** The seats and the position label that the character sheet of the passage on show prints. */
export async function sheet(page: Page): Promise<{ seats: number; label: string }> {
  const text = await page.locator('#passages > .passage').last().innerText();
  const seats = /Tienes (\d+) de 176/.exec(text);
  const label = /Posición política: ([A-ZÁÉÍÓÚ -]+)/.exec(text);
  if (!seats || !label) throw new Error(`no character sheet on show:\n${text}`);
  return { seats: Number(seats[1]), label: label[1].trim() };
}

/** The story variables of the active moment. */
export const variables = (page: Page) =>
  page.evaluate(() => (window as unknown as { state: { active: { variables: Record<string, unknown> } } }).state.active.variables);

/** Follows the link of the passage on show that leads to the passage named, whatever its label. */
export async function follow(page: Page, title: string): Promise<void> {
  await clickSettled(page.locator('#passages > .passage').last().locator(`a[data-passage="${title}"]`).last());
  await at(page, title);
}

/** Opens every reveal of the passage on show, then follows its link to the passage named. */
export async function readTo(page: Page, title: string): Promise<void> {
  await revealAll(page);
  await follow(page, title);
}

/**
 * From the menu of a first launch to the hub with the King's charge, by clicks alone: the music
 * choice, the opening's reveals and the royal audience.
 */
export async function toHub(page: Page): Promise<void> {
  await at(page, 'menu');
  await click(page, 'JUGAR');
  await at(page, '¿Épica o Ridícula?');
  await click(page, 'B) Ridícula');
  await at(page, 'Ballotrix');
  await follow(page, 'Election Night');
  await readTo(page, 'Situation Analysis');
  await readTo(page, 'Pact Options');
  await readTo(page, 'Royal Audience');
  await readTo(page, 'Pact Options');
}
