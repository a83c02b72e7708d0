/*
 * Renders small pieces of story markup in a simulated world and checks what the macros leave
 * behind: report text, page text and elements, story variables, stored values and the macro
 * registry. A new world showing the passage Inicio is built before each test, and the helpers read
 * that shared world when they are called. Effects carry over from one render to the next within a
 * test, so the order of renders often matters. Expected report texts are compared word for word,
 * so rewording a message in a macro means changing its row here.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { createWorld, WORLD_ID, type World } from '../../../support/world';

/**
 * Replaced before each test, so the helpers below are functions that look it up at call time; a
 * value taken from it at module level would belong to no world.
 */
let world: World;
const render = (markup: string): HTMLElement => world.render(markup);
const errors = (place: Element): string[] => world.errors(place);
/**
 * Reads the active variables afresh on each call, so an assertion after a render sees what the
 * macros wrote rather than an object kept from before.
 */
const vars = () => world.state.active.variables;

beforeEach(() => {
  // Tests below change variables and world.config without putting them back and count on this new
  // world instead. The accented passage name is needed by the class name test for display.
  world = createWorld({ passages: { Inicio: '', Nota: "Una ''nota''", 'Pie de página': 'pie' } });
  world.display('Inicio');
});

/** An expected report ending in ": " is a prefix: the evaluator's own message follows it. */
function expectReport(markup: string, report: string): void {
  const found = errors(render(markup));
  // Exactly one report is required, so a macro that reports the same fault twice, or goes on and
  // adds a second one, fails here before the text is compared.
  expect(found).toHaveLength(1);
  if (report.endsWith(': ')) expect(found[0].startsWith(report)).toBe(true);
  else expect(found[0]).toBe(report);
}

