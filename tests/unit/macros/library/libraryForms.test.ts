/*
 * Renders the form macros checkbox, radiobutton, textarea and textbox as markup and checks the
 * reported errors, the elements produced and the story variables they write. Before each test a
 * new world replaces the shared one and shows Inicio; the helpers read that variable when called,
 * so they always reach the current world. User input is imitated in two steps, setting the
 * control's state and then dispatching an event, because assigning to checked or value fires none.
 * Variables are written both during rendering and on later events, so many tests assert once
 * before the event and once after it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createWorld, type World } from '../../../support/world';
import { globals } from '../../../../engine/foundation/globals';

let world: World;
const render = (markup: string): HTMLElement => world.render(markup);
const errors = (place: Element): string[] => world.errors(place);
const vars = () => world.state.active.variables;

beforeEach(() => {
  // Siguiente prints $nombre, so its shown text tells whether the variable was already set when
  // the passage was rendered.
  world = createWorld({ passages: { Inicio: 'inicio', Siguiente: 'Hola, $nombre.' } });
  world.display('Inicio');
});

// Runs even after a failed assertion, so a test that switched to fake timers cannot leave the
// clock frozen for the next one.
afterEach(() => vi.useRealTimers());

/**
 * With no value passed the control is left as it is, so a test can fill the field first and commit
 * it later. The comparison is with undefined, so an empty text is still assigned.
 */
function change(element: Element | null, value?: string | boolean): void {
  const control = element as HTMLInputElement;
  if (typeof value === 'boolean') control.checked = value;
  else if (value !== undefined) control.value = value;
  // dispatchEvent runs the listeners before it returns, so the caller can check the variables on
  // the next line.
  control.dispatchEvent(new Event('change', { bubbles: true }));
}

function pressKey(element: Element | null, key: string): KeyboardEvent {
  // Without cancelable, a handler's preventDefault would have no effect and defaultPrevented would
  // stay false even for Enter.
  const event = new KeyboardEvent('keydown', { key, bubbles: true, cancelable: true });
  element!.dispatchEvent(event);
  return event;
}

describe('argument reports', () => {
  // Missing arguments are named together: a bare checkbox names three, "$a" leaves two, "$a" 0
  // leaves one. Once all are present the name itself is examined, after trimming, so "  nombre "
  // is reported as "nombre". A name without $ gets the sigil message; a lone "$" or "$a b" has the
  // sigil but is still refused.
  it.each([
    ['<<checkbox>>', 'no $variable name or unchecked value or checked value specified'],
    ['<<checkbox "$a">>', 'no unchecked value or checked value specified'],
    ['<<checkbox "$a" 0>>', 'no checked value specified'],
    ['<<radiobutton>>', 'no $variable name or checked value specified'],
    ['<<radiobutton "$a">>', 'no checked value specified'],
    ['<<textarea>>', 'no $variable name or default value specified'],
    ['<<textarea "$a">>', 'no default value specified'],
    ['<<textbox>>', 'no $variable name or default value specified'],
    ['<<textbox "$a">>', 'no default value specified'],
    ['<<checkbox "a" 0 1>>', '$variable name "a" is missing its sigil ($)'],
    ['<<textbox "  nombre " "">>', '$variable name "nombre" is missing its sigil ($)'],
    ['<<radiobutton "$" 1>>', '$variable name "$" is not a story variable'],
    ['<<textarea "$a b" "">>', '$variable name "$a b" is not a story variable'],
  ])('%s', (markup, message) => {
    // The trailing word shows that a failed macro does not stop the rest of the markup from being
    // rendered.
    const place = render(`${markup}después`);
    // Cuts the macro name out of the markup: <<checkbox "$a">> loses its first two characters and
    // is split at the first blank or >, which leaves checkbox.
    const name = markup.slice(2).split(/[\s>]/)[0];
    expect(errors(place)).toEqual([`Error: <<${name}>>: ${message}`]);
    expect(place.querySelector('input, textarea')).toBeNull();
    expect(place.textContent).toMatch(/después$/);
  });

  it('reads an unquoted variable as its value: a text gets the sigil report, anything else fails the call', () => {
    vars().musica = 'alta';
    vars().volumen = 3;
    // The macro receives the value "alta" and takes it for the name, which is why the message
    // quotes alta and not musica. The number 3 below cannot be a name at all, so that report has a
    // different prefix.
    expect(errors(render('<<checkbox $musica false true>>'))).toEqual(['Error: <<checkbox>>: $variable name "alta" is missing its sigil ($)']);
    const [report] = errors(render('<<checkbox $volumen false true>>'));
    expect(report).toBe('Error: cannot execute macro <<checkbox>>: $variable name must be a quoted text such as "$name", not a number');
    expect(errors(render('<<textbox $nada "">>'))[0]).toMatch(/not the absent value$/);
    // None of the failed calls wrote a variable, and $nada was not created.
    expect(vars()).toEqual({ musica: 'alta', volumen: 3 });
  });
});

