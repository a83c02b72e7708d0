/*
 * Drives the built game in a browser to check what surrounds the story: menu, page background,
 * side bar, share card, sound control and autosave. The tests begin with start, which installs the
 * media watchers, opens the page, registers it with keep and waits for the game to boot. From
 * there they click links by their text and read the result from the last passage in the DOM, or
 * from the story's variables through the page's global state. Passage changes and sound labels
 * settle after the click, so those checks poll; a plain read right after a click could still see
 * the passage before.
 */
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { useGame, useGameSource, waitForBoot, watchPages } from './support/fixture';
import { media, watchMedia } from './support/media';

const openGame = useGame();
// The game with one passage that adds seats, as the negotiations will.
const openWithPact = useGameSource({
  // The added passage makes the pact that is worth 40 seats and includes the footer, which carries
  // the sound control. It lets one passage both add seats and be redrawn by a toggle.
  adapt: (story) => {
    story.passages.push({
      name: 'Prueba de Escaños',
      tags: [],
      text: `''Febrero de 2016''\n<<pacto "Election Night">><<pacto "Liberal Pact">>[HAS GANADO 40 DIPUTADOS]\n<<display "PassageFooter">>`,
    });
  },
});
const keep = watchPages();

/**
 * Both watchers are set up in the callback given to open, because an init script acts on
 * navigations that come after it is added. It also runs again on a reload, so the pause count then
 * restarts at zero.
 */
async function start(open: typeof openGame): Promise<Page> {
  const played = await open('', async (page) => {
    await watchMedia(page);
    // The shell's audio element stays off the page: its pauses are noted where they are called.
    await page.addInitScript(() => {
      const scope = window as unknown as { paused: number };
      scope.paused = 0;
      const pause = HTMLMediaElement.prototype.pause;
      HTMLMediaElement.prototype.pause = function (this: HTMLMediaElement) {
        scope.paused++;
        // The original method is still called on the same element, so the sound really stops; the
        // wrapper just counts.
        return pause.call(this);
      };
    });
  });
  keep(played);
  await waitForBoot(played.page);
  return played.page;
}

/**
 * Takes the last passage in the container, so that if an outgoing one is still in the DOM the
 * newer one is read.
 */
const shown = (page: Page) => page.locator('#passages > .passage').last().getAttribute('data-passage');
const at = async (page: Page, title: string) => expect.poll(() => shown(page)).toBe(title);
const menuControls = (page: Page) => page.locator('#passages .menu-juego a').allInnerTexts();
/**
 * Keeps the root element's classes that start with "background", joined by a space. A class left
 * over from the previous passage would therefore show up as a mismatch in toBe.
 */
const rootClass = (page: Page) => page.evaluate(() => document.documentElement.className.split(/\s+/).filter((c) => c.startsWith('background')).join(' '));
/**
 * hasText matches a substring without regard to case, and the last match is clicked, so the text
 * must be distinctive within the passages on the page.
 */
const follow = (page: Page, text: string) => page.locator('#passages a', { hasText: text }).last().click();
/**
 * The name travels as an argument because the function runs inside the page and cannot see this
 * scope. A variable that is not set comes back as undefined.
 */
const variable = (page: Page, name: string) =>
  page.evaluate((n) => (window as unknown as { state: { active: { variables: Record<string, unknown> } } }).state.active.variables[n], name);