describe('reports', () => {
  // Each row is spread into expectReport as markup and report. Clause numbers count the sections
  // after the opening if, starting at 1: with an elseif followed by "else if", the faulty one is
  // the second, hence (#2), while the if clause itself carries no number. A silently block gathers
  // the reports of its hidden contents into one, with "error" for a single report and "errors"
  // with "; " between them for more.
  it.each([
    ['<<set>>', 'Error: <<set>>: no expression specified'],
    ['<<run>>', 'Error: <<run>>: no expression specified'],
    ['<<set $x to>>', 'Error: <<set>>: bad evaluation: '],
    ['<<unset>>', 'Error: <<unset>>: no $variable list specified'],
    ['<<remember>>', 'Error: <<remember>>: no expression specified'],
    ['<<remember $x to>>', 'Error: <<remember>>: bad evaluation: '],
    ['<<forget>>', 'Error: <<forget>>: no $variable list specified'],
    ['<<script>>nope(<</script>>', 'Error: <<script>>: bad evaluation: '],
    ['<<print>>', 'Error: <<print>>: no expression specified'],
    ['<<print 1 +>>', 'Error: <<print>>: bad expression: '],
    ['<<display>>', 'Error: <<display>>: no passage specified'],
    ['<<display "Nada">>', 'Error: <<display>>: passage "Nada" does not exist'],
    [
      '<<silently>><<nosuchmacro>><</silently>>',
      'Error: <<silently>>: error within contents (Error: macro <<nosuchmacro>> does not exist)',
    ],
    [
      '<<silently>>a<<nada>>b<<print>><</silently>>',
      'Error: <<silently>>: errors within contents (Error: macro <<nada>> does not exist; Error: <<print>>: no expression specified)',
    ],
    [
      '<<if $x = 1>>a<</if>>',
      'Error: <<if>>: assignment operator "=" found within <<if>> clause (perhaps you meant to use an equality operator: ==, ===, eq, is), invalid: $x = 1',
    ],
    [
      '<<if false>>a<<elseif $x=1>>b<</if>>',
      'Error: <<if>>: assignment operator "=" found within <<elseif>> clause (#1) (perhaps you meant to use an equality operator: ==, ===, eq, is), invalid: $x=1',
    ],
    ['<<if>>a<</if>>', 'Error: <<if>>: no conditional expression specified for <<if>> clause'],
    ['<<if false>>a<<elseif>>b<</if>>', 'Error: <<if>>: no conditional expression specified for <<elseif>> clause (#1)'],
    [
      '<<if false>>a<<elseif false>>b<<else if true>>c<</if>>',
      'Error: <<if>>: whitespace is not allowed between the "else" and "if" in <<elseif>> clause (#2)',
    ],
    [
      '<<if false>>a<<else IF true>>c<</if>>',
      'Error: <<if>>: whitespace is not allowed between the "else" and "if" in <<elseif>> clause (#1)',
    ],
    [
      '<<if false>>a<<else iffy>>c<</if>>',
      'Error: <<if>>: <<else>> does not accept a conditional expression (perhaps you meant to use <<elseif>>), invalid: iffy',
    ],
    ['<<if nope(>>a<</if>>', 'Error: <<if>>: bad conditional expression in <<if>> clause: '],
    ['<<if false>>a<<elseif nope(>>b<</if>>', 'Error: <<if>>: bad conditional expression in <<elseif>> clause (#1): '],
    ['<<for $i to 0; $i lt 1>>x<</for>>', 'Error: <<for>>: invalid 3-part syntax, format: init ; condition ; post'],
    ['<<for a;b;c;d>>x<</for>>', 'Error: <<for>>: invalid 3-part syntax, format: init ; condition ; post'],
    ['<<for $i to ; true; 1>>x<</for>>', 'Error: <<for>>: bad init expression: '],
    ['<<for $i to 0; $i lt 1; $i to>>x<</for>>', 'Error: <<for>>: bad post expression: '],
    ['<<for $i to 0; ; $i++>>x<</for>>', 'Error: <<for>>: bad conditional expression: '],
    ['<<for nope(>>x<</for>>', 'Error: <<for>>: bad conditional expression: '],
    ['<<break>>', 'Error: <<break>>: must only be used in conjunction with its parent macro <<for>>'],
    ['<<if true>><<continue>><</if>>', 'Error: <<continue>>: must only be used in conjunction with its parent macro <<for>>'],
    ['<<addclass>>', 'Error: <<addclass>>: no selector or class names specified'],
    ['<<toggleclass "html">>', 'Error: <<toggleclass>>: no class names specified'],
    ['<<addclass "#nothing" "x">>', 'Error: <<addclass>>: no elements matched the selector "#nothing"'],
    ['<<removeclass>>', 'Error: <<removeclass>>: no selector specified'],
    ['<<removeclass "#nothing">>', 'Error: <<removeclass>>: no elements matched the selector "#nothing"'],
    ['<<append>>x<</append>>', 'Error: <<append>>: no selector specified'],
    ['<<prepend "#nothing">>x<</prepend>>', 'Error: <<prepend>>: no elements matched the selector "#nothing"'],
    ['<<replace>><</replace>>', 'Error: <<replace>>: no selector specified'],
    ['<<remove>>', 'Error: <<remove>>: no selector specified'],
    ['<<remove "#nothing">>', 'Error: <<remove>>: no elements matched the selector "#nothing"'],
  ])('%s', expectReport);

  it('carries the call as its tooltip and writes nothing else', () => {
    // The letters on both sides show that a failing macro gives way to its report in place, while
    // the text around it still renders.
    const place = render('a<<display "Nada">>b');
    expect(place.querySelector('.error')!.getAttribute('title')).toBe('<<display "Nada">>');
    expect(place.textContent).toBe('aError: <<display>>: passage "Nada" does not exist' + 'b');
  });

  it.each([
    ['<<addclass "[[" "x">>'],
    ['<<display "Nota" "1 mal">>'],
    ['<<print {>>'],
    ['<<for $i to 0; $i lt 2; $i++>><<nope>><</for>>'],
    ['<<if>>'],
    ['<<set $a.b.c to 1>>'],
  ])('malformed %s is reported in place, never thrown', (markup) => {
    // An exception leaving render would fail the test by itself. The count is a lower bound
    // because the rows are about being reported at all, not about the wording or the number of
    // reports.
    expect(errors(render(`antes ${markup} después`)).length).toBeGreaterThan(0);
  });
});

