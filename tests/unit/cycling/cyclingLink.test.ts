/*
 * Renders the cycling link macro in a fresh world, clicks the link and checks what the reader sees
 * and what the story variable holds. The table of cases goes through play, which turns a rendering
 * and its clicks into a list of short texts. The later tests read classes, attributes and moments
 * straight from the elements and the state. The last group swaps the engine's version record to
 * check when installing is refused, and puts the real one back afterwards.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { installCyclingLink } from '../../../addons/revision/cycling/install';
import { createWorld, type World } from '../../support/world';
import { version } from '../../../engine/foundation/config';
import { setGlobal } from '../../../engine/foundation/globals';

let world: World;
// The world comes first because installing registers the macro in that world's macros. A new world
// for each test also means that no variable or passage carries over.
beforeEach(() => {
  world = createWorld({ passages: { Inicio: '' }, play: true });
  installCyclingLink();
});

/** What the reader sees of a rendering: the shown labels, a link written as [label]. */
function seen(place: Element): string {
  let text = '';
  // Text nodes count as they are; elements are walked recursively, so labels nested in the link
  // are found. The unwanted labels stay in the document with an inline display of none, which is
  // why textContent alone would show them all: "graveserioburlón" instead of "[serio]".
  for (const node of Array.from(place.childNodes)) {
    if (node instanceof HTMLElement) {
      if (node.style.display === 'none') continue;
      text += node.matches('a.cyclingLink') ? `[${seen(node)}]` : seen(node);
    } else {
      text += node.textContent;
    }
  }
  return text;
}

/**
 * Gives null once the link has gone, as happens after the last label with "end" or "out".
 */
const linkIn = (place: Element) => place.querySelector<HTMLElement>('a.cyclingLink');

/** What shows, and after a bar the variable's value when one is named. */
function snapshot(place: Element, variable: string | null): string {
  // JSON keeps the number 2 apart from the text "2" and makes an empty text visible as a pair of
  // quotes. A variable that is not set prints as undefined.
  return seen(place) + (variable === null ? '' : ` | ${JSON.stringify(world.variables[variable])}`);
}

/** The snapshot after rendering, then after each of n clicks. */
function play(markup: string, clicks: number): string[] {
  // Takes the variable's name from the markup itself: "$tono" in quotes gives tono. Markup with
  // labels alone gives null, and the snapshots then leave out the bar and the value.
  const variable = /"\$(\w+)"/.exec(markup)?.[1] ?? null;
  // Between brackets of text, so that what takes the link's place shows where it stands.
  const place = world.render(`(${markup})`);
  expect(world.errors(place)).toEqual([]);
  const snapshots = [snapshot(place, variable)];
  // The link is looked up again for each click, so asking for more clicks than it survives fails
  // here instead of clicking a detached element.
  for (let i = 0; i < clicks; i++) {
    linkIn(place)!.click();
    snapshots.push(snapshot(place, variable));
  }
  return snapshots;
}

describe('<<cyclinglink>>', () => {
  // The first entry of expected is the rendering before any click, and each later one follows a
  // single click. In the first case "serio" stands at index 1, so the clicks lead to index 2
  // ("burlón"), round to 0 ("grave") and back to 1.
  it.each([
    {
      case: 'three labels, the variable on the second: starts there and the variable follows each click',
      variables: { tono: 'serio' },
      markup: '<<cyclinglink "$tono" "grave" "serio" "burlón">>',
      expected: ['([serio]) | "serio"', '([burlón]) | "burlón"', '([grave]) | "grave"', '([serio]) | "serio"'],
    },
    {
      case: 'a variable holding no label: the first label, written into the variable',
      variables: { tono: 'ausente' },
      markup: '<<cyclinglink "$tono" "grave" "serio">>',
      expected: ['([grave]) | "grave"', '([serio]) | "serio"', '([grave]) | "grave"'],
    },
    {
      case: 'a variable not yet set counts as holding no label',
      variables: {},
      markup: '<<cyclinglink "$tono" "grave" "serio">>',
      expected: ['([grave]) | "grave"', '([serio]) | "serio"'],
    },
    {
      case: '"end": the second click leaves the third label as plain text',
      variables: { tono: 'grave' },
      markup: '<<cyclinglink "$tono" "grave" "serio" "burlón" "end">>',
      expected: ['([grave]) | "grave"', '([serio]) | "serio"', '(burlón) | "burlón"'],
    },
    {
      case: '"end" when the variable already holds the last label: no link at all',
      variables: { tono: 'burlón' },
      markup: '<<cyclinglink "$tono" "grave" "serio" "burlón" "end">>',
      expected: ['(burlón) | "burlón"'],
    },
    {
      case: '"out": after the last label the link goes and the variable holds the empty text',
      variables: { tono: 'serio' },
      markup: '<<cyclinglink "$tono" "grave" "serio" "burlón" "out">>',
      expected: ['([serio]) | "serio"', '([burlón]) | "burlón"', '() | ""'],
    },
    {
      case: 'no mode: the labels come round again and again',
      variables: {},
      markup: '<<cyclinglink "sí" "no">>',
      expected: ['([sí])', '([no])', '([sí])', '([no])'],
    },
    {
      case: '"out" without a variable: the link goes after its last label',
      variables: {},
      markup: '<<cyclinglink "sí" "no" "out">>',
      expected: ['([sí])', '([no])', '()'],
    },
    {
      case: 'labels written as numbers stay numbers in the variable',
      variables: { escanos: 2 },
      markup: '<<cyclinglink "$escanos" 1 2 3>>',
      expected: ['([2]) | 2', '([3]) | 3', '([1]) | 1'],
    },
  ])('$case', ({ variables, markup, expected }) => {
    // The variables must be set before rendering, because the macro chooses its starting label,
    // and may write the variable, as it renders.
    Object.assign(world.variables, variables);
    // The number of clicks follows from the list: four expected snapshots mean one rendering and
    // three clicks.
    expect(play(markup, expected.length - 1)).toEqual(expected);
  });
});