describe('the elements', () => {
  it.each([
    ['<<checkbox "$Musica_Alta" 0 1>>', 'INPUT', 'checkbox', 'checkbox-musica-alta', 'checkbox-musica-alta', 'macro-checkbox'],
    ['<<radiobutton "$lado" "izquierda">>', 'INPUT', 'radio', 'radiobutton-lado-0', 'radiobutton-lado', 'macro-radiobutton'],
    ['<<textarea "$nota" "">>', 'TEXTAREA', 'textarea', 'textarea-nota', 'textarea-nota', 'macro-textarea'],
    ['<<textbox "$jugador.nombre" "">>', 'INPUT', 'text', 'textbox-jugadornombre', 'textbox-jugadornombre', 'macro-textbox'],
  ])('%s', (markup, tag, type, id, name, className) => {
    // The slug in the ids is lower case, turns the underscore into a hyphen and loses the dot:
    // $Musica_Alta gives musica-alta, $jugador.nombre gives jugadornombre. Only the radio button's
    // id ends in a number; its name has none, so that buttons of one variable form a group.
    const control = render(markup).firstElementChild as HTMLInputElement;
    expect([control.tagName, control.type, control.id, control.name, control.className]).toEqual([tag, type, id, name, className]);
  });

  it('makes a text area of 4 rows and 68 columns', () => {
    const area = render('<<textarea "$nota" "Querido diario">>').querySelector('textarea')!;
    expect([area.rows, area.cols, area.value]).toEqual([4, 68, 'Querido diario']);
  });

  // Kept as it stands: the ids come from the slug, which drops the dot (stories' styles may rely on them).
  it('gives $a.b and $ab the same ids and radio group', () => {
    // Gives $a.b an object to be written to; the ids do not depend on it.
    vars().a = {};
    const place = render('<<radiobutton "$a.b" 1>><<radiobutton "$ab" 2>><<checkbox "$a.b" 0 1>><<checkbox "$ab" 0 1>>');
    // The radio counter follows the slug as well, so the button for $ab continues with 1 after the
    // one for $a.b. The checkboxes have no counter and end up with equal ids.
    const ids = Array.from(place.querySelectorAll('input'), (input) => `${input.id} ${input.name}`);
    expect(ids).toEqual(['radiobutton-ab-0 radiobutton-ab', 'radiobutton-ab-1 radiobutton-ab', 'checkbox-ab checkbox-ab', 'checkbox-ab checkbox-ab']);
  });
});

