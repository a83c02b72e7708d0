/*
 * Exercises the macros that move through the story, from plain links to delayed jumps, and the
 * binder that attaches markup and callbacks to events. Each test starts in a world already walked
 * through some passages; the history length at that point is kept, so that only the moments added
 * by the test are compared. Elements are clicked for real and their listeners run at once, so
 * history, variables and shown text can be read right after a click. Two things are replaced where
 * needed: the browser's history.go by a spy, and the clock by fake timers.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Wikifier } from '../../../../engine/markup/Wikifier';
import { bindEvent, unbindEvents } from '../../../../engine/macros/library/eventBinder';
import { createWorld, type World, type WorldOptions } from '../../../support/world';

let world: World;
const render = (markup: string): HTMLElement => world.render(markup);
const errors = (place: Element): string[] => world.errors(place);
const vars = () => world.state.active.variables;
const classesOf = (element: Element | null) => element!.className;
const click = (element: Element | null) => (element as HTMLElement).click();

// Each passage shows its own title, so the passage on show names itself.
const titles = ['Inicio', 'Sótano', 'Tienda', 'Menu', 'Fin', 'A', 'B', 'C', 'Z'];
/**
 * Has to be taken again with every new world, or displayed() would slice the titles at the wrong
 * place.
 */
let walked = 0;

/** A world played through these passages; what the tests display comes after them. */
function playThrough(steps: string[], options: WorldOptions = {}): void {
  // Every passage contains its own title, such as { Fin: 'Fin' }. The options are spread last, so
  // passages given there would replace the whole set and not add to it.
  world = createWorld({ passages: Object.fromEntries(titles.map((t) => [t, t])), ...options });
  for (const title of steps) world.display(title);
  // Measured after the last step: after a walk of one passage, the first title a test adds is at
  // index 1.
  walked = world.state.history.length;
}

/** The passages displayed as new moments since the walk. */
const displayed = (): string[] => world.titles().slice(walked);

// Describe blocks that need a longer history call playThrough again, which replaces this world.
beforeEach(() => playThrough(['Inicio']));

afterEach(() => vi.useRealTimers());

describe('argument reports', () => {
  // An unset variable given as the action ends up as the text "undefined" in the report. back and
  // return fail here because Inicio is the only moment, so there is nothing earlier to go to. goto
  // reports a missing passage while rendering, whereas click makes a broken link of one.
  it.each([
    ['<<link>>', 'Error: <<link>>: no link location specified'],
    ['<<link "x" "Sótano" "sometimes">>', 'Error: <<link>>: "sometimes" is not a valid action (disable|remove)'],
    ['<<link "x" "Sótano" $nada>>', 'Error: <<link>>: "undefined" is not a valid action (disable|remove)'],
    ['<<choice>>', 'Error: <<choice>>: no passage specified'],
    ['<<click>><</click>>', 'Error: <<click>>: no link text specified'],
    ['<<button>><</button>>', 'Error: <<button>>: no button text specified'],
    ['<<back>>', 'Error: <<back>>: cannot find passage'],
    ['<<return>>', 'Error: <<return>>: cannot find passage'],
    ['<<goto>>', 'Error: <<goto>>: no passage specified'],
    ['<<goto "Nada">>', 'Error: <<goto>>: passage "Nada" does not exist'],
  ])('%s', (markup, report) => {
    const place = render(markup);
    expect(errors(place)).toEqual([report]);
    // A failed call must not leave a half-made link or button next to its report.
    expect(place.querySelector('a, button')).toBeNull();
  });
});

