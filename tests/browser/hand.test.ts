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
  ['Business Underworld', async (page) => {
    await toHub(page);
    await follow(page, 'Liberal Club');
    await readTo(page, 'Business Underworld');
  }, 7],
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

/**
 * The tap area of each control: a 44x44 square on the screen beside or around its box (centred on
 * it, or drawn from one of its corners or edges), every point of which a tap reaches the control
 * through (its box, or the larger area around the dialog's close button).
 */
const tapAreas = (page: Page, selector: string) =>
  page.evaluate((sel) => {
    const side = 44;
    return Array.from(document.querySelectorAll<HTMLElement>(sel))
      .filter((el) => el.getClientRects().length > 0)
      .map((el) => {
        el.scrollIntoView({ block: 'center', inline: 'center' });
        const box = el.getBoundingClientRect();
        const starts = (from: number, size: number) => [from, from + size / 2 - side / 2, from + size - side];
        const hits = (x: number, y: number) => {
          const hit = document.elementFromPoint(x, y);
          return hit !== null && (hit === el || el.contains(hit));
        };
        const covered = starts(box.left, box.width).some((left) =>
          starts(box.top, box.height).some((top) =>
            [0.5, side / 2, side - 0.5].every((dx) => [0.5, side / 2, side - 0.5].every((dy) => hits(left + dx, top + dy))),
          ),
        );
        return { control: (el.innerText || el.getAttribute('aria-label') || el.className).trim(), size: `${Math.round(box.width)}x${Math.round(box.height)}`, covered };
      });
  }, selector);

async function expectThumbSized(page: Page, selector: string, expected: number): Promise<void> {
  const areas = await tapAreas(page, selector);
  expect(areas.map((a) => a.control), selector).toHaveLength(expected);
  expect(areas.filter((a) => !a.covered), selector).toEqual([]);
}

describe('thumb-sized controls at 360x740', () => {
  it('the menu entries, the popups\' answers, icon and close button, the achievements screen, the choices and the sound toggle', async () => {
    const page = await start();
    await at(page, 'menu');
    await expectThumbSized(page, '.menu-juego a', 4);
    await shot(page, 'thumb-menu');

    await click(page, 'COMPARTIR');
    await expectThumbSized(page, '#ui-body .compartir-icono a', 1);
    await expectThumbSized(page, '#ui-body-close', 1);
    await shot(page, 'thumb-share');
    await page.locator('#ui-body-close').click();

    await click(page, 'LOGROS');
    await expectThumbSized(page, '#achievements-screen button', 1);
    await page.locator('#achievements-screen button').click();

    await click(page, 'JUGAR');
    await at(page, '¿Épica o Ridícula?');
    await expectThumbSized(page, '#passages a', 2);
    await click(page, 'B) Ridícula');
    await at(page, 'Ballotrix');
    await expectThumbSized(page, '.sonido a', 1);
    await follow(page, 'Election Night');
    await openReveals(page, 7);
    // The onward link stands alone on its line: a control too. The toggle under the passage.
    await expectThumbSized(page, '#passages a[data-solo]', 1);
    await expectThumbSized(page, '.sonido a', 1);
    await shot(page, 'thumb-story');

    // The menu with an autosave, and the new-game confirmation.
    await page.evaluate(() => (window as unknown as { state: { display(t: string): void } }).state.display('menu'));
    await at(page, 'menu');
    await expectThumbSized(page, '.menu-juego a', 5);
    await click(page, 'NUEVA PARTIDA');
    await expectThumbSized(page, '#ui-body .respuestas a', 2);
    await expectThumbSized(page, '#ui-body-close', 1);
    await shot(page, 'thumb-confirm');
  });
});

