/*
 * Tests the macros that let a player change, save and reset options, comparing the control on the
 * page, the live record in globals.options and the entry stored under "options". Rendering a
 * control puts its default into the live record; the stored copy follows when the player makes a
 * choice or when <<saveoptions>> runs. To check what survives, a test reloads the world and
 * assigns the result back to the shared variable, which the helpers read when called. Failing
 * storage is imitated with spies, refused writes or an unreadable entry.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { globals } from '../../../../engine/foundation/globals';
import { optionsPage } from '../../../../engine/macros/library/options';
import { UISystem } from '../../../../engine/ui/UISystem';
import { createWorld, type World, type WorldOptions } from '../../../support/world';

let world: World;
const render = (markup: string): HTMLElement => world.render(markup);
const errors = (place: Element): string[] => world.errors(place);
const options = () => globals.options;
/**
 * Gives null when nothing is stored, which the tests tell apart from an empty record.
 */
const stored = () => world.storage.getItem('options');
/**
 * Searches the whole document, so it finds a control in rendered markup and in the dialog alike.
 */
const select = (id: string) => document.getElementById(id) as HTMLSelectElement;

function choose(id: string, text: string): void {
  const list = select(id);
  // Finds the entry by its visible text. A text that is not listed gives -1, which leaves nothing
  // selected. Setting selectedIndex fires no event, so change is dispatched by hand.
  list.selectedIndex = Array.from(list.options, (o) => o.text).indexOf(text);
  list.dispatchEvent(new Event('change', { bubbles: true }));
}

function makeWorld(more: WorldOptions = {}): void {
  // Passages given by the caller replace the default set, so they have to include Inicio, which is
  // displayed next.
  world = createWorld({ passages: { Inicio: 'inicio' }, ...more });
  world.display('Inicio');
}

// The arrow function keeps the test context that vitest hands to hooks from being taken for the
// options parameter.
beforeEach(() => makeWorld());
// optionsPage is one object shared by all the tests here, so a spy left on its reload would carry
// over into the next test.
afterEach(() => vi.restoreAllMocks());

describe('reports', () => {
  it.each([
    ['<<optiontoggle>>x<</optiontoggle>>', 'Error: <<optiontoggle>>: no option property specified'],
    ['<<optionlist>>x<</optionlist>>', 'Error: <<optionlist>>: no option property specified'],
    ['<<optionlist "velocidad">>x<</optionlist>>', 'Error: <<optionlist>>: no list specified'],
    ['<<optionlist "velocidad" 5>>x<</optionlist>>', 'Error: <<optionlist>>: list must be a list or a text of comma-separated items'],
    ['<<optionlist "velocidad" "sonido">>x<</optionlist>>', 'Error: <<optionlist>>: option "sonido" does not hold a list'],
    ['<<onchange>>', 'Error: child tag <<onchange>> was found outside of a call to its parent macros <<optionlist>>, <<optiontoggle>>'],
  ])('%s', (markup, report) => {
    // Serves two rows of checks: it is the option that holds no list in the fifth row, and it must
    // be the only key afterwards, because a failed call may not put a default into the record.
    options().sonido = true;
    const place = render(markup);
    expect(errors(place)).toEqual([report]);
    expect(place.querySelector('div')).toBeNull();
    expect(Object.keys(options())).toEqual(['sonido']);
  });
});