describe('<<cyclinglink>> elements and story variables', () => {
  // One entry for each label span in document order, with "(oculto)" added when it is hidden
  // inline, so class and visibility are compared together.
  const classesOf = (place: Element) =>
    Array.from(place.querySelectorAll('span'), (span) => `${span.className}${span.style.display === 'none' ? ' (oculto)' : ''}`);

  it('marks the shown label, drops the first-showing class on each click and counts the index in data-cycle', () => {
    world.variables.tono = 'serio';
    const place = world.render('<<cyclinglink "$tono" "grave" "serio" "burlón">>');
    const link = linkIn(place)!;
    // data-cycle holds the zero-based index of the shown label: "serio" is the second of three, so
    // 1.
    expect([link.className, link.getAttribute('data-cycle')]).toEqual(['link-internal cyclingLink', '1']);
    expect(classesOf(place)).toEqual([
      'cyclingLinkInit cyclingLinkDisabled (oculto)',
      'cyclingLinkInit cyclingLinkEnabled',
      'cyclingLinkInit cyclingLinkDisabled (oculto)',
    ]);
    // From index 1 to 2. The label left and the label reached both lose cyclingLinkInit; the first
    // span, not touched yet, keeps it.
    link.click();
    expect(link.getAttribute('data-cycle')).toBe('2');
    expect(classesOf(place)).toEqual([
      'cyclingLinkInit cyclingLinkDisabled (oculto)',
      'cyclingLinkDisabled (oculto)',
      'cyclingLinkEnabled',
    ]);
    // From index 2 back round to 0, where the first span loses cyclingLinkInit in its turn.
    link.click();
    expect([link.getAttribute('data-cycle'), classesOf(place)[0]]).toEqual(['0', 'cyclingLinkEnabled']);
  });

  it('"end" leaves a span of the class cyclingLinkEnd alone, or the initial span when it starts on the last label', () => {
    const place = world.render('<<cyclinglink "a" "b" "end">>');
    // With two labels a single click reaches the last one. The link is then replaced by a plain
    // span, so nothing is left to click.
    linkIn(place)!.click();
    expect([linkIn(place), place.innerHTML]).toEqual([null, '<span class="cyclingLinkEnd" style="display: inline;">b</span>']);
    world.variables.fin = 'b';
    const already = world.render('<<cyclinglink "$fin" "a" "b" "end">>');
    expect(already.innerHTML).toBe('<span class="cyclingLinkInit cyclingLinkEnabled">b</span>');
  });

  it('"out" with a variable: once emptied, the same call renders nothing, in a passage shown again as well', () => {
    const markup = 'Voto: <<cyclinglink "$voto" "sí" "no" "out">>.';
    world.addPassage('Urna', markup);
    world.display('Urna');
    const link = () => world.shown()!.querySelector<HTMLElement>('a.cyclingLink');
    // The first click moves from "sí" to "no" and the second takes the link away, writing the
    // empty text into the variable.
    link()!.click();
    link()!.click();
    expect([link(), world.variables.voto]).toEqual([null, '']);
    // The empty text marks the choice as used up, unlike a variable not yet set, which would start
    // again at "sí". Shown again, only the text around the macro is left.
    world.display('Urna');
    expect([world.shownText(), world.shown()!.querySelectorAll('a').length]).toEqual(['Voto: .', 0]);
  });

  it('without a variable writes no story variable, rendered or clicked', () => {
    world.variables.otro = 1;
    const place = world.render('<<cyclinglink "sí" "no">><<cyclinglink "a" "b" "end">><<cyclinglink "x" "y" "out">>');
    // Links are collected anew in each round because they drop out: the "end" link is gone after
    // one click and the "out" link after two, while the first goes on cycling.
    for (let i = 0; i < 3; i++) for (const link of Array.from(place.querySelectorAll<HTMLElement>('a.cyclingLink'))) link.click();
    expect(world.variables).toEqual({ otro: 1 });
  });

  it('a "$" name must be a quoted text: a bare $variable is read for its value and becomes a label', () => {
    world.variables.tono = 'serio';
    // The unquoted $tono reaches the macro as its value, "serio", which becomes the first label.
    // With no variable named, the click target is not tied to tono.
    const place = world.render('<<cyclinglink $tono "grave">>');
    expect(seen(place)).toBe('[serio]');
    expect(world.variables).toEqual({ tono: 'serio' });
  });

  it('writes into the active moment as it stands at each click, not the one it was rendered in', () => {
    world.addPassage('Urna', '<<cyclinglink "$voto" "sí" "no" "nulo">>');
    world.display('Urna');
    const link = world.shown()!.querySelector<HTMLElement>('a.cyclingLink')!;
    // Rendering has already written "sí" into this moment, and the reference is kept so that it
    // can be compared after the click.
    const rendered = world.state.active;
    world.state.setActiveState(rendered); // a fresh copy becomes the active moment
    link.click();
    // The handler has to look up the active moment when clicked. Had it kept the variables from
    // rendering, "no" would have landed in the old moment and the active one would still hold
    // "sí".
    expect([world.state.active.variables.voto, rendered.variables.voto]).toEqual(['no', 'sí']);
  });

  it('with no labels makes an empty link that a click leaves as it is', () => {
    // The second call has a variable and a mode but no label, which must neither remove the link
    // nor set nada.
    const place = world.render('(<<cyclinglink>>)(<<cyclinglink "$nada" "end">>)');
    const links = Array.from(place.querySelectorAll<HTMLElement>('a.cyclingLink'));
    for (const link of links) link.click();
    expect(place.innerHTML).toBe(
      '(<a class="link-internal cyclingLink" data-cycle="0"></a>)(<a class="link-internal cyclingLink" data-cycle="0"></a>)',
    );
    expect(world.variables).toEqual({});
  });
});

