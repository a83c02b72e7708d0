// The conservatives' and the liberals' passages, played on the story's own text in the test world:
// each passage's gates against the links it offers and the changes it makes, when each change
// runs (at render or when its reveal opens), that it counts once however often the passage is
// redrawn, the business underworld's chain of ten conditions, the premier's video players and the
// dreams' lines.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { gameTestWorld, type World } from '../../support/world';
import { pastTheKing, readGamePassages } from '../../support/gameStory';

/**
 * These two files set the scope of the tests that run over every passage: a passage added to
 * either is picked up through ourPassages() without being listed here.
 */
const files = ['conservatives.tw', 'liberals.tw'];
const ourPassages = () => readGamePassages(files);

/** A game past the royal audience. */
const fresh = pastTheKing;

let world: World;

beforeEach(() => {
  vi.useFakeTimers();
  // The footer is replaced by a marked span, so that a test can recognise it as the last element
  // of a passage.
  world = gameTestWorld({ PassageFooter: '<span class="pie">PIE</span>' });
});

afterEach(() => {
  vi.useRealTimers();
});

/**
 * Looked up at each call, so no helper holds on to a variables object from before a passage was
 * displayed.
 */
const vars = () => world.state.active.variables as Record<string, unknown>;

/**
 * Lays the fresh game over the current variables, then the given changes over that, so the changes
 * win. This has to happen before display, because some passages change variables while they
 * render. A variable that neither object names keeps the value it had.
 */
function showWith(title: string, changes: Record<string, unknown> = {}): HTMLElement {
  Object.assign(vars(), fresh(), changes);
  return world.display(title);
}

/**
 * Finds reveals only: rephrases have another class and are left to the tests that click them. The
 * result is null once nothing is left to open, which is what ends the loops below.
 */
const closedReveal = () => world.shown()!.querySelector<HTMLElement>('a.replaceLink');
/**
 * Links come in page order with duplicates kept, so comparing with a list also checks that no link
 * is offered twice.
 */
const targets = () => [...world.shown()!.querySelectorAll('a[data-passage]')].map((a) => a.getAttribute('data-passage'));

/** Opens the reveals of the passage on show, one at a time, and returns how many it opened. */
function openAll(most = 25): number {
  let opened = 0;
  // The page is searched again after each click, since opening one reveal can uncover another.
  // With the default limit, 25 reveals may open and finding a 26th throws, so a passage that kept
  // producing links would fail instead of hanging.
  for (let link = closedReveal(); link; link = closedReveal()) {
    if (++opened > most) throw new Error(`more than ${most} reveals`);
    link.click();
  }
  return opened;
}

/** The variables that differ from the snapshot given. */
function changedSince(before: Record<string, unknown>): Record<string, unknown> {
  // Compares with strict equality and walks the present variables, so one that is new since the
  // snapshot is reported as well.
  return Object.fromEntries(Object.entries(vars()).filter(([k, v]) => before[k] !== v));
}