describe('optiontoggle', () => {
  it('writes its label, its control and a toggle that shows "Off" the first time', () => {
    // The blanks around the label are trimmed. The ids use the slug sonido-alto, while the key in
    // the record keeps the name as written, Sonido alto.
    const place = render("<<optiontoggle \"Sonido alto\">>  ''Sonido''  <</optiontoggle>>");
    expect(place.innerHTML).toBe(
      '<div id="option-body-sonido-alto"><div id="option-label-sonido-alto"><strong>Sonido</strong></div>' +
        '<div id="option-control-sonido-alto" class="macro-optiontoggle"><a id="option-input-sonido-alto" aria-pressed="false">Off</a></div></div>',
    );
    // Rendering is enough to put false into the live record; no click is needed.
    expect(options()).toEqual({ 'Sonido alto': false });
  });

  it('flips on each click, shows the state, and is stored at once', () => {
    const toggle = render('<<optiontoggle "sonido">>Sonido<</optiontoggle>>').querySelector('a')!;
    toggle.click();
    expect([toggle.textContent, toggle.className, options().sonido, stored()]).toEqual(['On', 'enabled', true, { sonido: true }]);
    toggle.click();
    // Switching off stores false and does not remove the key.
    expect([toggle.textContent, toggle.className, options().sonido, stored()]).toEqual(['Off', '', false, { sonido: false }]);
  });

  it.each([
    [true, 'Música', 'enabled'],
    [false, 'Música', ''],
  ])('shows the label in both states (value %s)', (value, text, className) => {
    options().musica = value;
    // With a label of its own the text is the same in both states, so only the class and
    // aria-pressed tell them apart.
    const toggle = render('<<optiontoggle "musica" "Música">>Música<</optiontoggle>>').querySelector('a')!;
    expect([toggle.textContent, toggle.className, toggle.getAttribute('aria-pressed')]).toEqual([text, className, String(value)]);
  });

  // The first row counts the runs, so one click must give exactly 1. With two change sections
  // neither is run, and $cambios stays unset.
  it.each([
    ['one <<onchange>> section', '<<optiontoggle "sonido">>Sonido<<onchange>> <<set $cambios to ($cambios || 0) + 1>>hidden<</optiontoggle>>', 1],
    ['two <<onchange>> sections', '<<optiontoggle "sonido">>Sonido<<onchange>><<set $cambios to 1>><<onchange>><<set $cambios to 2>><</optiontoggle>>', undefined],
  ])('renders its change markup on each click, out of sight: %s', (_, markup, count) => {
    const place = render(markup);
    // The text "hidden" in the change section is missing both here and after the click: the
    // section's output never reaches the passage.
    expect(place.textContent).toBe('SonidoOff');
    place.querySelector('a')!.click();
    expect(world.variables.cambios).toBe(count);
    expect(place.textContent).toBe('SonidoOn');
  });

  it('lets an error in its change markup reach the player after the value is kept', () => {
    const toggle = render('<<optiontoggle "sonido">>Sonido<<onchange>><<nosuch>><</optiontoggle>>').querySelector('a')!;
    // jsdom reports an exception of an event listener on the window, where the engine's error route listens.
    const reported: string[] = [];
    const listener = (event: ErrorEvent) => {
      reported.push(String(event.error?.message));
      // Marks the error as handled, so the test run does not count it as an uncaught one.
      event.preventDefault();
    };
    window.addEventListener('error', listener);
    try {
      toggle.click();
    } finally {
      window.removeEventListener('error', listener);
    }
    expect(reported).toEqual(['macro <<nosuch>> does not exist']);
    // The new value is stored before the change markup runs, so the failure comes too late to lose
    // the choice.
    expect(stored()).toEqual({ sonido: true });
  });
});

describe('optionlist', () => {
  // A text with commas is split and each item trimmed. A text that names an option holding a list,
  // such as velocidades, uses that list, and sola, which names none, becomes a list of one item. A
  // stored value not found in the list, like otra, gives way to the first item.
  it.each([
    ['"lenta, normal ,rápida"', undefined, ['lenta', 'normal', 'rápida'], 'lenta'],
    ['"  lenta,normal  "', 'normal', ['lenta', 'normal'], 'normal'],
    ['["lenta","rápida"]', 'rápida', ['lenta', 'rápida'], 'rápida'],
    ['"velocidades"', undefined, ['1x', '2x'], '1x'],
    ['"sola"', 'otra', ['sola'], 'sola'],
  ])('%s with %j stored lists %j and selects %j', (list, value, items, selected) => {
    // Set for every row, although only the row that names velocidades draws on it.
    options().velocidades = ['1x', '2x'];
    if (value !== undefined) options().velocidad = value;
    render(`<<optionlist "velocidad" ${list}>>Velocidad<</optionlist>>`);
    const control = select('option-input-velocidad');
    expect(Array.from(control.options, (o) => o.text)).toEqual(items);
    expect(control.options[control.selectedIndex].text).toBe(selected);
    expect(control.parentElement!.className).toBe('macro-optionlist');
  });

  it('starts at the first item, and keeps and stores the chosen text', () => {
    const place = render('<<optionlist "velocidad" "lenta, normal ,rápida">>Velocidad<<onchange>><<set $vista to options.velocidad>><</optionlist>>');
    expect(options().velocidad).toBe('lenta');
    // The default goes into the live record only; nothing is stored until the player chooses.
    expect(stored()).toBeNull();
    choose('option-input-velocidad', 'rápida');
    // $vista is copied from the option by the change markup, so the record must already hold the
    // new value when that markup runs.
    expect([options().velocidad, stored(), world.variables.vista]).toEqual(['rápida', { velocidad: 'rápida' }, 'rápida']);
    expect(place.textContent).toBe('Velocidadlentanormalrápida');
  });
});

