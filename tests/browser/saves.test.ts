/*
 * Plays one story in Chromium and takes its state through the save dialog: slots, export and
 * import, deletion, keyboard use and the autoload prompt. The helpers carry the flow: booted opens
 * a page, follow clicks a link, openSaves brings up the dialog, and showing waits for a passage
 * and returns its title and two counters. Tests keep such a snapshot before saving and compare it
 * with the one read after loading, so both the passage and the story's values must come back.
 */
import { readFile } from 'node:fs/promises';
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { useFixture, waitForBoot, type PlayPage } from './support/fixture';

const open = useFixture('saves-congreso');

interface Shown {
  passage: string | null;
  escanos: string;
  pactos: string;
}

/**
 * During a change of passage the old and the new one may both be in the page. The last one is
 * therefore polled for the title, and the counters are read only once a single passage is left.
 */
async function showing(page: Page, title: string): Promise<Shown> {
  const passage = page.locator('#passages > .passage').last();
  await expect.poll(() => passage.getAttribute('data-passage')).toBe(title);
  await expect.poll(() => page.locator('#passages > .passage').count()).toBe(1);
  return { passage: title, escanos: await passage.locator('#escanos').innerText(), pactos: await passage.locator('#pactos').innerText() };
}

async function follow(page: Page, text: string, title: string): Promise<Shown> {
  await page.locator('#passages a', { hasText: text }).click();
  return showing(page, title);
}

async function openSaves(page: Page): Promise<void> {
  await page.locator('#menu-saves a').click();
  await expect.poll(() => page.locator('#ui-body.saves').isVisible()).toBe(true);
}

/**
 * Reads the class once without polling, so a check straight after a click passes only if the
 * dialog has already opened or closed by then.
 */
const dialogOpen = (page: Page): Promise<boolean> => page.evaluate(() => document.documentElement.classList.contains('ui-open'));

async function booted(query = ''): Promise<PlayPage> {
  const played = await open(query);
  await waitForBoot(played.page);
  return played;
}