describe('variables', () => {
  it('set and run assign, several statements in turn', () => {
    // Both ";" and "," part the statements, and later ones see earlier results: a is 1, b is 1 + 1
    // = 2, and the separate run then makes d 2 * 2 = 4.
    render('<<set $a to 1; $b to $a + 1, $c to "tres">><<run $d to $b * 2>>');
    expect(vars()).toMatchObject({ a: 1, b: 2, c: 'tres', d: 4 });
  });

  it('a failing set changes nothing', () => {
    render('<<set $x to>>');
    // Checks for the key itself, so even an x left behind holding undefined would fail.
    expect(vars()).not.toHaveProperty('x');
  });

  it('unset deletes whole variables named anywhere in the text', () => {
    Object.assign(vars(), { a: { b: 1 }, c: [1], d: 4, e: 5 });
    // Naming a part removes the whole: $a.b drops a and $c[0] drops c. Commas and plain spaces
    // both work as separators, which leaves just e.
    render('<<unset $a.b, $c[0] $d>>');
    expect(Object.keys(vars())).toEqual(['e']);
  });

  it('remember stores every variable of the text; init brings them back', () => {
    // score is set directly and merely read by the expression below, yet it is stored too: being
    // named in the text is enough.
    vars().score = 5;
    render('<<remember $best to $score>>');
    expect(world.storage.getItem('remember')).toEqual({ best: 5, score: 5 });

    // The page loaded again: boot reads the store into the first moment.
    const later = world.reload();
    expect(later.state.active.variables).toEqual({ best: 5, score: 5 });
  });

  it('an unreadable remember entry is reported at boot, left in the store, and the story still starts', () => {
    // Written straight to localStorage under the world's prefix, because the entry has to be text
    // that does not parse as JSON.
    localStorage.setItem(`${WORLD_ID}.remember`, '{not json');
    const later = world.reload({ play: true });
    expect(later.alerts).toHaveLength(1);
    // Matches just the fixed part of the message, since the parser's own wording follows it.
    expect(later.alerts[0]).toContain('Error: the remembered variables could not be read: ');
    expect(localStorage.getItem(`${WORLD_ID}.remember`)).toBe('{not json');
    expect(later.state.active.variables).toEqual({});
    expect(later.shown()).not.toBeNull();
  });

  it('forget deletes from the variables and from the store', () => {
    render('<<remember $a to 1; $b to 2>>');
    render('<<forget $a>>');
    expect(vars()).toEqual({ b: 2 });
    expect(world.storage.getItem('remember')).toEqual({ b: 2 });
  });

  it('reports a store that refuses the write', () => {
    // Has to succeed before writes are refused: forget needs a stored $a to remove, otherwise it
    // would have nothing to write and would report nothing, as $zzz shows at the end.
    render('<<remember $a to 1>>');
    world.refuseWrites('local');
    expect(errors(render('<<remember $b to 2>>'))).toEqual(['Error: <<remember>>: unknown error, cannot remember: $b to 2']);
    expect(errors(render('<<forget $a>>'))).toEqual(['Error: <<forget>>: unknown error, cannot update remember store']);
    // Nothing left the store, so nothing needs writing.
    expect(errors(render('<<forget $zzz>>'))).toEqual([]);
  });
});

describe('output', () => {
  // The quoted ">>" row makes sure a string argument does not close the macro early. In the nobr
  // row, line breaks at the ends vanish and each inner run of them becomes one space. The silently
  // row shows that hidden contents still run: $s is 7 afterwards though "oculto" is not shown.
  it.each([
    ['<<print $missing>>', ''],
    ['<<print [1,2]>>', '1, 2'],
    ['<<print "a >> b">>', 'a >> b'],
    ['<<set $n to 3>><<print $n + 1>>', '4'],
    ['<<script>>output.append("hola " + this.name)<</script>>', 'hola script'],
    ['<<nobr>>\n\nuna\ndos\n\n\ntres\n<</nobr>>', 'una dos tres'],
    ['<<silently>><<set $s to 7>>oculto<</silently>><<print $s>>', '7'],
    ['<<display "Nota">>', 'Una nota'],
    ['<<display [[Pie de página]]>>', 'pie'],
  ])('%s gives %j', (markup, text) => {
    const place = render(markup);
    expect(errors(place)).toEqual([]);
    expect(place.textContent).toBe(text);
  });

  it('print renders markup: a printed link works', () => {
    const place = render('<<print "\'\'negrita\'\' [[Nota]]">>');
    expect(place.querySelector('strong')!.textContent).toBe('negrita');
    expect(place.querySelector('a')!.getAttribute('data-passage')).toBe('Nota');
  });

  it('display wraps in an element of the passage', () => {
    const wrapper = render('<<display "Pie de página" "div">>').firstElementChild!;
    // The class is the passage name in lower case with hyphens for spaces; the accented letter is
    // dropped, not turned into a plain "a", so "página" becomes "pgina". The data-passage
    // attribute keeps the name unchanged.
    expect([wrapper.tagName, wrapper.className, wrapper.getAttribute('data-passage'), wrapper.textContent]).toEqual([
      'DIV',
      'passage-pie-de-pgina',
      'Pie de página',
      'pie',
    ]);
  });
});