describe('gates: the links offered and the changes made, by the variables', () => {
  // [passage, variables, links once every reveal is open, changes at render, changes once every reveal is open]
  const table: [string, Record<string, unknown>, string[], Record<string, unknown>, Record<string, unknown>][] = [
    ['Conservative Headquarters', {}, ['Premier Meeting'], { visitedpp1: true }, {}],
    ['Premier Meeting', { visitedpp1: true, tribune: true, diputados: 156 }, ['Pact Options'], {}, { ppfail: true }],
    ['Premier Meeting', { visitedpp1: true, diputados: 131 }, ['Premier Trial 1'], {}, {}],
    ['Premier Meeting', { visitedpp1: true, diputados: 124 }, ['Premier Trial 1'], {}, {}],
    ['Premier Meeting', { visitedpp1: true, diputados: 123 }, ['Pact Options'], {}, {}],
    ['Premier Meeting', { visitedpp1: true }, ['Pact Options'], {}, {}],
    ['Premier Trial 1', {}, ['Premier Trial 2', 'Conservative Walkout'], {}, {}],
    ['Premier Trial 2', {}, ['Premier Trial 3', 'Conservative Walkout'], {}, {}],
    ['Premier Trial 3', {}, ['Conservative Support', 'Conservative Walkout'], {}, {}],
    ['Conservative Walkout', {}, ['Pact Options'], { ppfail: true }, {}],
    [
      'Conservative Support', { diputados: 131, position: 3.01, centrist: true, visitedciudadanos: true, apoyociudadanos: true },
      ['Understudy Operation', 'Drop the Liberals'], {},
      { diputados: 254, position: 1.01, visitedpp2: true, apoyopp: true, premier: true },
    ],
    ['Conservative Support', { diputados: 131 }, ['Pact Options'], {}, { diputados: 254, position: 2.01, visitedpp2: true, apoyopp: true, premier: true }],
    ['Understudy Operation', { diputados: 254, premier: true, apoyopp: true, visitedpp2: true, centrist: true }, ['Conservative Dream'], { premier: false, understudy: true }, {}],
    [
      'Drop the Liberals', { diputados: 254, premier: true, centrist: true, visitedciudadanos: true, apoyociudadanos: true },
      ['Conservative Dream'], { diputados: 214, centrist: false, ciudadanosfail: true, visitedciudadanos: false, apoyociudadanos: false }, {},
    ],
    ['Conservative Dream', { understudy: true }, ['Conservative Dream Waking'], {}, {}],
    ['Conservative Dream Waking', {}, ['Pact Options'], {}, {}],
    ['Liberal Club', {}, ['Business Underworld'], {}, {}],
    ['Business Underworld', { tribune: true, diputados: 156 }, ['Pact Options'], {}, { ciudadanosfail: true }],
    ['Business Underworld', {}, ['Liberal Pact', 'Liberal Refusal'], {}, {}],
    ['Liberal Pact', {}, ['Liberal Dream'], { diputados: 131, position: 3.01, visitedciudadanos: true, apoyociudadanos: true, centrist: true }, {}],
    ['Liberal Refusal', {}, ['Pact Options'], { ciudadanosfail: true }, {}],
    ['Liberal Dream', {}, ['Liberal Dream Waking'], {}, {}],
    ['Liberal Dream Waking', {}, ['Pact Options'], {}, {}],
  ];

  it.each(table)('%s with %o', (title, given, links, atRender, atReveal) => {
    // Built by the same merge as in showWith, so whatever differs afterwards was done by the
    // passage and not by the setup.
    const before = { ...fresh(), ...given };
    showWith(title, given);
    // Taken before any click: a change that belongs to a reveal but ran at render would show up
    // here.
    expect(round(changedSince(before))).toEqual(atRender);
    // No onward link shows before the last reveal that the way on sits behind.
    if (closedReveal()) expect(targets()).toEqual([]);
    openAll();
    expect(targets()).toEqual(links);
    // Measured from the same snapshot as before, so the render changes must still stand and the
    // reveals' changes come on top of them.
    expect(round(changedSince(before))).toEqual({ ...atRender, ...atReveal });
  });

  it('with the new-left leader aboard, the premier refuses whatever the seats', () => {
    // The table opens the trials at 124 seats. Here 91 and 123 lie below that and 156 and 300
    // above, so the same refusal for all four shows that tribune alone decides.
    for (const diputados of [91, 123, 156, 300]) {
      showWith('Premier Meeting', { tribune: true, diputados });
      openAll();
      expect(targets()).toEqual(['Pact Options']);
      expect(vars().ppfail).toBe(true);
      expect(world.shown()!.textContent).not.toContain('tres pruebas');
    }
  });

  it('with too few seats, the premier says so and closes nothing', () => {
    // A tie: 123 against 123 is not enough, while the table's row with 124 leads on to the trials.
    showWith('Premier Meeting', { diputados: 123 });
    openAll();
    expect(world.shown()!.textContent).toContain('Usted tiene 123 diputados. Yo tengo 123.');
    // Unlike the refusal over the new-left leader, this one leaves ppfail unset.
    expect(vars().ppfail).toBe(false);
  });
});

/** The text a reader sees: hidden elements (a spent rephrase link, a version not shown) left out. */
function visibleText(element: HTMLElement): string {
  // Works on a copy, because the hidden elements are removed and the page on show has to stay
  // whole for the next click.
  const copy = element.cloneNode(true) as HTMLElement;
  // Matches the inline style as text, so only elements hidden by their own style attribute are
  // left out.
  for (const hidden of copy.querySelectorAll<HTMLElement>('[style*="display: none"]')) hidden.remove();
  return copy.textContent!;
}

/** Positions rounded to the hundredth, as the sheet's thresholds read them. */
function round(changes: Record<string, unknown>): Record<string, unknown> {
  // Sums of decimals can leave a tiny remainder that toEqual would reject: 3.0099999 becomes 301 /
  // 100, which is 3.01. Other variables pass through untouched, so a seat count must match
  // exactly.
  return Object.fromEntries(Object.entries(changes).map(([k, v]) => [k, k === 'position' ? Math.round(Number(v) * 100) / 100 : v]));
}