describe('checkbox', () => {
  it.each([
    ['<<checkbox "$musica" false true checked>>', true, true],
    ['<<checkbox "$musica" false true>>', false, false],
    ['<<checkbox "$musica" false true "Checked">>', false, false],
    ['<<checkbox "$musica" "no" "sí" checked>>', true, 'sí'],
  ])('%s starts checked: %s, and sets the variable at once to %j', (markup, checked, value) => {
    // The variable is written during rendering, before any event. In the third row "Checked" is
    // not taken for the keyword, so the unchecked value false is set.
    const box = render(markup).querySelector('input')!;
    expect([box.checked, vars().musica]).toEqual([checked, value]);
  });

  it('sets the checked or unchecked value on every change', () => {
    const box = render('<<checkbox "$musica" "no" "sí" checked>>').querySelector('input')!;
    change(box, false);
    expect(vars().musica).toBe('no');
    change(box, true);
    expect(vars().musica).toBe('sí');
  });
});

describe('radiobutton', () => {
  it('numbers the buttons of one variable within a display and groups them', () => {
    // The button for $otro stands between those of $lado and has a counter of its own, so the last
    // $lado button gets 2 and not 3.
    const place = render('<<radiobutton "$lado" "izquierda">><<radiobutton "$lado" "centro">><<radiobutton "$otro" 1>><<radiobutton "$lado" "derecha">>');
    expect(Array.from(place.querySelectorAll('input'), (input) => `${input.id} ${input.name}`)).toEqual([
      'radiobutton-lado-0 radiobutton-lado',
      'radiobutton-lado-1 radiobutton-lado',
      'radiobutton-otro-0 radiobutton-otro',
      'radiobutton-lado-2 radiobutton-lado',
    ]);
    // A new display starts the counters again.
    world.addPassage('Votación', '<<radiobutton "$lado" "izquierda">>');
    world.display('Votación');
    expect(world.shown()!.querySelector('input')!.id).toBe('radiobutton-lado-0');
  });

  it('sets its value at once only when checked, and when it becomes checked', () => {
    const place = render('<<radiobutton "$lado" "izquierda">><<radiobutton "$lado" "derecha" checked>>');
    const [left, right] = Array.from(place.querySelectorAll('input'));
    expect([left.checked, right.checked, vars().lado]).toEqual([false, true, 'derecha']);
    // Clicking one radio button unchecks the other of the same name, but only the newly checked
    // one fires change, so $lado is left with the value of the left button.
    left.click();
    expect([left.checked, right.checked, vars().lado]).toEqual([true, false, 'izquierda']);
    // An unchecked button has no value to write, so the variable is not even created. A checkbox
    // differs: it writes its unchecked value.
    render('<<radiobutton "$sin" 1>>');
    expect(vars()).not.toHaveProperty('sin');
  });
});