describe('if', () => {
  it.each([
    [1, 'uno'],
    [2, 'dos'],
    [3, 'otro'],
  ])('takes the first true section ($x = %s)', (x, text) => {
    vars().x = x;
    expect(render('<<if $x is 1>>uno<<elseif $x eq 2>>dos<<else>>otro<</if>>').textContent).toBe(text);
  });

  // These operators either contain "=" without being a plain assignment, or assign through "to",
  // which the check lets through. Just the absence of reports is asserted, because "$x != 1" is
  // false for 1 and renders no body.
  it.each(['$x == 1', '$x <= 1', '$x >= 1', '$x != 1', '$x === 1', '$x to 1', '$x += 1'])(
    '%s passes the assignment check',
    (condition) => {
      vars().x = 1;
      expect(errors(render(`<<if ${condition}>>a<</if>>`))).toEqual([]);
    },
  );

  it('never reaches a faulty section after the taken one', () => {
    // The "else if" spelling is reported when its turn comes, as the table of reports shows; here
    // the first section is taken, so the fault stays unseen.
    const place = render('<<if true>>A<<else>>B<<else if $y>>C<</if>>');
    expect([place.textContent, errors(place)]).toEqual(['A', []]);
  });

  it('nested ifs keep their own else', () => {
    Object.assign(vars(), { a: true, b: false });
    // The outer if is true and gives "x", the inner one is false and gives "z" from its own else;
    // the outer else with "w" is skipped.
    expect(render('<<if $a>>x<<if $b>>y<<else>>z<</if>><<else>>w<</if>>').textContent).toBe('xz');
  });

  it('the check can be turned off', () => {
    // Setting this to true lets the assignment run as the condition: $x becomes 1, which counts as
    // true, so the body shows.
    world.config.macros.disableIfAssignmentError = true;
    expect(render('<<if $x = 1>>asignado<</if>>').textContent).toBe('asignado');
    expect(vars().x).toBe(1);
  });
});

describe('for', () => {
  // The continue row gives 023 because the post expression still runs after a skipped pass;
  // otherwise $i would stay at 1. In the nested row, break at $j = 1 ends just the inner loop, so
  // the outer one still writes its "." and goes on: "00." and then "10.".
  it.each([
    ['<<for $i to 0; $i lt 3; $i++>>[<<print $i>>]<</for>>', '[0][1][2]'],
    ['<<set $n to 3>><<for $n gt 0>><<print $n>><<set $n-->><</for>>', '321'],
    ['<<for $i to 0; $i lt 10; $i++>><<if $i is 2>><<break>><</if>><<print $i>> <</for>>', '0 1 '],
    ['<<for $i to 0; $i lt 4; $i++>><<if $i is 1>><<continue>><</if>><<print $i>><</for>>', '023'],
    ['<<for $i to 0;$i lt 2;$i++>><<for $j to 0; $j lt 3; $j++>><<if $j is 1>><<break>><</if>><<print $i+""+$j>><</for>>.<</for>>', '00.10.'],
    ['<<for $i to 5; $i lt 3; $i++>>x<</for>>', ''],
  ])('%s gives %j', (markup, text) => {
    const place = render(markup);
    expect(errors(place)).toEqual([]);
    expect(place.textContent).toBe(text);
    // The break marker must be cleared once the loop is over, whether as null or undefined, even
    // in the rows that use break or continue.
    expect(world.runtime.temp.break ?? null).toBeNull();
  });

  it('drops one line break at the end of the body, and at its start on the first pass only', () => {
    // The first pass loses both breaks and gives "x"; the second keeps its leading one and gives a
    // line break and "x".
    expect(render('<<for $i to 0; $i lt 2; $i++>>\nx\n<</for>>').innerHTML).toBe('x<br>x');
  });

  it('stops at the iteration limit, keeping the bodies already rendered', () => {
    const place = render('<<for>>x<</for>>');
    expect(place.textContent).toBe('x'.repeat(1000) + 'Error: <<for>>: exceeded configured maximum loop iterations (1000)');
    // The limit is looked up when a loop runs, so the same world obeys the new value at once:
    // three bodies, then the report.
    world.config.macros.maxLoopIterations = 3;
    expect(render('<<for>>y<</for>>').textContent).toBe('yyyError: <<for>>: exceeded configured maximum loop iterations (3)');
  });
});

