/*
 * Renders one passage full of good and bad macro calls and compares the result as a reader would
 * meet it. Working macros show up as text, while a failed call leaves an error span whose title
 * holds its markup. The failures stay inside the passage: no alert is raised and rendering goes
 * on.
 */
import { expect, it } from 'vitest';
import { useFixture, waitForBoot } from './support/fixture';

const open = useFixture('registry-llamadas');

it('runs story macros of both kinds and shows every failed call in place with its markup as tooltip', async () => {
  const { page, alerts, errors } = await open();
  await waitForBoot(page);
  const passage = page.locator('#passages > .passage');
  await expect.poll(() => passage.getAttribute('data-passage')).toBe('inicio');
  await expect.poll(() => passage.evaluate((el) => getComputedStyle(el).opacity)).toBe('1');

  const text = await passage.innerText();
  expect(text).toContain('Mayoría con 12 escaños.');
  expect(text).toContain('Faltan apoyos.');
  expect(text).not.toContain('Nunca.');
  expect(await passage.locator('strong.macro-pancarta').textContent()).toBe(
    'Lema: ¡Gobierno ya! ("Lema" state.active.variables.votos > 10)',
  );
  // The spans come in document order, so the expected list follows the order of the calls in the
  // passage; reordering the fixture means reordering the list.
  const reported = await passage.locator('span.error').evaluateAll((spans) => spans.map((s) => [s.textContent, s.getAttribute('title')]));
  // The position in the last message counts from zero: in "[[a]]]" the link closes at index 4, and
  // the bracket at index 5 is the surplus one.
  expect(reported).toEqual([
    ['Error: <<escanos>>: falta el texto de la derrota', '<<escanos 1 10>>Solo victoria.<</escanos>>'],
    ['Error: child tag <<sino>> was found outside of a call to its parent macro <<escanos>>', '<<sino>>'],
    ['Error: macro <<propuesta>> does not exist', '<<propuesta 1>>'],
    ['Error: cannot find a closing tag for macro <<escanos>>', '<<escanos 1 2>>\u2026'],
    ['Error: macro <<escanos>> handler function "recuento" does not exist', '<<escanos::recuento>>y<</escanos>>'],
    [
      'Error: cannot execute macro <<escanos>>: unable to parse macro argument "[[a]]]": unexpected character(s) "]" (pos: 5)',
      '<<escanos [[a]]]>>x<</escanos>>',
    ],
  ]);
  // The would-be body of the unclosed call is rendered as ordinary text.
  expect(text).toContain('sin cierre');
  expect(alerts).toEqual([]);
  expect(errors).toEqual([]);
});