describe('textarea and textbox', () => {
  it.each(['textarea', 'textbox'])('%s sets the default at once and the text on each committed change', (name) => {
    const field = render(`<<${name} "$nota" "borrador">>`).querySelector<HTMLInputElement>(`.macro-${name}`)!;
    expect([field.value, vars().nota]).toEqual(['borrador', 'borrador']);
    // Assigning value fires no change event, which matches typing not yet committed: the variable
    // keeps the default until change() dispatches one.
    field.value = 'a medio escribir';
    expect(vars().nota).toBe('borrador');
    change(field);
    expect(vars().nota).toBe('a medio escribir');
  });

  it('writes nothing where the path cannot be reached, and still shows the field', () => {
    // $jugador is not set, so there is no object to hold nombre, and the default is shown in the
    // field only.
    const field = render('<<textbox "$jugador.nombre" "Ana">>').querySelector('input')!;
    expect(field.value).toBe('Ana');
    change(field, 'Eva');
    expect(vars()).toEqual({});
    // The same field starts to work once the object exists, so the path must be followed anew on
    // each change and not just at rendering.
    vars().jugador = {};
    change(field, 'Eva');
    expect(vars()).toEqual({ jugador: { nombre: 'Eva' } });
  });

  it('writes nothing through a variable that holds a text or a number, and reports nothing', () => {
    // In strict mode, assigning a property to a text or a number throws a TypeError. Neither the
    // render nor the change may let that out, and both values must stay as they are.
    vars().jugador = 'Ana';
    vars().votos = 3;
    const place = render('<<textbox "$jugador.nombre" "Eva">><<checkbox "$votos.x" 0 1 checked>>');
    expect([errors(place), place.querySelectorAll('input').length]).toEqual([[], 2]);
    change(place.querySelector('input'), 'Lía');
    expect(vars()).toEqual({ jugador: 'Ana', votos: 3 });
  });

  it.each([
    ['<<textbox "$nombre" "" "Siguiente">>', 'Siguiente', false],
    ['<<textbox "$nombre" "" [[Siguiente]]>>', 'Siguiente', false],
    ['<<textbox "$nombre" "" autofocus>>', null, true],
    ['<<textbox "$nombre" "" "Siguiente" autofocus>>', 'Siguiente', true],
    ['<<textbox "$nombre" "" "Siguiente" "no">>', 'Siguiente', false],
    ['<<textbox "$nombre" "">>', null, false],
  ])('%s: Enter moves to %j, autofocus %s', (markup, passage, focus) => {
    // Titles before this point belong to the setup; only those added later count as moves.
    const before = world.titles().length;
    const field = render(markup).querySelector('input')!;
    expect(field.getAttribute('autofocus')).toBe(focus ? 'autofocus' : null);
    field.value = 'Lía';
    // Keys other than Enter keep their default action, and the variable still holds the empty
    // default although the field already shows Lía.
    expect(pressKey(field, 'a').defaultPrevented).toBe(false);
    expect(vars().nombre).toBe('');
    // No change event is sent here, so Enter itself must store the text. It must do so before the
    // display, or Siguiente would not greet Lía. The default action is prevented even when there
    // is no passage to go to.
    const enter = pressKey(field, 'Enter');
    expect(enter.defaultPrevented).toBe(true);
    expect(vars().nombre).toBe('Lía');
    expect(world.titles().slice(before)).toEqual(passage === null ? [] : [passage]);
    if (passage !== null) expect(world.shownText()).toBe('Hola, Lía.');
  });

  it('displays a passage that is not in the story as the engine shows any missing one', () => {
    const field = render('<<textbox "$nombre" "" "Ninguna">>').querySelector('input')!;
    // The name of the passage is not checked while rendering; a missing one matters only when
    // Enter displays it.
    expect(errors(document.body)).toEqual([]);
    pressKey(field, 'Enter');
    expect(world.titles().at(-1)).toBe('Ninguna');
  });

  it.each([
    ['textarea', '<<textarea "$nota" "" autofocus>>'],
    ['textbox', '<<textbox "$nombre" "" autofocus>>'],
  ])('%s with autofocus takes the focus 1 ms after its passage is shown, once', (name, markup) => {
    // Has to come before the display, so that the focus timer is created on the fake clock.
    vi.useFakeTimers();
    world.addPassage('Formulario', `Escribe: ${markup}`);
    world.display('Formulario');
    const field = world.shown()!.querySelector<HTMLElement>(`.macro-${name}`)!;
    const key = `#autofocus:${field.id}`;
    // The task has already left the record when display returns; what is still pending is its 1 ms
    // timer, hence no focus yet.
    expect(Object.keys(globals.postdisplay)).not.toContain(key);
    expect(document.activeElement).not.toBe(field);
    vi.advanceTimersByTime(1);
    expect(document.activeElement).toBe(field);
    // The task went with its display: the next passage's display focuses nothing of it.
    field.blur();
    world.display('Inicio');
    vi.advanceTimersByTime(5);
    expect(document.activeElement).not.toBe(field);
  });

  it('leaves the task waiting for the next display when rendered outside one', () => {
    render('<<textbox "$nombre" "" autofocus>>');
    // Rendering alone does not run the post-display tasks, so the entry stays, keyed by the
    // field's id.
    expect(Object.keys(globals.postdisplay)).toEqual(['#autofocus:textbox-nombre']);
  });
});
