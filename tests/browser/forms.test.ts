/*
 * Plays a form story in a browser, largely by key presses, and compares what the page shows with
 * what the story holds. The tests cover controls bound to variables, buttons made by widgets, and
 * an options dialog whose settings are stored. Each test opens its page through play, then acts
 * and reads back through small helpers. A key goes to whatever has the focus, so the order of the
 * steps matters.
 */
import { expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { useFixture, waitForBoot, watchPages } from './support/fixture';

const open = useFixture('forms-censo');
const keep = watchPages();

async function play(): Promise<Page> {
  const played = await open();
  // Handing the page over before the boot wait means it is already registered if the boot fails.
  keep(played);
  await waitForBoot(played.page);
  return played.page;
}

const shown = (page: Page) => page.locator('#passages > .passage').last().getAttribute('data-passage');
const variables = (page: Page) =>
  page.evaluate(() => (window as unknown as { state: { active: { variables: Record<string, unknown> } } }).state.active.variables);
const storedOptions = (page: Page) =>
  page.evaluate(() => (window as unknown as { storage: { getItem(key: string): unknown } }).storage.getItem('options'));

/** The element holding the focus: its id, else its tag and text. */
const focused = (page: Page) =>
  page.evaluate(() => {
    const active = document.activeElement as HTMLElement | null;
    if (active === null) return 'nothing';
    // The text is trimmed and then cut to 40 characters, so a longer expected text could not match
    // an element without an id.
    return active.id !== '' ? `#${active.id}` : `${active.tagName.toLowerCase()} ${active.textContent?.trim().slice(0, 40)}`;
  });

/** Tabs forward until the element holds the focus; fails after a bounded number of presses. */
async function tabTo(page: Page, target: string): Promise<void> {
  // Looking before pressing means a target that already has the focus costs no Tab. One up to 39
  // presses away is found; the 40th press is followed by the error.
  for (let presses = 0; presses < 40; presses++) {
    if ((await focused(page)) === target) return;
    await page.keyboard.press('Tab');
  }
  throw new Error(`Tab never reached ${target}; focus is on ${await focused(page)}`);
}

it('plays a form with the keyboard: the field takes the focus, values are bound, Enter moves on', async () => {
  const page = await play();
  await expect.poll(() => shown(page)).toBe('Registro');
  await expect.poll(() => focused(page)).toBe('#textbox-nombre');
  expect(await variables(page)).toEqual({ nombre: 'Sin nombre', nota: '', boletin: 'no', distrito: 'norte' });

  // Selecting the whole field makes the typed name replace the default instead of joining it.
  await page.keyboard.press('Control+A');
  await page.keyboard.type('Marta Ibáñez');
  await page.keyboard.press('Tab');
  expect(await focused(page)).toBe('#textarea-nota');
  // Read after Tab has left the field, so storing the value at every keystroke is not required.
  expect((await variables(page)).nombre).toBe('Marta Ibáñez');
  await page.keyboard.type('Vecina del barrio alto.');
  await page.keyboard.press('Tab');
  expect(await focused(page)).toBe('#checkbox-boletin');
  await page.keyboard.press('Space');
  expect(await page.locator('#checkbox-boletin').isChecked()).toBe(true);
  await page.keyboard.press('Tab');
  expect(await focused(page)).toBe('#radiobutton-distrito-0');
  // An arrow key in a radio group moves focus and selection together, so distrito goes from norte
  // to sur without Space.
  await page.keyboard.press('ArrowRight');
  expect(await focused(page)).toBe('#radiobutton-distrito-1');
  expect(await variables(page)).toEqual({ nombre: 'Marta Ibáñez', nota: 'Vecina del barrio alto.', boletin: 'sí', distrito: 'sur' });

  // Back to the name, a last change, and Enter stores it and shows the passage of the field.
  await page.keyboard.press('Shift+Tab');
  // Three presses are enough because the radio group is a single tab stop: from it to the
  // checkbox, the note, then the name.
  await page.keyboard.press('Shift+Tab');
  await page.keyboard.press('Shift+Tab');
  expect(await focused(page)).toBe('#textbox-nombre');
  // Tabbing into a text field selects its content; End drops that selection and puts the caret
  // last, so the surname is appended.
  await page.keyboard.press('End');
  await page.keyboard.type(' Roldán');
  await page.keyboard.press('Enter');
  await expect.poll(() => shown(page)).toBe('Confirmación');
  expect(await page.locator('#resumen').innerText()).toBe('Marta Ibáñez Roldán, distrito sur, boletín: sí.');
  expect(await page.locator('#nota').innerText()).toBe('Vecina del barrio alto.');

  // The link of the form reaches the same passage, and the controls start from their defaults again.
  await page.locator('#passages a', { hasText: 'Volver al registro' }).click();
  await expect.poll(() => shown(page)).toBe('Registro');
  await expect.poll(() => focused(page)).toBe('#textbox-nombre');
  expect(await page.locator('#textbox-nombre').inputValue()).toBe('Sin nombre');
  expect((await variables(page)).nombre).toBe('Sin nombre');
});

it('renders the widgets of the widget passage, whose buttons keep the arguments of their call', async () => {
  const page = await play();
  await expect.poll(() => focused(page)).toBe('#textbox-nombre');
  await page.keyboard.press('Enter');
  await expect.poll(() => shown(page)).toBe('Confirmación');
  expect(await page.locator('.mitin').allInnerTexts()).toEqual([
    'Mitin de Liga del Puerto en la plaza mayor.',
    'Mitin de Unión Verde en la lonja.',
  ]);
  expect(await page.locator('#aplausos').innerText()).toBe('Nadie aplaude todavía.');
  // The arguments of a widget call must not stay behind as a story variable, neither after
  // rendering nor, below, after the buttons ran.
  expect(await variables(page)).not.toHaveProperty('args');

  await tabTo(page, 'button Aplaudir'); // the first call's button
  await page.keyboard.press('Tab');
  // Both buttons read the same, so tabTo would have returned at once without moving. Only the name
  // in the next message proves that the second button was pressed.
  expect(await focused(page)).toBe('button Aplaudir');
  await page.keyboard.press('Enter');
  await expect.poll(() => page.locator('#aplausos').innerText()).toBe('Aplausos: 1, el último para Unión Verde.');
  await page.keyboard.press('Shift+Tab');
  await page.keyboard.press('Space');
  await expect.poll(() => page.locator('#aplausos').innerText()).toBe('Aplausos: 2, el último para Liga del Puerto.');
  expect(await variables(page)).not.toHaveProperty('args');
});

it('sets the options in the dialog with the keyboard; they survive a reload, and the reset button clears them', async () => {
  const page = await play();
  await expect.poll(() => shown(page)).toBe('Registro');
  // A locator looks the element up at each use, so this one still works after the reloads and
  // reopened dialogs below.
  const toggle = page.locator('#option-input-sonido');

  const openOptions = async () => {
    await page.locator('#menu-options a').focus();
    await page.keyboard.press('Enter');
    await expect.poll(() => page.locator('#ui-body #option-input-sonido').count()).toBe(1);
  };

  await openOptions();
  expect(await page.locator('#option-label-sonido').innerText()).toBe('Sonido de las urnas');
  expect(await toggle.innerText()).toBe('Off');
  await tabTo(page, '#option-input-sonido');
  // Three presses take the toggle from Off to On, Off and On again, so it ends as the true
  // expected in storage.
  await page.keyboard.press('Enter');
  expect([await toggle.innerText(), await toggle.getAttribute('class')]).toEqual(['On', 'enabled']);
  await page.keyboard.press('Space');
  expect(await toggle.innerText()).toBe('Off');
  await page.keyboard.press('Enter');
  expect(await toggle.getAttribute('aria-pressed')).toBe('true');

  await page.keyboard.press('Tab');
  expect(await focused(page)).toBe('#option-input-velocidad');
  await page.keyboard.press('ArrowDown');
  await expect.poll(() => page.evaluate(() => document.documentElement.dataset.velocidad)).toBe('normal');
  await page.screenshot({ path: process.env.OPTIONS_SHOT ?? '/tmp/ballotrix-options.png' });
  await tabTo(page, '#options-ok');
  await page.keyboard.press('Enter');
  await expect.poll(() => page.locator('#ui-body #option-input-sonido').count()).toBe(0);
  expect(await storedOptions(page)).toEqual({ sonido: true, velocidad: 'normal' });

  await page.reload();
  await waitForBoot(page);
  await openOptions();
  expect([await toggle.innerText(), await toggle.getAttribute('class')]).toEqual(['On', 'enabled']);
  expect(await page.locator('#option-input-velocidad').inputValue()).toBe('normal');

  await tabTo(page, '#options-reset');
  // The wait for the load starts before the key press; started afterwards, it could miss a quick
  // reload and hang.
  await Promise.all([page.waitForEvent('load'), page.keyboard.press('Enter')]);
  await waitForBoot(page);
  // Null shows that the stored entry is gone, not rewritten with the default values.
  expect(await storedOptions(page)).toBeNull();
  await openOptions();
  expect(await toggle.innerText()).toBe('Off');
  expect(await page.locator('#option-input-velocidad').inputValue()).toBe('lenta');
});
