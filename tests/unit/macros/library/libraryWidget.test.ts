/*
 * Exercises `<<widget>>`, which turns a stretch of markup into a callable macro, from the names it
 * refuses to what its `$args` hold during and after a call. Tests render a definition first and
 * then a call, so both act on the same registry. Each test gets a fresh world with a passage
 * already displayed. The helpers read the shared `world` when called, which lets a test replace it
 * and go on using them.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { createWorld, type World } from '../../../support/world';

let world: World;
const render = (markup: string): HTMLElement => world.render(markup);
const errors = (place: Element): string[] => world.errors(place);
const vars = () => world.state.active.variables;

beforeEach(() => {
  world = createWorld({ passages: { Inicio: 'inicio', Fin: 'fin' } });
  world.display('Inicio');
});

describe('defining', () => {
  // Names fail for three reasons: none was given, the name is taken by a macro or by a child tag
  // such as `else`, or it could not be written as a macro call.
  it.each([
    ['<<widget>>x<</widget>>', 'Error: <<widget>>: no widget name specified'],
    ['<<widget "set">>x<</widget>>', 'Error: <<widget>>: cannot clobber existing macro "set"'],
    ['<<widget "textbox">>x<</widget>>', 'Error: <<widget>>: cannot clobber existing macro "textbox"'],
    [
      '<<widget "else">>x<</widget>>',
      'Error: <<widget>>: cannot create widget macro "else": cannot clobber child tag <<else>> of parent macro <<if>>',
    ],
    ['<<widget "dos palabras">>x<</widget>>', 'Error: <<widget>>: widget name "dos palabras" cannot be called as a macro'],
    ['<<widget 7>>x<</widget>>', 'Error: <<widget>>: widget name "7" cannot be called as a macro'],
    ['<<widget "a::b">>x<</widget>>', 'Error: <<widget>>: widget name "a::b" cannot be called as a macro'],
  ])('%s', (markup, report) => {
    // A refused definition must leave the registry the size it was, besides reporting its error.
    const count = Object.keys(world.macros.definitions).length;
    expect(errors(render(markup))).toEqual([report]);
    expect(Object.keys(world.macros.definitions)).toHaveLength(count);
  });

  it('protects a legacy macro of the story as it protects the library', () => {
    const calls: string[] = [];
    // The handler sits directly on the registry object and not among its definitions, so `has`
    // answers false although the call still runs it. The widget must respect it all the same.
    (world.macros as unknown as Record<string, unknown>).insertlink = { handler: () => void calls.push('legacy') };
    expect(errors(render('<<widget "insertlink">>widget<</widget>>'))).toEqual(['Error: <<widget>>: cannot clobber existing macro "insertlink"']);
    expect(world.macros.has('insertlink')).toBe(false);
    render('<<insertlink>>');
    expect(calls).toEqual(['legacy']);
  });

  it('makes a current-style widget macro of version 1.0.0, and a second definition replaces the first', () => {
    const place = render('<<widget "saludo">>Hola<</widget>><<widget "saludo">>Adiós<</widget>>');
    expect(errors(place)).toEqual([]);
    const definition = world.macros.definitions.saludo;
    expect([definition.isWidget, definition._USE_MACROS_API, definition.version]).toEqual([true, true, { major: 1, minor: 0, patch: 0 }]);
    // Widgets may overwrite each other, unlike the macros refused above, so the later text wins.
    expect(render('<<saludo>>').textContent).toBe('Adiós');
  });

  it('keeps the body exactly as written, and renders it anew at each call', () => {
    // The leading newline becomes `<br>` and the two closing spaces survive. `$n` starts
    // undefined, so the first call counts 0 + 1 and the second 1 + 1.
    render('<<widget "cuenta">>\n<<set $n to ($n || 0) + 1>>[$n]  <</widget>>');
    expect(render('<<cuenta>><<cuenta>>').innerHTML).toBe('<br>[1]  <br>[2]  ');
  });

  it('exists from the start when defined in a widget passage', () => {
    // StoryInit itself calls the widget, so passages tagged `widget` have to be processed before
    // it; otherwise that call would leave an alert.
    world = createWorld({
      passages: {
        Inicio: '<<escaño "Liga del Puerto" 12>>',
        Herramientas: { text: '<<widget "escaño">>$args[0]: $args[1] escaños<</widget>>', tags: ['widget'] },
        StoryInit: '<<set $saludo to "listo">><<escaño "x" 0>>',
      },
      start: 'Inicio',
      play: true,
    });
    expect(world.shownText()).toBe('Liga del Puerto: 12 escaños');
    expect([world.variables.saludo, world.alerts]).toEqual(['listo', []]);
  });
});

describe('calling', () => {
  beforeEach(() => {
    render('<<widget "hola">>Hola $args[0]<</widget>>');
  });

  // With no argument `$args[0]` is undefined, and a naked variable without a value is shown as
  // written.
  it.each([
    ['<<hola "Ana">>', 'Hola Ana'],
    ['<<hola>>', 'Hola $args[0]'],
  ])('%s renders %j', (markup, text) => {
    const place = render(markup);
    expect(errors(place)).toEqual([]);
    expect(place.textContent).toBe(text);
  });

  it('holds the argument values, and the argument text as written and translated', () => {
    vars().x = 5;
    const seen: unknown[] = [];
    // `<<run>>` evaluates story code, which can reach this function as a global.
    (window as unknown as { mirar: (v: unknown) => void }).mirar = (v) => void seen.push(v);
    render('<<widget "todo">><<run mirar(Array.from($args)); mirar($args.raw); mirar($args.full)>><</widget>><<todo $x gt 1 "y">>');
    // The values hold 5 for `$x`, yet the bare word `gt` stays a string; only `full` turns it into
    // `>`. The pattern leaves open what the translation puts before `.x`.
    expect(seen).toEqual([[5, 'gt', 1, 'y'], '$x gt 1 "y"', expect.stringMatching(/\.x > 1 "y"$/)]);
  });

  it.each([
    ['absent before', undefined, false],
    ['a value before', 'antes', true],
  ])('sets $args aside and back: %s', (_, before, kept) => {
    if (before !== undefined) vars().args = before;
    const seen: unknown[] = [];
    (window as unknown as { mirar: (v: unknown) => void }).mirar = (v) => void seen.push(v);
    render('<<widget "mira">><<run mirar(Array.from($args))>><</widget>><<mira 1 "dos">>');
    expect(seen).toEqual([[1, 'dos']]);
    // Tells a deleted key from one holding undefined: where `$args` was absent before the call, it
    // must be absent afterwards.
    expect(Object.prototype.hasOwnProperty.call(vars(), 'args')).toBe(kept);
    expect(vars().args).toBe(before);
  });

  it('gives nested calls their own $args and the outer call its own back', () => {
    // The inner call shows b in parentheses, and the a after it proves that the outer arguments
    // came back.
    render('<<widget "dentro">>($args[0])<</widget>><<widget "fuera">>[$args[0] <<dentro "b">> $args[0]]<</widget>>');
    expect(render('<<fuera "a">>').textContent).toBe('[a (b) a]');
    expect(vars()).not.toHaveProperty('args');
  });

  // Text rendered around the failing macro is dropped. One error gives "error within", several
  // give "errors within" joined by semicolons, and `$args` is cleared on this path too.
  it.each([
    ['<<widget "roto">>a<<nosuch>>b<</widget>><<roto>>', 'Error: <<roto>>: error within widget contents (Error: macro <<nosuch>> does not exist)'],
    [
      '<<widget "roto">><<print>> y <<nosuch>><</widget>><<roto>>',
      'Error: <<roto>>: errors within widget contents (Error: <<print>>: no expression specified; Error: macro <<nosuch>> does not exist)',
    ],
  ])('%s writes only its own summary', (markup, report) => {
    const place = render(markup);
    expect(place.textContent).toBe(report);
    expect(errors(place)).toEqual([report]);
    expect(vars()).not.toHaveProperty('args');
  });

  it('reports a failure of the call as a widget failure', () => {
    const [report] = errors(render('<<hola [[a]]]>>'));
    expect(report).toMatch(/^Error: cannot execute widget <<hola>>: unable to parse macro argument/);
  });
});

describe('click and button inside a widget', () => {
  it.each(['click', 'button'])('%s captures $args for later clicks', (name) => {
    render(`<<widget "voto">><<${name} "Votar">><<set $elegido to $args[0]; $todos to $args.length>><</${name}>><</widget>>`);
    const place = render('<<voto "Liga del Puerto">><<voto "Unión Verde" 2>>');
    expect(vars()).not.toHaveProperty('args');
    const [first, second] = Array.from(place.querySelectorAll<HTMLElement>(`.macro-${name}`));
    // An outer value at click time must neither replace the captured arguments nor be lost.
    // Clicking the second link first shows that each call kept its own: length 2 there, 1 in the
    // first.
    vars().args = 'fuera';
    second.click();
    expect([vars().elegido, vars().todos, vars().args]).toEqual(['Unión Verde', 2, 'fuera']);
    first.click();
    expect([vars().elegido, vars().todos]).toEqual(['Liga del Puerto', 1]);
  });

  it('captures nothing outside a widget', () => {
    vars().args = ['fuera'];
    // `$args` exists while the link is rendered and is deleted before the click. Since no copy was
    // taken, the setter finds undefined.
    const link = render('<<click "Votar">><<set $elegido to $args>><</click>>').querySelector('a')!;
    delete vars().args;
    link.click();
    expect(vars()).toEqual({ elegido: undefined });
  });
});