describe('the keyboard', () => {
  /** Presses Tab until a closed reveal link or the link to the passage named has the focus; the number of presses. */
  async function tabsTo(page: Page, onward: string): Promise<number> {
    for (let tabs = 0; tabs <= 8; tabs++) {
      const there = await page.evaluate(
        (target) => {
          const el = document.activeElement as HTMLElement | null;
          return el !== null && (el.matches('a.replaceLink, a.reviseLink') || el.getAttribute('data-passage') === target);
        },
        onward,
      );
      if (there) return tabs;
      await page.keyboard.press('Tab');
    }
    throw new Error('no reveal link within 8 Tabs');
  }

  it.each([
    ['Election Night', 'Situation Analysis', 7],
    ['Situation Analysis', 'Pact Options', 7],
  ])('%s: each next reveal, and then the way on, is at most one Tab away', async (title, onward, reveals) => {
    const page = await start();
    await toElectionNight(page);
    if (title !== 'Election Night') await readTo(page, title);
    const steps: number[] = [];
    const heard: string[] = [];
    for (let i = 0; i < reveals; i++) {
      steps.push(await tabsTo(page, onward));
      const region = () => page.evaluate(() => document.getElementById('revelado')?.textContent ?? '');
      await page.evaluate(() => document.getElementById('revelado')?.replaceChildren());
      await page.keyboard.press('Enter');
      await expect.poll(region).not.toBe('');
      heard.push(await region());
    }
    steps.push(await tabsTo(page, onward));
    expect(steps.every((n) => n <= 1), steps.join(' ')).toBe(true);
    const label = await page.evaluate((target) => {
      const el = document.activeElement as HTMLElement;
      return el.getAttribute('data-passage') === target ? el.innerText : null;
    }, onward);
    expect(label).not.toBeNull();
    // The live region read each uncovered text out: the last one ends with the way on.
    expect(heard.at(-1)).toContain(label);
    await page.keyboard.press('Enter');
    await expect.poll(() => page.locator('#passages > .passage').last().getAttribute('data-passage')).not.toBe(title);
  });
});

/** The contrast ratio of two colours of the page, by the usual formula of relative luminance. */
function contrast(a: number[], b: number[]): number {
  const lum = (c: number[]) => {
    const [r, g, bl] = c.map((v) => {
      const s = v / 255;
      return s <= 0.03928 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4;
    });
    return 0.2126 * r + 0.7152 * g + 0.0722 * bl;
  };
  const [hi, lo] = [lum(a), lum(b)].sort((x, y) => y - x);
  return (hi + 0.05) / (lo + 0.05);
}

/** The colour of the passage's text and of each link on show, with the colour behind them. */
const colours = (page: Page) =>
  page.evaluate(() => {
    const rgb = (text: string) => (text.match(/[\d.]+/g) ?? []).map(Number);
    const behind = (el: Element | null): number[] => {
      for (let at = el; at !== null; at = at.parentElement) {
        const c = rgb(getComputedStyle(at).backgroundColor);
        if (c.length === 3 || (c.length === 4 && c[3] === 1)) return c.slice(0, 3);
      }
      return [255, 255, 255];
    };
    const passage = document.querySelector('#passages > .passage')!;
    const links = Array.from(passage.querySelectorAll<HTMLElement>('a')).filter((a) => a.getClientRects().length > 0);
    return [passage, ...links].map((el) => ({ text: (el as HTMLElement).innerText.slice(0, 30), fg: rgb(getComputedStyle(el).color).slice(0, 3), bg: behind(el) }));
  });