describe('link', () => {
  // A single text serves as both link text and passage. The name housekeeping contains the action
  // word keep and is no passage of this world, yet it must be taken whole as the target.
  it.each([
    ['<<link "Abrir" "Sótano">>', 'Abrir', 'Sótano'],
    ['<<link "Abrir" "housekeeping">>', 'Abrir', 'housekeeping'],
    ['<<link "Sótano">>', 'Sótano', 'Sótano'],
    ['<<link [[Bajar|Sótano]]>>', 'Bajar', 'Sótano'],
    ['<<link [[Sótano]] once>>', 'Sótano', 'Sótano'],
  ])('%s links %j to %j', (markup, text, passage) => {
    const anchor = render(markup).querySelector('a')!;
    expect([anchor.textContent, anchor.getAttribute('data-passage')]).toEqual([text, passage]);
    expect(anchor.classList.contains('link-link') && anchor.classList.contains('macro-link')).toBe(true);
    click(anchor);
    expect(displayed()).toEqual([passage]);
  });

  it('runs the setter of its link markup on click, before the display', () => {
    // Starts at a value other than 0, so the 0 found in the new moment can only come from the
    // setter.
    vars().oro = 9;
    click(render('<<link [[Pagar|Tienda][$oro to 0]]>>').querySelector('a'));
    // The new moment is a copy made after the setter ran.
    expect([world.state.top!.title, world.state.top!.variables.oro]).toEqual(['Tienda', 0]);
  });

  it('shows an image', () => {
    const image = render('<<link [img[foto.png][Sótano]]>>').querySelector('a img') as HTMLImageElement;
    expect(image.getAttribute('src')).toBe('foto.png');
  });

  it('is external for a location that is no passage and looks like one', () => {
    // The once action is given on purpose: following an external link must not be recorded, so
    // #link stays absent after the click.
    const anchor = render('<<link "Docs" "docs/index" once>>').querySelector('a')!;
    expect([classesOf(anchor), anchor.target, anchor.getAttribute('href')]).toEqual([
      'link-external link-link macro-link',
      '_blank',
      'docs/index',
    ]);
    // Cancels the browser's own following of the address. Other listeners on the anchor still run,
    // so a recording by the macro would show up.
    anchor.addEventListener('click', (e) => e.preventDefault());
    click(anchor);
    expect(vars()).not.toHaveProperty('#link');
  });

  it.each([
    ['once', null],
    ['remove', null],
    ['disable', 'Abrir'],
    ['keep', 'Abrir'],
  ])('with %s, once followed, shows %j', (action, shown) => {
    // The same markup is rendered twice: the first link is followed, the second shows what a used
    // one leaves behind.
    const markup = `<<link "Abrir" "Sótano" ${action}>>`;
    click(render(markup).querySelector('a'));
    // The record lives in the story variables and is keyed by the target passage, not by the link
    // text Abrir.
    expect(vars()['#link']).toEqual({ Sótano: true });
    const again = render(markup);
    expect(again.querySelector('a')).toBeNull();
    const span = again.querySelector('span');
    // For once and remove there is no span, so both sides come out as null. For disable and keep
    // both are the pair of text and classes, with the text kept in a plain span.
    expect(span && [span.textContent, classesOf(span)]).toEqual(shown && [shown, 'link-disabled link-link macro-link']);
  });

  it('without an action records nothing', () => {
    click(render('<<link "Abrir" "Sótano">>').querySelector('a'));
    expect(vars()).not.toHaveProperty('#link');
  });
});

describe('choice', () => {
  it('links passage first, text second; once followed every choice of the passage is inactive', () => {
    const place = render('<<choice "Sótano" "Bajar">><<choice [[Subir|Tienda]]>>');
    const anchors = place.querySelectorAll('a');
    expect(Array.from(anchors, (a) => [a.textContent, a.getAttribute('data-passage'), classesOf(a)])).toEqual([
      ['Bajar', 'Sótano', 'link-internal link-choice macro-choice'],
      ['Subir', 'Tienda', 'link-internal link-choice macro-choice'],
    ]);
    click(anchors[0]);
    // The key is the passage that holds the choices, not the chosen Sótano. That is why one click
    // also closes the choice leading to Tienda.
    expect(vars()['#choice']).toEqual({ Inicio: true });
    // The click moved the story to Sótano, so the title is set back by hand to render as if on
    // Inicio again.
    world.state.active.title = 'Inicio';
    const again = render('<<choice "Sótano" "Bajar">><<choice [[Subir|Tienda]]>>');
    expect(Array.from(again.querySelectorAll('span'), (s) => [s.textContent, classesOf(s)])).toEqual([
      ['Bajar', 'link-disabled link-choice macro-choice'],
      ['Subir', 'link-disabled link-choice macro-choice'],
    ]);
    // Tienda has no entry in #choice, so a choice with the already visited target Sótano is a live
    // link there.
    world.state.active.title = 'Tienda';
    expect(render('<<choice "Sótano">>').querySelector('a')).not.toBeNull();
  });
});

describe('actions', () => {
  it('lists the items not yet followed, on any passage; only the clicked item runs its setter', () => {
    vars().oro = 5;
    const place = render('<<actions [[Pagar|Tienda][$oro to 0]] "A" "B">>');
    const list = place.querySelector('ul')!;
    expect(list.className).toBe('actions');
    expect(Array.from(list.querySelectorAll('li > a'), (a) => [a.textContent, classesOf(a)])).toEqual([
      ['Pagar', 'link-internal link-actions macro-actions'],
      ['A', 'link-internal link-actions macro-actions'],
      ['B', 'link-internal link-actions macro-actions'],
    ]);
    // Clicks A, the second item. The setter belongs to Pagar, so $oro must stay 5.
    click(list.querySelectorAll('a')[1]);
    expect(vars().oro).toBe(5);
    expect(render('<<actions "A" "B">>').querySelector('ul')!.textContent).toBe('B');
    // Changing the active title shows that followed items are remembered for the whole story, not
    // per passage as with choice: A is missing from the list here too.
    world.state.active.title = 'Z';
    expect(render('<<actions "C" "A">>').querySelector('ul')!.textContent).toBe('C');
  });
});

