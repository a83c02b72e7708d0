/*
 * Opens a story of markup samples in a real browser and checks what the reader ends up with:
 * elements, attributes, computed styles, loaded images and error texts. Each test opens the story
 * for itself and waits for the boot before touching the page. The first reads the gallery passage
 * in place; the second leaves it through a link and then reads the story variables from the page's
 * window. The expected texts and counts mirror the fixture story, so both must change together.
 */
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { useFixture, waitForBoot } from './support/fixture';

const open = useFixture('formatters-galeria');

/**
 * Reads all matches at once without waiting for them, and gives an empty list when there are none,
 * so the passage must already be on the page.
 */
const texts = (page: Page, selector: string) => page.locator(`#passage-galeria ${selector}`).allInnerTexts();

describe('the markup gallery in Chromium', () => {
  it('renders every construct as the markup says', async () => {
    const { page, alerts, errors } = await open();
    await waitForBoot(page);
    const passage = page.locator('#passage-galeria');
    await passage.waitFor();

    expect(await texts(page, 'h1')).toEqual(['Galería del Congreso']);
    expect(await texts(page, 'h2')).toEqual(['Resultados']);
    // Containment, not equality, because a tag may occur elsewhere too: strong also turns up in
    // later checks. The doubled quotes inside code must come out as plain characters.
    for (const [tag, text] of [['strong', 'Negrita'], ['em', 'cursiva'], ['u', 'subrayado'], ['sup', 'alto'], ['sub', 'bajo'], ['s', 'tachado'], ['code', "código ''literal''"]]) {
      expect(await texts(page, tag)).toContain(text);
    }
    const body = await passage.innerText();
    expect(body).toContain('El café cuesta $3 — y tenemos 137 escaños; socios: Marea Azul, Frente Verde.');
    expect(await texts(page, 'strong')).toContain('¡Votad con cabeza!');
    expect(body).toContain('Esta línea continúa en la misma.');
    // The computed colour comes back in rgb() form however the style was written: #b00020 would
    // read as 176, 0, 32.
    expect(await passage.locator('span[style]').first().evaluate((el) => getComputedStyle(el).color)).toBe('rgb(176, 0, 32)');
    expect(await texts(page, 'span.marked')).toEqual(['resaltado sin estilo']);
    expect(await passage.locator('div.recuadro strong').innerText()).toBe('negrita');

    // The table: caption on top, a header row, body rows with alignment and a row span, a spanning footer.
    const table = passage.locator('table').first();
    expect(await table.locator('caption').getAttribute('align')).toBe('top');
    expect(await table.locator('thead th').allInnerTexts()).toEqual(['Partido', 'Escaños', 'Nota']);
    expect(await table.locator('tbody tr').count()).toBe(2);
    // The index starts at 0 and runs over the cells of all body rows in document order, so 1 and 2
    // are the second and third cells.
    expect(await table.locator('tbody td').nth(1).getAttribute('align')).toBe('right');
    expect(await table.locator('tbody td').nth(2).getAttribute('rowspan')).toBe('2');
    expect(await table.locator('tfoot td').getAttribute('colspan')).toBe('2');
    expect(await table.locator('tfoot td').getAttribute('align')).toBe('center');

    expect(await passage.locator('ul > li').first().innerText()).toContain('Negociar');
    // The nested list is expected as a direct child of the outer ul, not inside an li. Reading the
    // text also fails if more than one item matches.
    expect(await passage.locator('ul > ul > li').innerText()).toContain('Ofrecer una consejería');
    // A shallower "#" line returns to the outer list without changing its kind.
    expect(await passage.locator('ul').first().locator(':scope > li').allInnerTexts()).toEqual(['Negociar con los verdes', 'Pedir el voto a los indecisos']);
    expect(await passage.locator('ol > li').allInnerTexts()).toEqual(['Votación final', 'Recuento']);
    expect(await passage.locator('blockquote > blockquote').innerText()).toContain('Respuesta airada');
    expect(await passage.locator('blockquote em').innerText()).toBe('formato');
    expect(await passage.locator('hr').count()).toBe(1);
    expect(await passage.locator('pre').innerText()).toBe('Acta literal\n  sin formato\n');

    expect(await passage.locator('a.link-internal[data-passage="Despacho"]').count()).toBe(3);
    expect(await passage.locator('a.link-broken').innerText()).toBe('Enlace roto');
    // The attribute gives the address as written; the href property would return it normalised,
    // with a slash after the bare host.
    expect(await passage.locator('a.link-external').evaluateAll((els) => els.map((e) => [e.textContent, e.getAttribute('href')]))).toEqual([
      ['Web oficial', 'https://ejemplo.es'],
      ['https://ejemplo.es/programa', 'https://ejemplo.es/programa'],
    ]);
    expect(body).toContain('mal escrito [img[roto]');
    const images = passage.locator('img[data-passage="Escudo"]');
    expect(await images.count()).toBe(2);
    expect(await images.first().getAttribute('title')).toBe('Escudo del partido');
    // Yields false until the image has loaded and its natural width afterwards, so the one
    // comparison with 48 checks both.
    expect(await images.first().evaluate((img) => (img as HTMLImageElement).complete && (img as HTMLImageElement).naturalWidth)).toBe(48);
    expect(await passage.locator('a.link-image.link-internal > img').count()).toBe(1);

    const errorTexts = await texts(page, '.error');
    // Exactly two errors, in document order. The text of the unclosed section must still show, as
    // checked below.
    expect(errorTexts).toHaveLength(2);
    expect(errorTexts[0]).toContain('<<nada>>');
    expect(errorTexts[0]).toContain('does not exist');
    expect(errorTexts[1]).toBe('Error: HTML tag "section" is not closed');
    expect(body).toContain('Sección sin cerrar');

    expect(await passage.locator('em', { hasText: 'HTML crudo' }).count()).toBe(1);
    expect(body).toContain("sin ''wiki''");
    expect(body).not.toContain('comentario');
    // Rendered text leaves HTML comments out, so the tree itself is walked to find that one. The
    // match is on the whole node value, blanks at both ends included.
    expect(await passage.evaluate((el) => {
      const walker = document.createTreeWalker(el, NodeFilter.SHOW_COMMENT);
      const found: string[] = [];
      while (walker.nextNode()) found.push(walker.currentNode.nodeValue ?? '');
      return found;
    })).toContain(' comentario HTML ');
    expect(body).toContain("''texto crudo'' //sin cursiva//");
    // The accent is a separate combining character after the e, and the comparison does not
    // normalise: a single precomposed letter would fail. The unknown entity stays as typed.
    expect(body).toContain('¡Entidades! & e\u0301 &bogus;');

    const spanLink = passage.locator('span.nota');
    expect(await spanLink.getAttribute('data-passage')).toBe('Despacho');
    expect(await spanLink.getAttribute('class')).toBe('nota link-internal');
    // Line feeds between the rows of a raw table make no break; inside a cell they do.
    expect(await passage.locator('table.cruda br').count()).toBe(1);
    // With the count above, this proves that the table's only break is the one inside a cell.
    expect(await passage.locator('table.cruda td br').count()).toBe(1);

    // Checked last, so that it covers everything the page did during the test.
    expect(alerts).toEqual([]);
    expect(errors).toEqual([]);
  });

  it('follows a link with a setter: the setter runs, then the passage shows', async () => {
    const { page } = await open();
    await waitForBoot(page);
    await page.locator('#passage-galeria a', { hasText: 'Con apunte' }).click();
    // The click alone does not show that the move is done; waiting for the new passage makes the
    // variable read below come after it.
    await page.locator('#passage-Despacho, [data-passage="Despacho"].passage').first().waitFor();
    expect(await page.evaluate(() => (window as unknown as { state: { active: { variables: Record<string, unknown> } } }).state.active.variables.visitas)).toBe(1);
  });
});