describe('readable for those who ask', () => {
  it('the default look is kept; with more contrast asked for, the passage text and its links reach 4.5:1', async () => {
    const page = await start();
    await toElectionNight(page);
    await openReveals(page, 4);
    const ratios = async () => (await colours(page)).map((c) => [c.text, Math.round(contrast(c.fg, c.bg) * 100) / 100] as const);
    // As the look has it: white on the beige, 2.2:1.
    expect((await ratios())[0][1]).toBeCloseTo(2.23, 1);
    await page.emulateMedia({ contrast: 'more' });
    const more = await ratios();
    expect(more.length).toBeGreaterThan(3);
    expect(more.filter(([, ratio]) => ratio < 4.5)).toEqual([]);
    await shot(page, 'contrast-more');
  });

  it('a link has one colour in every state, a broken link hovered included', async () => {
    const page = await start();
    await toElectionNight(page);
    const colourOf = (selector: string) => page.locator(selector).first().evaluate((el) => getComputedStyle(el).color);
    await page.evaluate(() => {
      const broken = document.createElement('a');
      broken.className = 'link-broken';
      broken.textContent = 'enlace roto';
      document.querySelector('#passages > .passage')!.prepend(broken);
    });
    const seen = [await colourOf('#passages a.link-broken')];
    await page.locator('#passages a.link-broken').hover();
    seen.push(await colourOf('#passages a.link-broken'));
    await page.locator('#passages a.replaceLink').first().hover();
    seen.push(await colourOf('#passages a.replaceLink'));
    await page.locator('#passages a.replaceLink').first().focus();
    seen.push(await colourOf('#passages a.replaceLink'));
    expect(new Set(seen)).toEqual(new Set(['rgb(68, 102, 221)']));
  });

  it('with less motion asked for, reveals, passages and dialogs appear without fades', async () => {
    const page = await start();
    await toElectionNight(page);
    const running = () => page.evaluate(() => document.getAnimations().length);
    // As the look has it, a reveal fades in.
    await passage(page).locator('a.replaceLink').first().click();
    await expect.poll(running).toBeGreaterThan(0);
    await page.waitForTimeout(1100);

    await page.emulateMedia({ reducedMotion: 'reduce' });
    for (let i = 0; i < 3; i++) {
      await passage(page).locator('a.replaceLink:visible').first().click();
      await page.waitForTimeout(60);
      expect(await running()).toBe(0);
    }
    await page.evaluate(() => (window as unknown as { state: { display(t: string): void } }).state.display('menu'));
    await page.waitForTimeout(30);
    expect(await running()).toBe(0);
    await click(page, 'COMPARTIR');
    await page.waitForTimeout(30);
    expect(await running()).toBe(0);
  });
});

describe('every word in Spanish', () => {
  it('the achievement notice covers no text and is announced; the close button is named in Spanish', async () => {
    const page = await start();
    await toElectionNight(page);
    await page.evaluate(() => (window as unknown as { state: { display(t: string): void } }).state.display('Lost Investiture Ending'));
    await at(page, 'Lost Investiture Ending');
    const notice = page.locator('.shell-notice');
    await expect.poll(() => notice.count()).toBe(1);
    const placed = await page.evaluate(() => {
      const box = document.querySelector('.shell-notice')!.getBoundingClientRect();
      const region = document.querySelector('.shell-notice')!.parentElement!;
      // Every line of the passage's text, and whether any lies under the notice.
      const passage = document.querySelector('#passages > .passage')!;
      const range = document.createRange();
      range.selectNodeContents(passage);
      const covered = Array.from(range.getClientRects()).some((r) => r.bottom > box.top && r.top < box.bottom && r.right > box.left && r.left < box.right);
      return { live: [region.getAttribute('role'), region.getAttribute('aria-live')], covered };
    });
    expect(placed).toEqual({ live: ['status', 'polite'], covered: false });
    await shot(page, 'words-notice');

    await page.evaluate(() => (window as unknown as { state: { display(t: string): void } }).state.display('menu'));
    await click(page, 'COMPARTIR');
    expect(await page.locator('#ui-body-close').getAttribute('aria-label')).toBe('Cerrar');
    // The start-up screen's notice for a browser that lacks what the game needs (gone once booted).
    const built = await (await fetch(new URL('index.html', page.url()))).text();
    expect(/<p id="init-lacking">([^<]*)<\/p>/.exec(built)?.[1]).toMatch(/^Lo sentimos: a tu navegador le faltan capacidades/);
  });
});