describe('the game frame', () => {
  it('first launch: the menu over its picture, the side bar hidden and taking no room; the credits leave no autosave', async () => {
    const page = await start(openGame);
    await at(page, 'menu');
    expect(await menuControls(page)).toEqual(['JUGAR', 'LOGROS', 'CRÉDITOS', 'COMPARTIR']);
    expect(await rootClass(page)).toBe('background');
    expect(await page.evaluate(() => getComputedStyle(document.documentElement).backgroundImage)).toContain('img/background.jpg');
    const bar = await page.evaluate(() => {
      const el = document.getElementById('ui-bar')!;
      const box = el.getBoundingClientRect();
      return [el.classList.contains('hide'), getComputedStyle(el).visibility, box.width, box.height];
    });
    // Visibility alone would still leave the bar's space reserved, so its measured width and
    // height must be zero too.
    expect(bar).toEqual([true, 'hidden', 0, 0]);
    expect(await page.title()).toBe('Ballotrix');

    await follow(page, 'CRÉDITOS');
    await at(page, 'Créditos');
    expect(await rootClass(page)).toBe('background_story');
    expect(await page.evaluate(() => getComputedStyle(document.documentElement).backgroundColor)).toBe('rgb(179, 173, 161)');
    await follow(page, 'MENÚ');
    await at(page, 'menu');
    expect(await rootClass(page)).toBe('background');
    expect(await menuControls(page)).toEqual(['JUGAR', 'LOGROS', 'CRÉDITOS', 'COMPARTIR']);
  });

  it('"COMPARTIR" opens the light card with a share link that carries the game\'s address', async () => {
    const page = await start(openGame);
    await follow(page, 'COMPARTIR');
    const card = await page.evaluate(() => {
      const body = document.getElementById('ui-body')!;
      const s = getComputedStyle(body);
      return [body.classList.contains('popup'), s.borderTopLeftRadius, s.fontStyle, s.color, s.backgroundColor];
    });
    expect(card).toEqual([true, '50px', 'italic', 'rgb(17, 17, 17)', 'rgb(241, 239, 239)']);
    // Parsing the link lets searchParams decode the percent-encoded values, and origin plus
    // pathname compares the address without its query.
    const href = new URL((await page.locator('#ui-body a.link-share').getAttribute('href'))!);
    expect([href.origin + href.pathname, href.searchParams.get('url'), href.searchParams.get('via')]).toEqual([
      'https://twitter.com/intent/tweet',
      'https://ballotrix.example/',
      'BallotrixJuego',
    ]);
    expect(href.searchParams.get('text')).toMatch(/Ballotrix\. #Ballotrix$/);
  });

  it('a new game: the music choice plays its track, the title passage toggles it; a reload shows the same passage', async () => {
    const page = await start(openGame);
    await follow(page, 'JUGAR');
    await at(page, '¿Épica o Ridícula?');
    expect(await rootClass(page)).toBe('background_story');
    await follow(page, 'A) Épica');
    await at(page, 'Ballotrix');
    await expect.poll(() => media(page)).toContain('playing /sounds/Rynos%20Theme.mp3');
    expect([await variable(page, 'song'), await variable(page, 'sound')]).toEqual(['rynos', true]);

    await follow(page, 'OFF');
    // The control's label names what a click will do, not the present state: after OFF is clicked
    // it reads ON.
    await expect.poll(() => page.locator('#passages .sonido a').innerText()).toBe('ON');
    expect(await page.evaluate(() => (window as unknown as { paused: number }).paused)).toBeGreaterThan(0);
    await follow(page, 'ON');
    await expect.poll(() => page.locator('#passages .sonido a').innerText()).toBe('OFF');
    // Counts the starts of this one track in the media log. The music choice gives the first and
    // turning the sound back on gives the second, hence the 2.
    const plays = async () => (await media(page)).filter((m) => m === 'playing /sounds/Rynos%20Theme.mp3').length;
    await expect.poll(plays).toBe(2);

    await page.reload();
    await waitForBoot(page);
    await at(page, 'Ballotrix');
  });

  it('toggling the sound on a passage that adds seats leaves the seats as they were', async () => {
    const page = await start(openWithPact);
    // No link leads to the added passage, so it is shown through the story's own display call.
    await page.evaluate(() => (window as unknown as { state: { display(t: string): void } }).state.display('Prueba de Escaños'));
    await at(page, 'Prueba de Escaños');
    const sheet = () => page.locator('#passages .passage').last().innerText();
    await expect.poll(sheet).toContain('Tienes 131 de 176 necesarios para ser PRESIDENTE');
    // Three toggles show the passage again three times. If the pact were applied on each redraw
    // the seats would climb by 40 a time, 131 to 171, 211 and 251; they must stay at 91 + 40 =
    // 131.
    for (const control of ['ON', 'OFF', 'ON']) {
      await follow(page, control);
      await expect.poll(() => page.locator('#passages .sonido a').innerText()).not.toBe(control);
    }
    expect([await variable(page, 'diputados'), await variable(page, 'position')]).toEqual([131, 3.01]);
    expect(await sheet()).toContain('Tienes 131 de 176');
    expect(await sheet()).toContain('Llevas en la mochila a Cristóbal Vidriera');
  });

  it('with an autosave the menu offers a new game and "CONTINUAR"; "SÍ" starts over, after which "CONTINUAR" leads to the music choice', async () => {
    const page = await start(openGame);
    await follow(page, 'JUGAR');
    await follow(page, 'B) Ridícula');
    await at(page, 'Ballotrix');
    // Goes to the menu through the story's display call, without following a link from the passage
    // on show.
    const toMenu = () => page.evaluate(() => (window as unknown as { state: { display(t: string): void } }).state.display('menu'));
    await toMenu();
    await at(page, 'menu');
    expect(await menuControls(page)).toEqual(['NUEVA PARTIDA', 'CONTINUAR', 'LOGROS', 'CRÉDITOS', 'COMPARTIR']);

    await follow(page, 'CONTINUAR');
    await at(page, 'Ballotrix');
    expect(await rootClass(page)).toBe('background_story');
    await expect.poll(() => page.locator('#passages .sonido a').innerText()).toBe('ON');

    await toMenu();
    await follow(page, 'NUEVA PARTIDA');
    await expect.poll(() => page.locator('#ui-body').innerText()).toContain('SE ELIMINARÁ LA PARTIDA ANTERIOR.');
    await page.locator('#ui-body a', { hasText: 'NO' }).click();
    // Refusing has to close the dialog and leave the player on the menu, with the earlier game
    // still there to be replaced in the next step.
    await expect.poll(() => page.evaluate(() => document.documentElement.classList.contains('ui-open'))).toBe(false);
    await at(page, 'menu');

    await follow(page, 'NUEVA PARTIDA');
    // A marker on the window object survives a passage change but not a page load, so its
    // disappearance proves that "SÍ" reloaded the page.
    await page.evaluate(() => ((window as unknown as { antes: boolean }).antes = true));
    await page.locator('#ui-body a', { hasText: 'SÍ' }).click();
    // An evaluate that runs while the page is navigating can throw; the catch turns that into
    // "still there", so the poll tries again.
    await expect.poll(() => page.evaluate(() => 'antes' in window).catch(() => true)).toBe(false); // the page reloaded
    await waitForBoot(page);
    await at(page, '¿Épica o Ridícula?');
    // The 40 values are reset; $song is not one of them.
    expect([await variable(page, 'sound'), await variable(page, 'diputados'), await variable(page, 'song')]).toEqual([false, 91, 'fig_leaf']);
    await toMenu();
    await follow(page, 'CONTINUAR');
    await at(page, '¿Épica o Ridícula?');
  });
});