describe('each change counts once', () => {
  // Passages with a change, and the variables that let it run.
  const changing: [string, Record<string, unknown>][] = [
    ['Conservative Headquarters', {}],
    ['Premier Meeting', { tribune: true, diputados: 156 }],
    ['Conservative Walkout', {}],
    ['Conservative Support', { diputados: 131, centrist: true }],
    ['Understudy Operation', { diputados: 254, premier: true, apoyopp: true, visitedpp2: true, centrist: true }],
    ['Drop the Liberals', { diputados: 254, premier: true, centrist: true, visitedciudadanos: true, apoyociudadanos: true }],
    ['Business Underworld', { tribune: true, diputados: 156 }],
    ['Liberal Pact', {}],
    ['Liberal Refusal', {}],
  ];

  it.each(changing)('%s: redrawn in place and read again, the state stays as the first reading left it', (title, given) => {
    showWith(title, given);
    openAll();
    // A copy, since the variables may go on changing during the redraws and a reference would then
    // be compared with itself.
    const once = { ...vars() };
    // The sound toggle's redraw: the same passage on the same variables, its reveals closed again.
    world.display(title, 'back');
    openAll();
    // A second redraw shows that the change is held back each time and not just once. Liberal
    // Pact, for example, must stay at 131 seats; another 40 would make 171.
    world.display(title, 'back');
    openAll();
    expect(vars()).toEqual(once);
    expect(world.errors(world.shown()!)).toEqual([]);
  });
});

describe('Business Underworld', () => {
  it('sets out the ten conditions one reveal at a time, in one chain 19 deep, the choice at its end', () => {
    showWith('Business Underworld', {});
    const conditions = ['Primera', 'Segunda', 'Tercera', 'Cuarta', 'Quinta', 'Sexta', 'Séptima', 'Octava', 'Novena', 'décima'];
    // Holds, for each click, how many of the ten conditions the page has stated so far.
    const seen: number[] = [];
    let opened = 0;
    for (let link = closedReveal(); link; link = closedReveal()) {
      // A chain: only one reveal is ever closed at a time, each uncovered by the one before.
      expect(world.shown()!.querySelectorAll('a.replaceLink')).toHaveLength(1);
      // The choice must not show while any link of the chain is still closed.
      expect(targets()).toEqual([]);
      link.click();
      opened++;
      const text = world.shown()!.textContent!;
      // An ordinal counts only when a colon, a dash or the phrase for the most important one
      // follows it, so the same word used in passing in the prose is not taken for a condition.
      seen.push(conditions.filter((c) => new RegExp(`${c}(:| —|, la más importante)`).test(text)).length);
    }
    // There are 19 clicks for ten conditions, so some clicks add text without stating a new one;
    // the check on the steps below therefore allows a difference of 0 as well as 1.
    expect(opened).toBe(19);
    expect(seen.at(-1)).toBe(10);
    // The conditions come one by one: the count of those stated never jumps by more than one.
    for (let i = 1; i < seen.length; i++) expect(seen[i] - seen[i - 1]).toBeLessThanOrEqual(1);
    // Three spans inside one another show that the reveals really nest, rather than standing side
    // by side.
    expect(world.shown()!.querySelectorAll('.revision-span .revision-span .revision-span').length).toBeGreaterThan(0);
    expect(targets()).toEqual(['Liberal Pact', 'Liberal Refusal']);
  });
});

