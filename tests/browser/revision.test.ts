/*
 * Plays passages of a small fixture story in a real browser and compares what a reader would see
 * after clicks, waits and reloads. A test starts with play, which opens a fresh page, boots it and
 * displays one passage through the engine's state; visibleText then turns the rendered passage
 * into one line to compare. The browser and the served story are shared by the tests, the pages
 * are not. Errors and alerts are judged once, after the last test, over the pages that play has
 * kept.
 */
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { useFixture, waitForBoot, watchPages } from './support/fixture';

// The fixture names the revision add-on, whose stylesheet brings the revision rules.
const open = useFixture('revision-set');
/**
 * Has to run at the top level, since it registers an afterAll hook for the file.
 */
const keep = watchPages();

/**
 * Keeps the page before waiting for its boot, so that errors raised during a boot that fails still
 * reach the closing check.
 */
async function play(title: string): Promise<Page> {
  const played = await open();
  keep(played);
  await waitForBoot(played.page);
  await show(played.page, title);
  return played.page;
}

/**
 * Goes to a passage without needing a link to it. The title is passed as an argument because the
 * callback runs in the page, where the test's variables do not exist.
 */
async function show(page: Page, title: string): Promise<void> {
  await page.evaluate((t) => (window as unknown as { state: { display(t: string): void } }).state.display(t), title);
}

/** What the reader sees of the passage: no hidden versions, no departing ones, no hidden links. */
function visibleText(page: Page): Promise<string> {
  return page.evaluate(() => {
    // Returning an empty string for an element drops its whole subtree, which textContent on the
    // passage could not do. A line break counts as a space, so the words around it stay apart.
    const walk = (node: Node): string => {
      if (node.nodeType === Node.TEXT_NODE) return node.textContent ?? '';
      if (!(node instanceof HTMLElement)) return '';
      if (node.tagName === 'BR') return ' ';
      // Opacity is not considered: text that is still fading in already counts as visible, so the
      // tests can read it right after a click.
      if (getComputedStyle(node).display === 'none' || node.classList.contains('revision-span-out')) return '';
      return Array.from(node.childNodes).map(walk).join('');
    };
    return walk(document.querySelector('#passages .passage')!).replace(/\s+/g, ' ').trim();
  });
}