describe('classes and content', () => {
  beforeEach(() => {
    // The root element outlives each test's world, so its classes are reset here to give every row
    // the same start.
    document.documentElement.className = 'uno';
  });

  // Starting from "uno", toggling "uno dos" takes the first away and adds the second, leaving
  // "dos". Removing without naming classes clears them all.
  it.each([
    ['<<addclass "html" "background_story">>', 'uno background_story'],
    ['<<addclass "html" "  a b  ">>', 'uno a b'],
    ['<<toggleclass "html" "uno dos">>', 'dos'],
    ['<<removeclass "html" "uno">>', ''],
    ['<<removeclass "html">>', ''],
  ])('%s leaves the root with %j', (markup, classes) => {
    expect(errors(render(markup))).toEqual([]);
    expect(document.documentElement.className).toBe(classes);
  });

  it.each([
    ['append', 'viejo<i>nuevo</i>'],
    ['prepend', '<i>nuevo</i>viejo'],
    ['replace', '<i>nuevo</i>'],
  ])('%s puts the rendered body into every match', (name, html) => {
    // The boxes must be in the document before the second render, whose macro finds them by
    // selector outside its own markup.
    render('<p class="caja">viejo</p><p class="caja">viejo</p>');
    render(`<<${name} ".caja">><<set $veces to ($veces || 0) + 1>><i>nuevo</i><</${name}>>`);
    expect(Array.from(document.querySelectorAll('.caja'), (e) => e.innerHTML)).toEqual([html, html]);
    // Two boxes match, yet the counter in the body stands at 1: the body is rendered once and its
    // result goes into both, so side effects do not multiply with the matches.
    expect(vars().veces).toBe(1);
  });

  it('replace with an empty body empties; remove takes elements out', () => {
    render('<p id="caja">viejo</p><span class="fuera"></span><span class="fuera"></span>');
    render('<<replace "#caja">><</replace>><<remove ".fuera">>');
    // The paragraph itself must survive with nothing inside, whereas remove takes the matching
    // elements away altogether.
    expect(document.querySelector('#caja')!.innerHTML).toBe('');
    expect(document.querySelectorAll('.fuera')).toHaveLength(0);
  });
});

describe('the library', () => {
  it('adds the macros in order, with their versions', () => {
    const defs = world.macros.definitions;
    const version = (name: string) => Object.values(defs[name].version as Record<string, number>).join('.');
    // Keys come back in the order they were added, so this fixes the registration order as well as
    // the versions. Adding, moving or renumbering a macro means editing the list.
    expect(Object.keys(defs).map((name) => `${name} ${version(name)}`)).toEqual([
      'actions 3.0.0', 'back 5.0.0', 'return 5.0.0', 'choice 5.0.0', 'link 4.0.0', 'display 3.1.0', 'nobr 2.0.0',
      'print 3.0.0', 'silently 4.0.0', 'if 4.0.0', 'for 1.0.1', 'break 1.0.0', 'continue 1.0.0', 'set 3.1.0',
      'unset 2.1.0', 'remember 3.1.0', 'forget 1.1.0', 'run 3.1.0', 'script 1.0.0', 'button 5.0.0', 'click 5.0.0',
      'addclass 2.0.1', 'toggleclass 2.0.1', 'removeclass 1.0.1', 'append 2.1.0', 'prepend 2.1.0', 'replace 2.1.0',
      'remove 1.0.1', 'goto 1.0.0', 'checkbox 5.1.0', 'radiobutton 5.1.0', 'textarea 2.1.0', 'textbox 2.1.0',
      'widget 2.1.0', 'optiontoggle 1.0.0', 'optionlist 1.0.0', 'optionbar 1.0.0', 'saveoptions 2.0.0',
      'deleteoptions 2.0.0', 'audio 1.2.0', 'stopallaudio 1.0.0', 'cacheaudio 1.0.1', 'playlist 1.3.0',
      'setplaylist 2.0.1',
    ]);
    // These pairs share one definition object, so changing one name's definition changes the
    // other's; back and return are separate objects despite equal versions.
    expect(defs.run).toBe(defs.set);
    expect(defs.click).toBe(defs.button);
    expect(defs.back).not.toBe(defs.return);
    // Section tags such as elseif are registered apart from the macros, which is why the list
    // above has no entry for it.
    expect(Object.keys(world.macros.tags).sort()).toContain('elseif');
  });
});