describe('click and button', () => {
  it.each([
    ['<<click "JUGAR" "Menu">><</click>>', 'A', 'link-internal link-click macro-click event-click', 'JUGAR'],
    ['<<button "JUGAR" "Menu">><</button>>', 'BUTTON', 'link-internal link-button macro-button event-click', 'JUGAR'],
    ['<<click [[Ir|Menu]]>><</click>>', 'A', 'link-internal link-click macro-click event-click', 'Ir'],
  ])('%s only displays the passage', (markup, tag, classes, text) => {
    const element = render(markup).firstElementChild!;
    // These elements carry no data-passage attribute, unlike those of link, so the target cannot
    // be read from the page.
    expect([element.tagName, classesOf(element), element.textContent, element.hasAttribute('data-passage')]).toEqual([
      tag,
      classes,
      text,
      false,
    ]);
    click(element);
    expect([displayed(), world.shownText()]).toEqual([['Menu'], 'Menu']);
  });

  it('a missing passage is a broken link that still tries to display it', () => {
    const element = render('<<click "Go" "Nowhere">>x<</click>>').firstElementChild!;
    // Whether the passage exists decides only the class; the click displays the title either way.
    expect(classesOf(element)).toBe('link-broken link-click macro-click event-click');
    click(element);
    expect(displayed()).toEqual(['Nowhere']);
  });

  it('renders its body again on every click, discarding its output', () => {
    vars().n = 0;
    // No passage is named, so a click does nothing but render the body: $n goes from 0 to 2 in two
    // clicks, and "texto" appears nowhere.
    const element = render('<<click "Sumar">>texto <<set $n to $n + 1>><</click>>').firstElementChild!;
    click(element);
    click(element);
    expect([vars().n, element.textContent, displayed()]).toEqual([2, 'Sumar', []]);
  });

  it('a failing body escapes the click after its macros ran; the passage is not displayed', () => {
    const failures: string[] = [];
    // An exception thrown in a listener does not come out of click(); it arrives as an error event
    // on the window. preventDefault marks it as handled, so it is not reported a second time.
    const onError = (event: ErrorEvent) => {
      failures.push(event.error.message);
      event.preventDefault();
    };
    window.addEventListener('error', onError);
    try {
      click(render('<<click "Mal" "Menu">><<set $n to 1>><<nosuchmacro>><</click>>').firstElementChild);
    } finally {
      window.removeEventListener('error', onError);
    }
    expect(failures).toEqual(['macro <<nosuchmacro>> does not exist']);
    // The <<set>> stands before the failing macro, so $n is 1. The display would come after the
    // body and is not reached.
    expect([vars().n, displayed(), world.shownText()]).toEqual([1, [], 'Inicio']);
  });

  it('inside a widget, captures $args for later clicks and puts the earlier value back', () => {
    // A widget made by hand: it sets $args, renders its contents and then deletes $args. By the
    // time of the click the variable is gone, so only a copy captured at rendering can supply
    // "hola".
    world.macros.add('saludo', {
      isWidget: true,
      tags: null,
      handler(this: { args: unknown[]; output: Element; payload: { contents: string }[] }) {
        vars().args = [...this.args];
        new Wikifier(this.output as HTMLElement, this.payload[0].contents);
        delete vars().args;
      },
    });
    const element = render('<<saludo "hola">><<click "Decir">><<set $dicho to $args[0]>><</click>><</saludo>>').querySelector('a');
    // A different value at click time separates the two claims: the body must see the captured
    // "hola", and "antes" must be back afterwards.
    vars().args = 'antes';
    click(element);
    expect([vars().dicho, vars().args]).toEqual(['hola', 'antes']);
  });
});

describe('the event binder', () => {
  it('binds once or for every occurrence, under its class, and lets go of the element', () => {
    const calls: string[] = [];
    const once = document.createElement('a');
    // The counter in the content tells how often the markup is rendered, apart from how often the
    // callback is called.
    bindEvent(once, 'mouseover', { content: '<<set $n to ($n || 0) + 1>>', callback: () => calls.push('once'), once: true });
    const every = document.createElement('a');
    bindEvent(every, 'click', { content: '', callback: () => calls.push('every'), once: false });
    expect([once.className, every.className]).toEqual(['event-mouseover-once', 'event-click']);
    // The first round calls both callbacks, the second only the one bound for every occurrence.
    // The click after unbinding adds nothing, which leaves three calls and $n at 1.
    for (let i = 0; i < 2; ++i) {
      once.dispatchEvent(new MouseEvent('mouseover'));
      every.click();
    }
    unbindEvents(every);
    every.click();
    expect([calls, vars().n]).toEqual([['once', 'every', 'every'], 1]);
  });
});