describe('revision macros in the page', () => {
  it('a chain of 20 nested reveal links reads to its end one click at a time, each text fading in after its phrase', async () => {
    const page = await play('Cadena');
    let expected = 'Empieza:';
    for (let i = 1; i <= 20; i++) {
      const link = page.locator('#passages a.replaceLink');
      expect(await link.count()).toBe(1);
      expect(await link.textContent()).toBe(`paso ${i}`);
      // Only the visible level is rendered: one revision element per level reached.
      expect(await page.locator('#passages .insertlink').count()).toBe(i);
      expect(await visibleText(page)).toBe(`${expected} paso ${i}`);
      await link.click();
      // After the first click the expected text is "Empieza: paso 1 — texto 1,": the phrase stays
      // and its text follows it.
      expected += ` paso ${i} — texto ${i},`;
      // Levels are nested, so the child combinator picks the text of level i alone; nth counts
      // from zero.
      const arrived = page.locator('#passages .insertlink').nth(i - 1).locator('> .revision-span.gains');
      // Read at once after the click, because the check holds only while the fade is still
      // running.
      const opacity = Number(await arrived.evaluate((el) => getComputedStyle(el).opacity));
      expect(opacity).toBeLessThan(1);
    }
    expect(await page.locator('#passages a.replaceLink').count()).toBe(0);
    expect(await visibleText(page)).toBe(`${expected} y aquí termina la cadena.`);
    await page.waitForTimeout(1200);
    const last = page.locator('#passages .insertlink').nth(19).locator('> .revision-span.gains');
    expect(await last.evaluate((el) => getComputedStyle(el).opacity)).toBe('1');
  });

  it('a rephrase swaps its phrase on click and the link goes away; two rephrases of one name change together', async () => {
    const page = await play('Reescritura');
    await page.locator('a.reviseLink_gran_mentira').waitFor({ state: 'visible' });
    expect(await visibleText(page)).toBe(
      'El partido promete una gran mentira a sus votantes. Nunca pactaremos con nadie. Y en el cartel: .',
    );
    await page.locator('a.reviseLink_gran_mentira').click();
    // One click changes both places named lema: "Nunca pactaremos" becomes "Pactamos", and the
    // empty version before the last full stop becomes «Pactamos».
    await page.locator('a.reviseLink_lema').click();
    expect(await visibleText(page)).toBe(
      'El partido promete una verdad a medias a sus votantes. Pactamos con nadie. Y en el cartel: «Pactamos».',
    );
    expect(await page.locator('a.reviseLink:visible').count()).toBe(0);
  });

  it('timedcontinue shows the rest of the passage after its delay, and nothing once the player has left', async () => {
    const page = await play('Espera');
    expect(await visibleText(page)).toBe('Un momento. Fuera');
    await page.waitForTimeout(1300);
    expect(await visibleText(page)).toBe('Un momento. Fuera Ya está aquí el resto.');

    await show(page, 'Espera');
    // A handle keeps hold of this very element after the passage is left, where a locator would
    // search the page again.
    const waiting = await page.locator('#passages .timedcontinue').elementHandle();
    await page.locator('#passages a', { hasText: 'Fuera' }).click();
    await page.waitForTimeout(1500);
    expect(await visibleText(page)).toBe('Has salido. Espera');
    // No child nodes means the rest was never rendered, not merely hidden.
    const rest = await waiting!.evaluate((el) => [el.lastElementChild!.getAttribute('data-enabled'), el.lastElementChild!.childNodes.length]);
    expect(rest).toEqual(['false', 0]);
  });

  it('once and later remember their visits across a reload of the page and in a saved game', async () => {
    const page = await play('Memoria');
    // The history survives the reload in the session store.
    const mode = await page.evaluate(() => {
      const w = window as unknown as { config: { historyMode: number }; HistoryMode: { Session: number } };
      return w.config.historyMode === w.HistoryMode.Session;
    });
    expect(mode).toBe(true);
    expect(await visibleText(page)).toBe('Primera visita. Pasillo');
    await page.locator('#passages a', { hasText: 'Pasillo' }).click();
    await page.reload();
    await waitForBoot(page);
    expect(await visibleText(page)).toBe('Un pasillo. Memoria');
    await page.locator('#passages a', { hasText: 'Memoria' }).click();
    expect(await visibleText(page)).toBe('Ya habías estado aquí. Pasillo');

    // The counts travel in the saved history: a fresh page that loads it shows the later visit.
    type Saving = { History: { marshalToSave(): unknown; unmarshalFromSave(save: unknown): void } };
    const saved = await page.evaluate(() => JSON.stringify((window as unknown as Saving).History.marshalToSave()));
    const fresh = await play('Memoria');
    expect(await visibleText(fresh)).toBe('Primera visita. Pasillo');
    // Loading the save redraws the passage by itself; show is not called again.
    await fresh.evaluate((text) => (window as unknown as Saving).History.unmarshalFromSave(JSON.parse(text)), saved);
    expect(await visibleText(fresh)).toBe('Ya habías estado aquí. Pasillo');
  });

  it('a cycle comes back to its first version after its last', async () => {
    const page = await play('Ciclo');
    const turn = page.locator('a.reviseLink_ronda');
    await turn.waitFor({ state: 'visible' });
    const seen: string[] = [await visibleText(page)];
    // Three versions need three clicks to wrap round, which gives four readings with the first
    // equal to the last.
    for (let i = 0; i < 3; i++) {
      await turn.click();
      seen.push(await visibleText(page));
    }
    expect(seen).toEqual(['norte girar', 'este girar', 'sur girar', 'norte girar']);
  });

  it('shows its failures in place and goes on rendering', async () => {
    const page = await play('Errores');
    const errors = await page.locator('#passages .error').allTextContents();
    expect(errors).toEqual([
      'Error: child tag <</insertlink>> was found outside of a call to its parent macro <<insertlink>>',
      'Error: macro <<becomes>> does not exist',
      'Error: <<insertlink>>: cannot find a matching close tag',
      'Error: <<reviselink>>: insufficient arguments (requires at least 2)',
      'Error: <<timedinsert>>: "undefined" is not a valid CSS time unit',
    ]);
    expect(await visibleText(page)).toContain('resto|');
  });
});