describe('saves in the browser', () => {
  it('saves to a slot, plays on, and loads the slot back', async () => {
    const { page, alerts, errors } = await booted();
    await showing(page, 'Sede');
    const liga = await follow(page, 'Negociar con la Liga Verde', 'Liga');
    await openSaves(page);
    await page.locator('#saves-save-1').click();
    expect(await dialogOpen(page)).toBe(false);

    expect(await follow(page, 'Cerrar el acuerdo', 'Pleno')).toEqual({ passage: 'Pleno', escanos: '17', pactos: '1' });
    await openSaves(page);
    // nth counts from zero and the autosave has the first row, so slot 0 is nth(1) and slot 1,
    // saved above, is nth(2).
    await expect.poll(() => page.locator('#saves-list tr').nth(2).innerText()).toContain('La Liga Verde pide');
    await page.locator('#saves-load-1').click();
    expect(await showing(page, 'Liga')).toEqual(liga);
    expect(await dialogOpen(page)).toBe(false);
    // Play goes on from the loaded moment, and the browser's back button leads to the moment before it.
    await follow(page, 'Cerrar el acuerdo', 'Pleno');
    await page.goBack();
    expect(await showing(page, 'Liga')).toEqual(liga);
    expect([alerts, errors]).toEqual([[], []]);
  });

  it('exports a save file and imports it in a fresh browser profile, where play goes on', async () => {
    const first = await booted();
    await follow(first.page, 'Negociar con la Liga Verde', 'Liga');
    const pleno = await follow(first.page, 'Cerrar el acuerdo', 'Pleno');
    await openSaves(first.page);
    // The wait for the download is set up before the click, so an export that starts at once
    // cannot be missed.
    const [download] = await Promise.all([first.page.waitForEvent('download'), first.page.locator('#saves-export').click()]);
    expect(download.suggestedFilename()).toBe('partida-en-el-congreso.save');
    const file = await readFile((await download.path()) as string, 'utf8');
    // The file must be one unbroken run of base64 characters with optional padding; a line break
    // or any plain JSON in it would fail.
    expect(file).toMatch(/^[A-Za-z0-9+/]+=*$/);

    const fresh = await booted();
    const { page } = fresh;
    await showing(page, 'Sede');
    await openSaves(page);
    await page.locator('#saves-import').click();
    await page.locator('#saves-import-file').setInputFiles({ name: 'partida-en-el-congreso.save', mimeType: 'text/plain', buffer: Buffer.from(file) });
    expect(await showing(page, 'Pleno')).toEqual(pleno);
    expect(await dialogOpen(page)).toBe(false);
    await follow(page, 'Volver a la sede', 'Sede');
    // The first three moments come from the imported file and the last from the link just
    // followed. The fresh page's own opening Sede is gone, so importing replaces the history
    // instead of adding to it.
    expect(await page.evaluate(() => (window as unknown as { state: { history: { title: string }[] } }).state.history.map((m) => m.title))).toEqual([
      'Sede',
      'Liga',
      'Pleno',
      'Sede',
    ]);
    // The imported game was autosaved in this profile.
    await openSaves(page);
    await expect.poll(() => page.locator('#saves-load-autosave').isVisible()).toBe(true);

    // A file that is not a save: the alert says so and the game stays where it was.
    await page.locator('#saves-import').click();
    await page.locator('#saves-import-file').setInputFiles({ name: 'notas.save', mimeType: 'text/plain', buffer: Buffer.from('Lista de la compra') });
    await expect.poll(() => page.locator('#ui-body.alert p').innerText()).toContain("Save is missing required data; either you've loaded a file which isn't a save");
    await page.locator('#alert-ok').click();
    // This page never negotiated anything itself: 17 and 1 came with the first import, so the
    // rejected file has neither reset nor altered them.
    expect(await showing(page, 'Sede')).toEqual({ passage: 'Sede', escanos: '17', pactos: '1' });
    // The rejected file is reported in the story's own dialog, so even the browser alerts of the
    // second page stay empty.
    expect([first.alerts, first.errors, fresh.alerts, fresh.errors]).toEqual([[], [], [], []]);
  });

  it('keeps the dialog open and current when deleting and purging', async () => {
    const { page, errors } = await booted();
    await follow(page, 'Negociar con la Liga Verde', 'Liga');
    await openSaves(page);
    await page.locator('#saves-save-0').click();
    // Saving closes the dialog, so it has to be opened again before each further action. Deleting
    // and purging leave it open.
    await openSaves(page);
    await page.locator('#saves-save-3').click();
    await openSaves(page);
    await page.locator('#saves-delete-0').click();
    expect(await dialogOpen(page)).toBe(true);
    await expect.poll(() => page.locator('#saves-save-0').isVisible()).toBe(true);
    expect(await page.locator('#saves-load-3').isVisible()).toBe(true);
    await page.locator('#saves-purge').click();
    expect(await dialogOpen(page)).toBe(true);
    // No Load button may remain, which covers slot 3 and the autosave as well as the slot deleted
    // before.
    await expect.poll(() => page.locator('#saves-list button.load').count()).toBe(0);
    expect(await page.locator('#saves-list button.save').count()).toBe(8);
    await expect.poll(() => page.locator('#saves-list td.empty').first().innerText()).toBe('(autosave slot empty)');
    expect(errors).toEqual([]);
  });

  it('is used with the keyboard alone', async () => {
    const { page, errors } = await booted();
    await showing(page, 'Sede');
    await page.locator('#menu-saves a').focus();
    await page.keyboard.press('Enter');
    await expect.poll(() => page.locator('#ui-body.saves').isVisible()).toBe(true);
    // Tab reaches the slot buttons in order: the autosave's Load and Delete, then slot 1's Save.
    let focused = '';
    // Five presses are the limit. If focus never reaches the button, the loop still ends and the
    // check after it fails with the id that was focused last.
    for (let i = 0; i < 5 && focused !== 'saves-save-0'; i++) {
      await page.keyboard.press('Tab');
      focused = await page.evaluate(() => document.activeElement?.id ?? '');
    }
    expect(focused).toBe('saves-save-0');
    await page.keyboard.press('Enter');
    expect(await dialogOpen(page)).toBe(false);
    await page.locator('#menu-saves a').focus();
    await page.keyboard.press('Enter');
    await page.locator('#saves-delete-0').focus();
    await page.keyboard.press('Space');
    // The Delete button goes away with its save, so focus has to move to the Save button of the
    // same slot for a keyboard user to carry on from there.
    await expect.poll(() => page.evaluate(() => document.activeElement?.id)).toBe('saves-save-0');
    expect(await dialogOpen(page)).toBe(true);
    await page.keyboard.press('Escape');
    expect(await dialogOpen(page)).toBe(false);
    expect(errors).toEqual([]);
  });
});

describe('the autoload prompt in the browser', () => {
  // A game that reached the Liga, then the story opened again in a new tab (a new browser session).
  async function reopened(): Promise<{ page: Page; liga: Shown }> {
    const { page } = await booted('?autoload=prompt');
    await follow(page, 'Negociar con la Liga Verde', 'Liga');
    const liga = await showing(page, 'Liga');
    // A page in the same context shares localStorage with the first but gets its own
    // sessionStorage. The autosave can thus be found while the running session is not.
    const tab = await page.context().newPage();
    tab.on('dialog', (d) => void d.dismiss());
    await tab.goto(page.url());
    await waitForBoot(tab);
    await expect.poll(() => tab.locator('#ui-body.autoload').isVisible()).toBe(true);
    // Boot has finished, yet no passage is shown until the prompt is answered. Callers must click
    // one of its buttons before they use showing.
    expect(await tab.locator('#passages > .passage').count()).toBe(0);
    return { page: tab, liga };
  }

  it('loads the autosave when asked to', async () => {
    const { page, liga } = await reopened();
    await page.locator('#autoload-ok').click();
    expect(await showing(page, 'Liga')).toEqual(liga);
    expect(await dialogOpen(page)).toBe(false);
  });

  it('goes to the start when asked to', async () => {
    const { page } = await reopened();
    await page.locator('#autoload-cancel').click();
    expect(await showing(page, 'Sede')).toEqual({ passage: 'Sede', escanos: '0', pactos: '0' });
    expect(await dialogOpen(page)).toBe(false);
  });
});