describe('Premier Trial 3', () => {
  it('embeds five video players, each lazy, titled, borderless and allowed full screen, two of them starting 49 and 29 seconds in', () => {
    showWith('Premier Trial 3', {});
    // The players may sit behind reveals, so they are collected only once everything is open.
    openAll();
    const players = [...world.shown()!.querySelectorAll('iframe')];
    expect(players).toHaveLength(5);
    for (const player of players) {
      expect(player.className).toBe('embed-responsive-item');
      expect(player.getAttribute('loading')).toBe('lazy');
      // A missing title gives undefined here, which fails the comparison just as a short title
      // does.
      expect(player.getAttribute('title')?.length).toBeGreaterThan(10);
      expect(player.hasAttribute('allowfullscreen')).toBe(true);
      // Any of the three ways of dropping the border will do.
      expect(player.style.borderStyle === 'none' || player.style.borderWidth === '0px' || player.getAttribute('frameborder') === '0').toBe(true);
      expect(new URL(player.src).protocol).toBe('https:');
    }
    // Players without a start time have an empty hash, which the filter drops; the two left must
    // come in page order.
    expect(players.map((p) => new URL(p.src).hash).filter(Boolean)).toEqual(['#t=49', '#t=29']);
    // The whole address is compared, so five distinct ones mean that no player is embedded twice.
    expect(new Set(players.map((p) => p.src)).size).toBe(5);
  });

  it('reads whole without the players: each clip is told in the prose around it', () => {
    showWith('Premier Trial 3', {});
    openAll();
    // The list from querySelectorAll does not change as elements go, so removing players while
    // walking it skips none.
    for (const player of world.shown()!.querySelectorAll('iframe')) player.remove();
    const text = world.shown()!.textContent!;
    for (const told of ['un conejo', 'un dragón', 'una máquina inmensa', 'robots gigantes', 'Una llama']) expect(text).toContain(told);
  });
});

describe('the dreams', () => {
  // The same Conservative Dream appears twice because its companion depends on who leads:
  // understudy brings one name, premier the other.
  it.each([
    ['Conservative Dream', { understudy: true }, 'Begoña Carrascal'],
    ['Conservative Dream', { premier: true }, 'don Bernardino Lastra'],
    ['Liberal Dream', { centrist: true }, 'Cristóbal Vidriera'],
  ])('%s with %o: don Florencio on his yacht, in italics, one line per reveal', (title, given, companion) => {
    showWith(title, given);
    // openAll returns the number of clicks, which serves here as the number of lines uncovered.
    const lines = openAll();
    expect(lines).toBe(5);
    const passage = world.shown()!;
    const text = passage.textContent!;
    expect(text).toContain('don Florencio Garrido');
    expect(text).toContain('«Rosa de los Vientos»');
    expect(text).toContain(companion);
    // Every uncovered line starts on a line of its own and stays inside the italic run.
    const uncovered = [...passage.querySelectorAll('.insertlink > .revision-span.gains')];
    expect(uncovered).toHaveLength(5);
    for (const span of uncovered) {
      // The break has to be the very first node of the uncovered span; text before it would run on
      // from the previous line.
      expect(span.firstChild?.nodeName).toBe('BR');
      // The italic markup opens outside the reveals, so each span needs an em among its ancestors.
      expect(span.closest('em')).not.toBeNull();
    }
  });
});