describe('optionbar', () => {
  it('writes OK and "Reset to Defaults", both closing the dialog', () => {
    // Compared as one text, so a changed id or class fails here. Other tests find the buttons by
    // these ids.
    expect(render('<<optionbar>>').innerHTML).toBe(
      '<ul class="buttons macro-optionbar"><li><button id="options-ok" class="ui-close" type="button">OK</button></li>' +
        '<li><button id="options-reset" class="ui-close" type="button">Reset to Defaults</button></li></ul>',
    );
  });

  it('resets to the defaults and reloads the page', () => {
    // Replaced so that the call is only counted and the test page stays as it is.
    const reload = vi.spyOn(optionsPage, 'reload').mockImplementation(() => undefined);
    options().sonido = true;
    // Saving first puts an entry into the store, so the null checked afterwards shows a real
    // removal.
    render('<<saveoptions>><<optionbar>>');
    document.getElementById('options-reset')!.click();
    expect([options(), stored(), reload.mock.calls.length]).toEqual([{}, null, 1]);
  });

  it('does not reload when the stored options could not be removed, which would bring them back', () => {
    const reload = vi.spyOn(optionsPage, 'reload').mockImplementation(() => undefined);
    // Returning false stands for a removal that failed, and the entry stays in the store.
    vi.spyOn(world.storage, 'removeItem').mockReturnValue(false);
    options().sonido = true;
    render('<<saveoptions>><<optionbar>>');
    document.getElementById('options-reset')!.click();
    // The live record is emptied all the same; only the reload is held back.
    expect([options(), reload.mock.calls.length]).toEqual([{}, 0]);
  });
});

describe('saveoptions and deleteoptions', () => {
  it('saves the whole record, which the next boot brings back before play', () => {
    options().sonido = true;
    options().velocidad = 'rápida';
    expect(render('<<saveoptions>>').innerHTML).toBe('');
    // The opening passage prints the options itself, so they must be restored before the first
    // render for this text to appear.
    const passages = { Inicio: 'Sonido: <<print options.sonido>>, <<print options.velocidad>>' };
    world = world.reload({ passages, play: true });
    expect(world.shownText()).toBe('Sonido: true, rápida');
  });

  it('writes nothing in the passage when the store refuses the write, which the store reports', () => {
    world.refuseWrites('local');
    options().sonido = true;
    expect(errors(render('<<saveoptions>>'))).toEqual([]);
    // The failure reaches the player as a single alert and not as an error in the passage.
    expect(world.alerts).toHaveLength(1);
  });

  // Both values are written straight to the store, without the macros. The text is dropped and
  // leaves an empty record.
  it.each([
    ['a stored text', 'texto', {}],
    ['a stored record', { sonido: false }, { sonido: false }],
  ])('takes %s at boot only when it is a record', (_, value, expected) => {
    world.storage.setItem('options', value);
    world = world.reload();
    expect(options()).toEqual(expected);
  });

  it('lets the story start when the stored entry cannot be read, and says so', () => {
    // Goes past world.storage and uses the full key with the world's prefix, so the entry is not
    // in the form the store can read back.
    localStorage.setItem('mundo-de-prueba.options', 'no es un registro comprimido');
    world = world.reload({ play: true });
    expect(world.shownText()).toBe('inicio');
    expect(world.alerts).toHaveLength(1);
    expect(world.alerts[0]).toContain('the stored options could not be read');
  });

  it('deletes the record and its stored copy', () => {
    options().sonido = true;
    // The brackets make the empty output visible: the deleted option prints as nothing between
    // them.
    const place = render('<<saveoptions>><<deleteoptions>>[<<print options.sonido>>]');
    expect([place.textContent, options(), stored()]).toEqual(['[]', {}, null]);
    // A second boot shows that the record does not come back from the store.
    world = world.reload();
    expect(options()).toEqual({});
  });

  it('reports a removal that fails', () => {
    vi.spyOn(world.storage, 'removeItem').mockReturnValue(false);
    // Unlike a refused save, a failed removal is reported in the passage by the macro itself.
    expect(errors(render('<<deleteoptions>>'))).toEqual(['Error: <<deleteoptions>>: unknown error, cannot update options store']);
  });
});

describe('in the options dialog', () => {
  // The same three kinds of control as above, but built by the dialog from a passage and not by a
  // direct render.
  const menu = [
    '<<optiontoggle "sonido">>Sonido<</optiontoggle>>',
    '<<optionlist "velocidad" "lenta, normal, rápida">>Velocidad del texto<</optionlist>>',
    '<<optionbar>>',
  ].join('\n');

  it('builds the controls from MenuOptions, and what the player chose is there after a reload', () => {
    // Replaces the world made before the test, because MenuOptions has to be among its passages.
    makeWorld({ passages: { Inicio: 'inicio', MenuOptions: menu }, play: true });
    UISystem.options();
    const body = UISystem.body();
    body.querySelector<HTMLElement>('#option-input-sonido')!.click();
    choose('option-input-velocidad', 'normal');
    // Both choices were stored as they were made, so closing the dialog is all that is asked of OK
    // here.
    body.querySelector<HTMLElement>('#options-ok')!.click();
    expect(UISystem.isOpen()).toBe(false);
    world = world.reload({ play: true });
    // The dialog is built anew after the reload. Without the stored choices it would show the
    // defaults, Off and lenta.
    UISystem.options();
    expect(UISystem.body().querySelector('#option-input-sonido')!.textContent).toBe('On');
    expect(select('option-input-velocidad').value).toBe('normal');
  });
});