describe('installing <<cyclinglink>>', () => {
  // The engine's own version record is frozen: an engine of another build is a record of its own.
  const engineVersion = (build: number | undefined) => {
    // A plain record with its own empty extensions, so the test can see whether installing wrote
    // anything into it.
    const record = { build, extensions: {} as Record<string, unknown> };
    setGlobal('version', record);
    return record;
  };
  // Puts the real version record back, since the replacement sits in a global that outlives the
  // test.
  afterEach(() => setGlobal('version', version));

  it.each([
    ['no build', undefined],
    ['build 2679', 2679],
  ])('refuses an engine with %s, defining nothing', (_, refused) => {
    // beforeEach has already installed the macro; unless it is removed first, the null expected
    // below could not show that the refused install defined nothing.
    delete world.macros.cyclinglink;
    const record = engineVersion(refused);
    expect(() => installCyclingLink()).toThrow(new Error('<<cyclinglink>> macro requires Fablewick build 2680 or greater, aborting load'));
    expect([world.macros.get('cyclinglink'), record.extensions]).toEqual([null, {}]);
  });

  // Build 2680 is the lowest accepted and 2679 above is refused, so the two tests hold the limit
  // from both sides.
  it('takes build 2680, records its version and stands as a legacy macro without a closing tag', () => {
    delete world.macros.cyclinglink;
    const record = engineVersion(2680);
    installCyclingLink();
    expect(record.extensions.cyclinglinkMacro).toEqual({ major: 3, minor: 3, revision: 2 });
    // A legacy macro is found by get but not counted by has, so both are checked. The empty tag
    // list below shows that no closing tag was registered.
    expect([world.macros.has('cyclinglink'), typeof world.macros.get('cyclinglink')?.handler]).toEqual([false, 'function']);
    expect(Object.keys(world.macros.tags).filter((tag) => tag.includes('cyclinglink'))).toEqual([]);
  });
});