describe('every passage of ours', () => {
  // Settings under which each passage shows all it can: its change's condition holds.
  const settings: Record<string, Record<string, unknown>> = {
    'Premier Meeting': { diputados: 131 },
    'Conservative Support': { diputados: 131, centrist: true },
    'Understudy Operation': { diputados: 254, premier: true },
    'Drop the Liberals': { diputados: 254, premier: true, centrist: true, visitedciudadanos: true },
  };

  // The titles come from the source files themselves. Passages without an entry in settings are
  // shown on the plain fresh game.
  it.each(Object.keys(ourPassages()))('%s opens every reveal and rephrase without an inline error, leaves no markup as text and ends with the footer', (title) => {
    const passage = showWith(title, settings[title] ?? {});
    expect(passage.textContent).toMatch(/^Febrero de 2016/);
    openAll();
    vi.advanceTimersByTime(10); // rephrase links show once their revisions are on the page
    // Gathered after the reveals are open, because a rephrase inside a closed one is not on the
    // page yet.
    const rephrases = [...passage.querySelectorAll<HTMLElement>('a.reviseLink')];
    for (const link of rephrases) {
      // Read before the click, as the link may be hidden or changed afterwards.
      const phrase = link.textContent!;
      const before = visibleText(passage);
      link.click();
      vi.advanceTimersByTime(1100); // the fade of the correction
      const after = visibleText(passage);
      expect(before, 'the phrase reads in its sentence').toContain(phrase);
      // Guards against a phrase that vanishes with nothing in its place. If the visible text had
      // 100 characters and the phrase 8, more than 92 must remain.
      expect(after.length, `the correction of "${phrase}" takes its place`).toBeGreaterThan(before.length - phrase.length);
      // Splitting on the phrase gives one part more than its occurrences: a phrase seen once gives
      // 2 parts before and 1 after. Exactly one occurrence must go, so the same words elsewhere in
      // the passage are left alone.
      expect(after.split(phrase).length, `"${phrase}" is gone`).toBe(before.split(phrase).length - 1);
    }
    expect(world.errors(passage)).toEqual([]);
    // Only text is searched, so the double slash in a player's address attribute does not count as
    // leftover italic markup.
    expect(passage.textContent).not.toMatch(/''|\/\/|<<|>>|\[\[/);
    // The span set in beforeEach must come last in the body, after everything the reveals have
    // added.
    expect(passage.querySelector('.body')!.lastElementChild?.className).toBe('pie');
  });

  it('holds the six rephrases, each with its correction in place after the click', () => {
    // Each link contributes its passage's title, so a passage with two rephrases would be listed
    // twice; six different titles mean one in each.
    const rephrased = Object.keys(ourPassages()).flatMap((title) => {
      showWith(title, settings[title] ?? {});
      openAll();
      return [...world.shown()!.querySelectorAll('a.reviseLink')].map(() => title);
    });
    expect(rephrased).toEqual(['Conservative Headquarters', 'Premier Meeting', 'Premier Trial 2', 'Liberal Club', 'Business Underworld', 'Liberal Pact']);
  });
});

describe('the alliances of the right, played in a row', () => {
  /** Reads a passage to its end and follows its link to the passage named. */
  function readTo(title: string): void {
    // The reveals come first, since the way on may sit behind them and their changes have to run
    // before the next passage reads the variables.
    openAll();
    // Follows the link really on the page instead of displaying the title directly, so a gate that
    // does not offer the way stops the run.
    const link = world.shown()!.querySelector<HTMLElement>(`a[data-passage="${title}"]`);
    if (!link) throw new Error(`no link to ${title} in ${world.state.active.title}: ${targets().join(', ')}`);
    link.click();
    expect(world.state.active.title).toBe(title);
  }

  function liberalsThenConservatives(): void {
    // The only reset in the run: from here each passage works on what the ones before it left.
    showWith('Liberal Club');
    readTo('Business Underworld');
    readTo('Liberal Pact');
    // The 40 seats of the liberals on top of 91.
    expect([vars().diputados, Math.round(Number(vars().position) * 100) / 100]).toEqual([131, 3.01]);
    readTo('Liberal Dream');
    readTo('Liberal Dream Waking');
    // The dream ends on a link to Pact Options, so the headquarters are shown directly. This uses
    // display and not showWith, which would wipe out the liberal pact.
    world.display('Conservative Headquarters');
    readTo('Premier Meeting');
    // Open because 131 seats reach the 124 needed.
    readTo('Premier Trial 1');
    readTo('Premier Trial 2');
    readTo('Premier Trial 3');
    readTo('Conservative Support');
    // The seats and the position change inside reveals of this passage, so they have to be open
    // before the check.
    openAll();
    // 131 seats plus the 123 of the conservatives make 254, and the position moves from 3.01 to
    // 1.01.
    expect([vars().diputados, Math.round(Number(vars().position) * 100) / 100]).toEqual([254, 1.01]);
  }

  it('the understudy operation keeps both parties and swaps the premier for his deputy', () => {
    liberalsThenConservatives();
    readTo('Understudy Operation');
    // The seats and both supports stay as they were; only premier and understudy trade places.
    expect([vars().diputados, vars().apoyopp, vars().apoyociudadanos, vars().premier, vars().understudy, vars().centrist]).toEqual([254, true, true, false, true, true]);
    readTo('Conservative Dream');
    readTo('Conservative Dream Waking');
    readTo('Pact Options');
  });

  it('dropping the liberals keeps the premier and their shift of position', () => {
    liberalsThenConservatives();
    readTo('Drop the Liberals');
    // The 40 liberal seats go, 254 - 40 = 214, while the position stays at 1.01 instead of moving
    // back.
    expect([vars().diputados, Math.round(Number(vars().position) * 100) / 100, vars().apoyopp, vars().apoyociudadanos, vars().premier, vars().ciudadanosfail]).toEqual([214, 1.01, true, false, true, true]);
  });

  it('a wrong answer in any trial closes the conservatives', () => {
    for (const trial of ['Premier Trial 1', 'Premier Trial 2', 'Premier Trial 3']) {
      // Each trial is entered on its own, with the seats that would have opened the first one, so
      // the walkout is tested from all three.
      showWith(trial, { diputados: 131, visitedpp1: true });
      readTo('Conservative Walkout');
      expect(vars().ppfail).toBe(true);
      // The walkout closes the conservatives without costing seats already won.
      expect(vars().diputados).toBe(131);
    }
  });
});
