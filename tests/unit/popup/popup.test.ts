/*
 * Follows the popup macro from markup to dialog: rendering it yields a link, and a click on that
 * link fills the dialog with the named passage. Each test gets a new world with the macro
 * installed, and reads the result through small helpers over the shared UISystem global. Timers
 * are fake for the whole of each test, so the dialog is checked without waiting for real time to
 * pass.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { installPopup } from '../../../addons/revision/popup/install';
import { createWorld, type World } from '../../support/world';
import { globals } from '../../../engine/foundation/globals';

let world: World;
beforeEach(() => {
  vi.useFakeTimers(); // the dialog's fades
  world = createWorld({
    passages: {
      Inicio: '',
      Nota: '  Nota de prensa: «Todo sigue igual».  ',
      Aviso: 'Segunda nota. <span class="ui-close">Entendido</span>',
      Contador: '<<set $vistas to ($vistas || 0) + 1>>Vista $vistas.',
    },
    play: true,
  });
  installPopup();
});
// Timers still pending have to run before the real clock returns, since the fake ones would
// otherwise never fire.
afterEach(() => {
  vi.runOnlyPendingTimers();
  vi.useRealTimers();
});

/**
 * These helpers are functions so that each expectation reads the dialog as it stands after the
 * latest click.
 */
const body = () => globals.UISystem.body();
const isOpen = () => globals.UISystem.isOpen();
const dialog = () => ({ open: isOpen(), classes: body().className, text: body().textContent });

describe('<<popup>>', () => {
  it.each([
    ['<<popup>>', 'Error: <<popup>>: no link text or passage name specified'],
    ['<<popup "Ver">>', 'Error: <<popup>>: no passage name specified'],
  ])('%s reports what is missing and makes no link', (markup, error) => {
    const place = world.render(markup);
    expect([world.errors(place), place.querySelectorAll('a').length]).toEqual([[error], 0]);
  });

  it('makes a link to its passage whose text is markup', () => {
    // The class is in single quotes because double quotes delimit the macro argument; innerHTML
    // serialises attributes with double quotes, hence the different quoting in the expected text.
    const place = world.render(`<<popup "<i class='icono'>✉</i> Ver la nota" "Nota">>`);
    expect(place.innerHTML).toBe('<a class="link-internal link-popup" data-passage="Nota"><i class="icono">✉</i> Ver la nota</a>');
  });

  it('opens the dialog, classed as a popup, with its passage rendered trimmed, wherever in the link the click lands', () => {
    const place = world.render(`<<popup "<i class='icono'>✉</i> Ver" "Nota">>`);
    expect(isOpen()).toBe(false);
    // The click lands on the icon, not on the anchor, so it has to bubble up to reach the link.
    place.querySelector('i')!.click();
    expect(dialog()).toEqual({ open: true, classes: 'dialog popup', text: 'Nota de prensa: «Todo sigue igual».' });
    expect([globals.UISystem.isOpen('popup'), globals.UISystem.isOpen('saves')]).toEqual([true, false]);
  });

  it('two popups in one passage: each click replaces the dialog content with its own passage', () => {
    const place = world.render('<<popup "Primera" "Nota">> y <<popup "Segunda" "Aviso">>');
    const [primera, segunda] = Array.from(place.querySelectorAll<HTMLElement>('a.link-popup'));
    primera.click();
    expect(dialog().text).toBe('Nota de prensa: «Todo sigue igual».');
    // The first popup is still open here, so this click has to replace its content without a close
    // in between.
    segunda.click();
    expect(dialog()).toEqual({ open: true, classes: 'dialog popup', text: 'Segunda nota. Entendido' });
    primera.click();
    expect(dialog().text).toBe('Nota de prensa: «Todo sigue igual».');
  });

  it('renders its passage afresh at each opening, so macros in it run each time', () => {
    // Contador starts from an unset variable, which its markup takes as 0. The count of 1 after
    // the first click shows that rendering the link alone did not run the passage; the second
    // opening, from the same link, makes it 2.
    const link = world.render('<<popup "Contar" "Contador">>').querySelector<HTMLElement>('a')!;
    link.click();
    expect(dialog().text).toBe('Vista 1.');
    globals.UISystem.close();
    link.click();
    expect([dialog().text, world.variables.vistas]).toEqual(['Vista 2.', 2]);
  });

  it('a "ui-close" element in the popup closes it', () => {
    world.render('<<popup "Ver" "Aviso">>').querySelector<HTMLElement>('a')!.click();
    body().querySelector<HTMLElement>('.ui-close')!.click();
    // No timer is advanced after the click, so the class names and the text must be cleared as
    // part of closing itself.
    expect(dialog()).toEqual({ open: false, classes: '', text: '' });
  });

  it('naming a passage that does not exist shows the missing-passage error in the popup', () => {
    // A missing passage does not stop the link from being made; the error appears once the click
    // renders the passage.
    world.render('<<popup "Ver" "Perdida">>').querySelector<HTMLElement>('a')!.click();
    expect([isOpen(), world.errors(body())]).toEqual([true, ['Error: the passage "Perdida" does not exist']]);
  });

  it('stands as a current-style macro of version 1.0.0', () => {
    expect([world.macros.has('popup'), world.macros.get('popup')?.version]).toEqual([true, { major: 1, minor: 0, revision: 0 }]);
  });
});
