/*
 * Opens a small story and checks how its markup turns into links and an inline error, then follows
 * a link and comes back. The link list is read before any click, because visiting a passage
 * changes the class of links to it.
 */
import { expect, it } from 'vitest';
import { useFixture, waitForBoot } from './support/fixture';

const open = useFixture('wikifier-enlaces');

it('makes passage, broken and external links, shows inline errors and runs link setters', async () => {
  const { page, alerts, errors } = await open();
  await waitForBoot(page);
  const passage = page.locator('#passages > .passage');
  await expect.poll(() => passage.getAttribute('data-passage')).toBe('inicio');

  // Reads every link in document order as one row; null stands for an attribute that is absent.
  const links = await passage.locator('a').evaluateAll((anchors) =>
    anchors.map((a) => [a.textContent, a.className, a.getAttribute('data-passage'), a.getAttribute('href'), a.getAttribute('target')]),
  );
  expect(links).toEqual([
    ['Ir a la plaza', 'link-internal', 'plaza', null, null],
    ['Al archivo perdido', 'link-broken', 'archivo', null, null],
    ['Ayuda externa', 'link-external', null, 'https://example.org/ayuda', '_blank'],
    ['plaza', 'link-internal', 'plaza', null, null],
  ]);
  const error = passage.locator('span.error');
  expect([await error.textContent(), await error.getAttribute('title')]).toEqual([
    'Error: macro <<nomacro>> does not exist',
    '<<nomacro>>',
  ]);
  // Waits for the passage to finish fading in before the first click.
  await expect.poll(() => passage.evaluate((el) => getComputedStyle(el).opacity)).toBe('1');

  await passage.locator('a', { hasText: 'Ir a la plaza' }).click();
  await expect.poll(() => page.locator('#passages > .passage').getAttribute('data-passage')).toBe('plaza');
  // The count of 1 shows that the link's setter ran once, before the passage was rendered.
  expect(await page.locator('#passage-plaza').innerText()).toContain('Votos en la plaza: 1');

  await page.locator('#passage-plaza a', { hasText: 'Volver' }).click();
  await expect.poll(() => page.locator('#passages > .passage').getAttribute('data-passage')).toBe('inicio');
  // On return the same link has gained link-visited, since plaza is now in the history.
  expect(await page.locator('#passage-inicio a', { hasText: 'Ir a la plaza' }).getAttribute('class')).toBe(
    'link-internal link-visited',
  );
  expect(alerts).toEqual([]);
  expect(errors).toEqual([]);
});