describe('back and return', () => {
  // C is the passage on show, so at most three steps lead back: B, A, Inicio.
  beforeEach(() => playThrough(['Inicio', 'A', 'B', 'C']));

  // The distance is counted from C, so A is 2 steps away. A number beyond the start is cut: go 99
  // becomes 3, and the default text shows the 3.
  it.each([
    ['<<back>>', 'Back', 1],
    ['<<back "Volver">>', 'Volver', 1],
    ['<<back go 2>>', 'Back (go 2)', 2],
    ['<<back go 99>>', 'Back (go 3)', 3],
    ['<<back to "A">>', 'Back (to "A")', 2],
    ['<<back "Volver" to [[Inicio]]>>', 'Volver', 3],
    ['<<back [[A]]>>', 'Back (to "A")', 2],
    ['<<back [[Volver|B]]>>', 'Volver', 1],
  ])('%s shows %j and goes back %i entries', (markup, text, steps) => {
    // With history.go replaced nothing really moves, and only the requested distance is checked.
    const go = vi.spyOn(window.history, 'go').mockImplementation(() => {});
    const anchor = render(markup).querySelector('a')!;
    expect([anchor.textContent, classesOf(anchor), anchor.hasAttribute('data-passage')]).toEqual([
      text,
      'link-internal link-back macro-back',
      false,
    ]);
    click(anchor);
    expect(go).toHaveBeenCalledWith(-steps);
    go.mockRestore();
  });

  // Z is a passage of this world that was not visited, so it gets the history message, while Nada
  // does not exist at all. After a link text, only go or to may follow.
  it.each([
    ['<<back go 0>>', 'argument following "go" must be a whole number greater than zero'],
    ['<<back go "dos">>', 'argument following "go" must be a whole number greater than zero'],
    ['<<back "Volver" hacia "A">>', '"hacia" is not a valid action (go|to)'],
    ['<<back to "Nada">>', 'passage "Nada" does not exist'],
    ['<<back to "Z">>', 'cannot find passage "Z" in the current story history'],
    ['<<back to "C">>', 'already at the first passage in the current story history'],
  ])('%s reports', (markup, report) => {
    expect(errors(render(markup))).toEqual([`Error: <<back>>: ${report}`]);
  });

  it.each([
    ['in hash mode', { historyMode: 1 }],
    ['without history controls', { disableHistoryControls: true }],
  ])('%s, drops moments and redraws the target', (_, config) => {
    // Repeats the walk with a setting under which going back acts on the story's own moments: two
    // steps from C drop C and B and leave Inicio and A.
    playThrough(['Inicio', 'A', 'B', 'C'], { config });
    click(render('<<back go 2>>').querySelector('a'));
    // Redrawn in place: no new moment, the target on show.
    expect([world.state.length, world.state.active.title, world.titles(), world.shownText()]).toEqual([
      2,
      'A',
      ['Inicio', 'A'],
      'A',
    ]);
  });

  it('return adds a moment', () => {
    // return displays B as a fifth moment and drops none, so A can still be found in the history
    // for the next call.
    click(render('<<return>>').querySelector('a'));
    expect([world.state.length, world.state.top!.title]).toEqual([5, 'B']);
    const anchor = render('<<return to "A">>').querySelector('a')!;
    expect(anchor.textContent).toBe('Return (to "A")');
    click(anchor);
    expect(world.state.top!.title).toBe('A');
  });

  it('linktext sets the default text of each macro separately, and clears it', () => {
    const texts = (markup: string) => Array.from(render(markup).querySelectorAll('a'), (a) => a.textContent);
    // The new default also replaces the longer Back (to "A"), and return keeps its own. The
    // linktext call itself adds no link.
    expect(texts('<<back::linktext "Atrás">><<back>><<back to "A">><<return>>')).toEqual(['Atrás', 'Atrás', 'Return']);
    // The world is the same as above, so Atrás is still the default here until the call without a
    // text clears it.
    expect(texts('<<back "Propio">><<back::linktext>><<back>>')).toEqual(['Propio', 'Back']);
  });
});

describe('goto', () => {
  it.each(['<<goto "Fin">>', '<<goto [[Fin]]>>'])('%s renders the rest of the passage first, then displays', (call) => {
    // The fake clock has to be in place before rendering, because goto starts its timer during the
    // render.
    vi.useFakeTimers();
    const place = render(`antes ${call} después`);
    expect([place.textContent, displayed()]).toEqual(['antes  después', []]);
    // The display is due after 40 ms: nothing has happened at 39, and one more millisecond brings
    // it.
    vi.advanceTimersByTime(39);
    expect(displayed()).toEqual([]);
    vi.advanceTimersByTime(1);
    expect([displayed(), world.shownText()]).toEqual([['Fin'], 'Fin']);
  });
});
