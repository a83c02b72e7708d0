// The game in the hand, on a 360x740 phone screen: opened reveals come back after a reload and
// after "CONTINUAR" on a fresh start, thumb-sized controls, the keyboard's path through a
// passage, the sound toggle that tells the truth, more contrast and no motion when asked for.
// Screenshots at phone size when PLAY_SHOTS names a folder.
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { useGame, waitForBoot, watchPages } from './support/fixture';
import { at, click, follow, readTo, shot, toHub, variables } from './support/play';
import { media, watchMedia } from './support/media';

const open = useGame();
const keep = watchPages();
const phone = { width: 360, height: 740 };

async function start(init?: (page: Page) => Promise<void>): Promise<Page> {
  const played = await open('', async (page) => {
    await page.setViewportSize(phone);
    await watchMedia(page);
    await init?.(page);
  });
  keep(played);
  await waitForBoot(played.page);
  return played.page;
}

const passage = (page: Page) => page.locator('#passages > .passage').last();

/** What the reader sees of the passage, and which reveal links are still closed. */
const reading = (page: Page) =>
  passage(page).evaluate((p) => ({
    text: (p as HTMLElement).innerText.replace(/\s*(ON|OFF)\s*$/, ''),
    toggle: p.querySelector<HTMLElement>('.sonido a')?.innerText,
    closed: Array.from(p.querySelectorAll<HTMLElement>('a.replaceLink, a.reviseLink'))
      .filter((a) => a.getClientRects().length > 0)
      .map((a) => a.innerText),
  }));

/** Transitions running on the passage or inside it: the fades. */
const fadesInPassage = (page: Page) =>
  page.evaluate(() =>
    document.getAnimations().filter((a) => {
      const target = (a.effect as KeyframeEffect | null)?.target;
      return target instanceof Element && target.closest('#passages') !== null;
    }).length,
  );

/** Opens the first closed reveal link (reveal or rephrase, in document order), `count` times. */
async function openReveals(page: Page, count: number): Promise<string[]> {
  const opened: string[] = [];
  for (let i = 0; i < count; i++) {
    const next = passage(page).locator('a.replaceLink:visible, a.reviseLink:visible').first();
    opened.push(await next.innerText());
    await next.click();
  }
  return opened;
}

const tally = async (page: Page) => {
  const v = await variables(page);
  return { diputados: v.diputados, position: v.position, inventory: v.inventory, beneplacito: v.beneplacito };
};

/** The passages whose opened reveals come back: the way there from the menu of a first launch, and how many to open. */
const resumed: [title: string, route: (page: Page) => Promise<void>, reveals: number][] = [
  ['Election Night', (page) => toElectionNight(page), 7],
  ['Royal Audience', async (page) => {
    await toElectionNight(page);
    await readTo(page, 'Situation Analysis');
    await readTo(page, 'Pact Options');
    await readTo(page, 'Royal Audience');
  }, 5],
  // Once the liberals' passages are in: ['Business Underworld', async (page) => { await toHub(page); await follow(page, 'Liberal Club'); await readTo(page, 'Business Underworld'); }, 7],
];

async function toElectionNight(page: Page): Promise<void> {
  await at(page, 'menu');
  await click(page, 'JUGAR');
  await click(page, 'B) Ridícula');
  await at(page, 'Ballotrix');
  await follow(page, 'Election Night');
}

describe('resume where you were', () => {
  it.each(resumed)('%s: the opened reveals are open again after a reload and after "CONTINUAR" on a fresh start, their changes counted once', async (title, route, count) => {
    const page = await start();
    await route(page);
    await at(page, title);
    await openReveals(page, count);
    await page.waitForTimeout(1100); // the fades of the reveals just opened
    const before = await reading(page);
    const counted = await tally(page);
    await shot(page, `resume-${title}-before`);

    await page.reload();
    await waitForBoot(page);
    await at(page, title);
    expect(await fadesInPassage(page)).toBeLessThanOrEqual(1); // the passage's own arrival at most
    expect(await passage(page).locator('.revision-span-in').count()).toBe(0);
    expect(await reading(page)).toEqual(before);
    expect(await tally(page)).toEqual(counted);
    await shot(page, `resume-${title}-reloaded`);

    // A fresh start of the app: a new page over the same persistent store.
    const context = page.context();
    const url = page.url();
    await page.close();
    const again = await context.newPage();
    await again.setViewportSize(phone);
    await again.goto(url);
    await waitForBoot(again);
    await at(again, 'menu');
    await click(again, 'CONTINUAR');
    await at(again, title);
    expect(await passage(again).locator('.revision-span-in').count()).toBe(0);
    // The music does not play after a fresh start: the toggle offers to switch it on.
    expect(await reading(again)).toEqual({ ...before, toggle: 'ON' });
    expect(await tally(again)).toEqual(counted);
    await again.close();
  });

  it('the sound toggle keeps the reveals open and the focus on itself; a new passage starts closed', async () => {
    const page = await start();
    await toElectionNight(page);
    await openReveals(page, 3);
    await page.waitForTimeout(1100);
    const before = await reading(page);
    await page.locator('#passages .sonido a').focus();
    await page.keyboard.press('Enter');
    await expect.poll(() => page.locator('#passages .sonido a').innerText()).toBe('ON');
    expect(await reading(page)).toEqual({ ...before, toggle: 'ON' });
    expect(await fadesInPassage(page)).toBe(0);
    expect(await page.evaluate(() => document.activeElement?.closest('.sonido') !== null)).toBe(true);

    await openReveals(page, 4);
    await follow(page, 'Situation Analysis');
    await page.reload();
    await waitForBoot(page);
    await at(page, 'Situation Analysis');
    expect((await reading(page)).closed).toEqual(['Reúnes a tu equipo en el despacho.']);
  });
});

describe('honest music', () => {
  it('after a reload with the music on, the first tap starts it again; the app in the background pauses it, back it resumes', async () => {
    const page = await start(async (p) => {
      // The audio elements the web layer makes are kept off the page: note the last one made.
      await p.addInitScript(() => {
        const Real = window.Audio;
        window.Audio = function (this: unknown, src?: string) {
          const audio = new Real(src);
          (window as unknown as { lastAudio: HTMLAudioElement }).lastAudio = audio;
          return audio;
        } as unknown as typeof Audio;
      });
    });
    await toElectionNight(page);
    await expect.poll(() => media(page)).toContain('playing /sounds/Fig%20Leaf%20Times%20Two.mp3');
    await page.reload();
    await waitForBoot(page);
    await at(page, 'Election Night');
    // The toggle says the music is on; nothing plays until the player's first tap.
    expect(await page.locator('#passages .sonido a').innerText()).toBe('OFF');
    expect(await page.evaluate(() => (window as unknown as { my_media: unknown }).my_media)).toBeNull();
    await passage(page).click({ position: { x: 5, y: 5 } });
    await expect.poll(() => media(page)).toContain('playing /sounds/Fig%20Leaf%20Times%20Two.mp3');
    const audioPaused = () => page.evaluate(() => (window as unknown as { lastAudio: HTMLAudioElement }).lastAudio.paused);
    expect(await audioPaused()).toBe(false);

    const setHidden = (hidden: boolean) =>
      page.evaluate((h) => {
        Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => (h ? 'hidden' : 'visible') });
        Object.defineProperty(document, 'hidden', { configurable: true, get: () => h });
        document.dispatchEvent(new Event('visibilitychange'));
      }, hidden);
    await setHidden(true);
    await expect.poll(audioPaused).toBe(true);
    await setHidden(false);
    await expect.poll(audioPaused).toBe(false);
  });
});
