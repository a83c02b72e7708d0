// The mixed group played on the story's own passages in the test world: the list of its offices,
// each office's gates, changes and vetoes, and the games that pass through it, with the variables
// of the other alliances set as their rows in the rules table leave them.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { applyRule, ruleById, rules, type Variables } from '../../../story/rules';
import { gameTestWorld, type World } from '../../support/world';
import { pastTheKing, readGamePassages } from '../../support/gameStory';
import { linkTargets, statusLine, visibleText } from '../../support/gamePage';

/**
 * Keyed by passage title. The tests read it twice over: for the raw text of the two list passages,
 * and for the full set of titles that the table of gates must cover.
 */
const mixed = readGamePassages(['mixed.tw']);
const source = (title: string): string => {
  const p = mixed[title];
  return typeof p === 'string' ? p : p.text;
};

/** A game past the royal audience. */
const fresh = pastTheKing;

/** The variables after the rows named, applied in order from the start of a game. */
function after(...ids: string[]): Variables {
  // Each call builds its own object, because applyRule changes it in place and the rows build on
  // one another's results.
  const v = fresh();
  for (const id of ids) {
    const rule = ruleById(id);
    if (!rule) throw new Error(`no row ${id}`);
    // A row that does not apply at this point fails the test with its id as the message, so a
    // wrongly ordered list of ids cannot quietly yield a half-built state.
    expect(applyRule(rule, v), id).toBe(true);
  }
  return v;
}

// The companions as the other alliances leave them: the conservative leader aboard only once the
// liberals are dropped (his trials need more than 123 seats, which only the liberals give).
const states = {
  // The entries are functions, not ready-made objects, so each test gets new variables and nothing
  // one test does to them reaches the next.
  start: () => fresh(),
  premier: () => after('Liberal Pact', 'Conservative Support', 'Drop the Liberals'),
  understudy: () => after('Liberal Pact', 'Conservative Support', 'Understudy Operation'),
  tribune: () => after('New Left Support'),
  tribuneAndCentrist: () => after('Liberal Pact', 'New Left Support'),
} as const;
type StateName = keyof typeof states;

/**
 * Positions are sums of decimal steps, which can leave tails such as 5.510000000000001. Two
 * decimals are enough for the values compared here.
 */
const round = (n: unknown) => Math.round(Number(n) * 100) / 100;

/** The variables that differ from before, the position rounded. */
function changes(before: Variables, now: Variables): Variables {
  // Walks the keys of both sides, so a variable that first appears during play is reported too.
  // The values in the result are the new ones, not differences: going from 156 seats to 160 gives
  // diputados: 160.
  const out: Variables = {};
  for (const key of new Set([...Object.keys(before), ...Object.keys(now)])) {
    if (before[key] !== now[key]) out[key] = key === 'position' ? round(now[key]) : now[key];
  }
  return out;
}

const achievements = ['ach_lose_elections', 'ach_bed_buddies', 'ach_spanishtan', 'ach_coalition', 'ach_ppsoe', 'ach_secret'] as const;
/**
 * Emptied in place before each test, not replaced, since the functions put on window push into
 * this same array.
 */
const unlocked: string[] = [];

let world: World;

beforeEach(() => {
  vi.useFakeTimers();
  unlocked.length = 0;
  for (const name of achievements) (window as unknown as Record<string, unknown>)[name] = () => unlocked.push(name);
  world = gameTestWorld({ PassageFooter: '<span class="pie">PIE</span>', menu: 'Menú' });
});

afterEach(() => {
  vi.useRealTimers();
});

const vars = () => world.state.active.variables as Variables;

/**
 * Copies the values onto the running world's variables before rendering, so the passage's
 * conditions see them. The object passed in keeps its top-level values and can serve afterwards as
 * the "before" of a comparison.
 */
function showWith(title: string, v: Variables): HTMLElement {
  Object.assign(world.state.active.variables, v);
  return world.display(title);
}

/** Where the links of the passage on show lead, in order. */
const targets = (): string[] => linkTargets(world.shown()!);

/** Opens the first closed reveal link of the passage on show; false when none is left. */
function openReveal(): boolean {
  // The click takes effect without the fake clock moving: readAll calls this in a loop with no
  // timer advance and expects the next reveal, or the links, to be there at once.
  const link = world.shown()!.querySelector<HTMLElement>('a.replaceLink');
  link?.click();
  return link !== null;
}

/** Opens every reveal, checking that no onward link shows before the last one is open. */
function readAll(): string[] {
  for (let opened = 0; world.shown()!.querySelector('a.replaceLink') !== null; opened++) {
    expect(targets(), `links before reveal ${opened + 1}`).toEqual([]);
    // Stops the loop if a reveal link stays in the page after its click. Up to twenty reveals are
    // opened; a link still present after that fails the test instead of hanging it.
    expect(opened).toBeLessThan(20);
    openReveal();
  }
  return targets();
}

/** Follows the passage's link to the title given, as a click on it would. */
function go(title: string): HTMLElement {
  // The passage is displayed directly, so this check is what keeps a played game honest: a title
  // that the current passage does not link to fails here.
  expect(targets()).toContain(title);
  return world.display(title);
}

const offices = [
  'Coalició Taronja', 'Unión Foral Navarra', 'Izquierda de Siempre', 'Herri Batera',
  'Coalición Atlántica', 'Foro de Covadonga', 'Canarias Alante', 'El diputado independiente',
] as const;

// Rows with two flags pin the precedence. With apoyoiu and iufail both set, the line must report
// the seats already won, not the refusal, so swapping those two conditions in the passage would
// break the row.
describe('the list of the mixed group', () => {
  // Each office's rules, in order: the first that holds wins.
  it.each([
    ['Coalició Taronja', {}, 'Valencian Office', '(4 escaños)'],
    ['Coalició Taronja', { apoyocompromis: true, compromisfail: true }, null, 'ya tienes sus 4 escaños'],
    ['Coalició Taronja', { compromisfail: true }, null, 'ya no quiere negociar contigo'],
    ['Unión Foral Navarra', {}, 'Navarrese Office', '(2 escaños)'],
    ['Unión Foral Navarra', { apoyoupn: true }, null, 'no te va a apoyar'],
    ['Izquierda de Siempre', {}, 'Old Left Office', '(2 escaños)'],
    ['Izquierda de Siempre', { apoyoiu: true, iufail: true }, null, 'ya tienes sus 2 escaños'],
    ['Izquierda de Siempre', { iufail: true }, null, 'ya no quiere negociar contigo'],
    ['Herri Batera', {}, 'Basque Left Office', '(2 escaños)'],
    ['Herri Batera', { apoyobildu: true }, null, 'no piensas volver a entrar ahí'],
    ['Coalición Atlántica', {}, 'Canarian Office', '(1 escaño)'],
    ['Coalición Atlántica', { apoyocc: true }, null, 'ya tienes su escaño'],
    ['Foro de Covadonga', {}, 'Asturian Office', '(1 escaño)'],
    ['Foro de Covadonga', { apoyofac: true }, null, 'no te va a apoyar'],
    ['Canarias Alante', {}, 'Canarian Left Office', '(1 escaño)'],
    ['Canarias Alante', { apoyonc: true }, null, 'ya tienes su escaño'],
    ['El diputado independiente', {}, 'Independent Office', '(1 escaño)'],
    ['El diputado independiente', { apoyoind: true, indfail: true }, null, 'ya tienes su escaño'],
    ['El diputado independiente', { indfail: true }, null, 'mejor no vuelvas por allí'],
  ] as const)('%s with %o: link to %s, "%s", the same in both passages', (office, flags, target, words) => {
    const lists = (['Mixed Group', 'Mixed Group Return'] as const).map((title) => {
      const passage = showWith(title, { ...fresh(), ...flags });
      // The list appears with the last reveal, so the status lines can be read only after
      // everything is open.
      readAll();
      return offices.map((o) => statusLine(passage, o));
    });
    const mine = lists[0][offices.indexOf(office)];
    expect(mine.text).toContain(words);
    expect(mine.target).toBe(target);
    // Compares all eight lines, not just the row's own, so a flag that altered another office's
    // line in one passage alone would show up too.
    expect(lists[1]).toEqual(lists[0]);
  });

  it('the two passages hold the eight lines as one and the same text', () => {
    // [^] matches line breaks as well, which lets the lazy middle part span the lines in between.
    // The match includes the line breaks at both ends; the trim below removes them so that the
    // split counts eight entries.
    const lines = (title: string) => /\nCoalició Taronja:[^]*?\nEl diputado independiente:[^\n]*\n/.exec(source(title))![0];
    // Comparing the source also covers branches that no row of the table above renders.
    expect(lines('Mixed Group Return')).toBe(lines('Mixed Group'));
    expect(lines('Mixed Group').trim().split('\n')).toHaveLength(8);
  });

  it('Mixed Group marks the visit when its last reveal opens, together with the list; the return changes nothing', () => {
    showWith('Mixed Group', fresh());
    while (world.shown()!.querySelector('a.replaceLink') !== null) {
      // Checked before every click, so setting the flag on an earlier reveal, or on render, would
      // fail.
      expect(vars().visitedgm).toBe(false);
      openReveal();
    }
    expect(vars().visitedgm).toBe(true);
    expect(targets().slice(-1)).toEqual(['Pact Options']);
    expect(go('Pact Options').querySelector('a[data-passage="Mixed Group Return"]')).not.toBeNull();
    // A copy is needed because vars() returns the world's own object; holding that would compare
    // it with itself and find no change. It is taken at the hub, so the comparison covers the
    // return visit alone.
    const before = { ...vars() };
    go('Mixed Group Return');
    readAll();
    expect(changes(before, vars())).toEqual({});
  });
});

// Each office by the companions aboard: where its links lead once every reveal is open, and what
// it changes (seats, position rounded, flags); every change shows its notice.
const allOffices = [
  'Valencian Office', 'Navarrese Office', 'Old Left Office', 'Basque Left Office',
  'Canarian Office', 'Asturian Office', 'Canarian Left Office', 'Independent Office', 'Pact Options',
];
/**
 * Each row holds the title, the starting state, the links in order, the final values of whatever
 * changed, and optionally words the text must contain. For the Valencian office with the tribune,
 * 156 seats and 5.51 become 160 and 6.51; with the centrist aboard too, 196 and 4.51 become 200
 * and 5.51.
 */
const gates: [string, StateName, string[], Variables, string?][] = [
  ['Mixed Group', 'start', allOffices, { visitedgm: true }],
  ['Mixed Group Return', 'start', allOffices, {}],
  ['Valencian Office', 'premier', ['Pact Options'], { compromisfail: true }, '[COALICIÓ TARONJA YA NO NEGOCIA CONTIGO]'],
  ['Valencian Office', 'understudy', ['Pact Options'], {}, 'Vuelve con Ismael Rebollo'],
  ['Valencian Office', 'start', ['Pact Options'], {}, 'Vuelve con Ismael Rebollo'],
  ['Valencian Office', 'tribune', ['Pact Options'], { diputados: 160, position: 6.51, apoyocompromis: true }, '[HAS GANADO 4 DIPUTADOS]'],
  ['Valencian Office', 'tribuneAndCentrist', ['Pact Options'], { diputados: 200, position: 5.51, apoyocompromis: true }, 'mientes'],
  ['Navarrese Office', 'premier', ['Vassal Ending', 'Navarrese Farewell'], {}, 'me apoyas tú a mí'],
  ['Navarrese Office', 'understudy', ['Pact Options'], {}, 'Pues practique en otro despacho'],
  ['Navarrese Office', 'start', ['Pact Options'], {}, 'Pues practique en otro despacho'],
  ['Navarrese Farewell', 'premier', ['Pact Options'],
    { diputados: 91, position: 3.01, apoyoupn: true, premier: false, ppfail: true, apoyopp: false, ciudadanosfail: false, visitedpp2: false },
    '[LOS SENSATOS VUELVEN A NEGOCIAR CONTIGO]'],
  ['Asturian Office', 'premier', ['Vassal Ending', 'Asturian Farewell'], {}, 'Ganamos todos'],
  ['Asturian Office', 'understudy', ['Pact Options'], {}, 'ni tranquilos ni nerviosos'],
  ['Asturian Office', 'start', ['Pact Options'], {}, 'ni tranquilos ni nerviosos'],
  ['Asturian Farewell', 'premier', ['Pact Options'],
    { diputados: 91, position: 3.01, apoyofac: true, premier: false, ppfail: true, apoyopp: false, ciudadanosfail: false, visitedpp2: false },
    '[EL FORO DE COVADONGA NO TE APOYARÁ]'],
  ['Old Left Office', 'premier', ['Pact Options'], { iufail: true }, '[IZQUIERDA DE SIEMPRE YA NO NEGOCIA CONTIGO]'],
  ['Old Left Office', 'understudy', ['Old Left Support', 'Old Left Failure'], {}],
  ['Old Left Office', 'start', ['Old Left Support', 'Old Left Failure'], {}],
  ['Old Left Support', 'start', ['Pact Options'], { diputados: 93, position: 5.01, apoyoiu: true, catsitter: true }, '[AHORA CUIDAS DE LOS GATOS DE CEFERINO MOZOS]'],
  ['Old Left Failure', 'start', ['Pact Options'], { iufail: true }, '[IZQUIERDA DE SIEMPRE YA NO NEGOCIA CONTIGO]'],
  ['Basque Left Office', 'start', ['Pact Options'], { apoyobildu: true }, 'No pienso volver a entrar ahí'],
  ['Canarian Office', 'start', ['Pact Options'], { diputados: 92, position: 3.51, apoyocc: true }, '[HAS VIRADO LIGERAMENTE A LA DERECHA]'],
  ['Canarian Left Office', 'start', ['Pact Options'], { diputados: 92, position: 4.51, apoyonc: true }, '[HAS VIRADO LIGERAMENTE A LA IZQUIERDA]'],
  ['Independent Office', 'start', ['Independent Support', 'Independent Refusal'], {}],
  ['Independent Support', 'start', ['Pact Options'], { diputados: 92, apoyoind: true }, '[HAS GANADO 1 DIPUTADO]'],
  ['Independent Refusal', 'start', ['Pact Options'], { indfail: true }, '[TEODORO PULGAR NO QUIERE VOLVER A VERTE]'],
];

describe('the offices', () => {
  // Equality of the two sets works both ways: a passage added to the story file without a row
  // fails, and so does a row whose title is no longer there.
  it('the table above plays every passage of the mixed group', () => {
    expect(new Set(gates.map(([title]) => title))).toEqual(new Set(Object.keys(mixed)));
  });

  it.each(gates)('%s with %s: links to %o, changes %o', (title, state, expected, changed, words) => {
    const before = states[state]();
    const passage = showWith(title, before);
    // A change on a reveal runs with the links that follow it, never before.
    const atRender = rules.some((r) => r.passage === title && r.when === 'render');
    // Passages with a rule on render have already changed the variables by now, so they skip this
    // check. The full comparison after reading still covers them.
    if (!atRender) expect(changes(before, vars())).toEqual({});
    const links = readAll();
    expect(links).toEqual(expected);
    // The expected object must be complete: an extra variable changed by the passage fails the row
    // just as a missing one does.
    expect(changes(before, vars())).toEqual(changed);
    if (words) expect(passage.textContent).toContain(words);

    // Every rephrase puts its correction in place; no error, no markup left as text; the footer.
    for (const link of passage.querySelectorAll<HTMLElement>('a.reviseLink')) link.click();
    expect(world.errors(passage)).toEqual([]);
    // These are the story format's marks for bold, italics, macros and links. Any of them in the
    // rendered text means a piece of markup was not parsed.
    expect(passage.textContent).not.toMatch(/''|\/\/|<<|>>|\[\[/);
    expect(passage.querySelectorAll('.pie')).toHaveLength(1);
    expect(passage.textContent!.trimStart().startsWith('Febrero de 2016')).toBe(true);

    // Shown again in place (the sound toggle) and read again, it counts nothing twice.
    const once = { ...vars() };
    // Rendering again brings the reveals back, and opening them runs their code a second time. The
    // Valencian office must therefore stay at 160 seats and not climb to 164.
    world.display(title, 'back');
    readAll();
    expect(vars()).toEqual(once);
  });

  // The counterpart of the tribuneAndCentrist row in the table, where the same office does say
  // "mientes".
  it('the lie about the programme is told only with the liberal leader in the backpack', () => {
    showWith('Valencian Office', states.tribune());
    readAll();
    expect(world.shownText()).not.toContain('mientes');
    expect(world.shownText()).not.toContain('mochila');
  });

  it('a farewell tells of the liberals only when they had stopped negotiating', () => {
    // The conservative leader aboard with the liberals still negotiating (no game makes it, the passage allows it).
    const v = { ...states.premier(), ciudadanosfail: false };
    showWith('Navarrese Farewell', v);
    readAll();
    expect(world.shownText()).not.toContain('Los Sensatos');
    expect(vars().ciudadanosfail).toBe(false);
  });

  it('the Basque left office changes its name in the title and the first line at once', () => {
    const passage = showWith('Basque Left Office', fresh());
    // With a faked clock, anything the page schedules after rendering waits until time is moved by
    // hand.
    vi.advanceTimersByTime(5);
    const links = [...passage.querySelectorAll<HTMLElement>('a.reviseLink')];
    expect(links.map((a) => [a.textContent, a.style.display])).toEqual([['Herri Batera', 'inline'], ['«Herri Batera»', 'inline']]);
    expect(visibleText(passage.querySelectorAll('strong')[1])).toBe('Despacho de Herri Batera');
    // Only the first link is clicked, yet both must disappear and both texts change, which shows
    // that the two are tied together.
    links[0].click();
    vi.advanceTimersByTime(1100);
    expect(links.map((a) => a.style.display)).toEqual(['none', 'none']);
    expect(visibleText(passage.querySelectorAll('strong')[1])).toBe('Despacho de Herri Berria');
    expect(visibleText(passage)).toContain('La placa de la puerta dice «Herri Berria», escrito con rotulador encima de otros seis nombres tachados.');
  });
});

describe('games through the mixed group', () => {
  /** Shows the passage, opens every reveal and returns where its links lead. */
  const play = (title: string) => {
    // Unlike go, this does not require a link from the passage on show, so a test can jump
    // straight to the vote or back to the list.
    world.display(title);
    return readAll();
  };
  const seats = () => [vars().diputados, round(vars().position)];
  /** The investiture vote's result: the ending it offers, if any. */
  const vote = () => play('Investiture Vote');

  it('new left, then the Valencian coalition: 160, 6.51; then only the Catalan left party signs: 169', () => {
    showWith('Pact Options', states.tribune());
    play('Mixed Group');
    expect(go('Valencian Office')).not.toBeNull();
    readAll();
    expect(seats()).toEqual([160, 6.51]);
    // Evaluates the conditions of the Catalan rows against the live variables. After the Valencian
    // deal has moved the position to 6.51, a single row still holds.
    const catalan = rules.filter((r) => r.passage === 'Catalan Talks' && r.condition!.holds(vars())).map((r) => r.id);
    expect(catalan).toEqual(['Catalan Talks (izquierda)']);
    // Applies the row straight to the world's variables without playing the talks: 160 seats plus
    // 9 make 169, with the position unmoved.
    applyRule(ruleById(catalan[0])!, vars());
    expect(seats()).toEqual([169, 6.51]);
  });

  // The same partners in the other order. Both Catalan parties sign while the position is 5.51,
  // and the Valencian shift to 6.51 comes afterwards, so their seats are kept: 173 plus 4 make
  // 177.
  it('new left, both Catalan parties, then the Valencian coalition: 177, 6.51, and the vote offers the left front', () => {
    showWith('Pact Options', after('New Left Support', 'Catalan Talks (ambos)'));
    expect(seats()).toEqual([173, 5.51]);
    play('Mixed Group Return');
    go('Valencian Office');
    readAll();
    expect(seats()).toEqual([177, 6.51]);
    expect(vote()).toEqual(['Left Front Ending']);
  });

  it('the one-seat offices bring the count to 175, a vote lost, and the independent makes it 176, a vote won', () => {
    showWith('Pact Options', after('New Left Support', 'Catalan Talks (ambos)'));
    play('Mixed Group');
    for (const office of ['Canarian Office', 'Canarian Left Office']) {
      go(office);
      expect(readAll()).toEqual(['Pact Options']);
      // Puts the list back on show, which gives the next office its link and leaves the list in
      // place for the status lines checked after the loop.
      play('Mixed Group Return');
    }
    // 173 plus one seat from each office. One moves the position half a point right and the other
    // half a point left, so it ends where it began, at 5.51.
    expect(seats()).toEqual([175, 5.51]);
    expect(statusLine(world.shown()!, 'Coalición Atlántica').text).toContain('ya tienes su escaño');
    expect(statusLine(world.shown()!, 'Canarias Alante').text).toContain('ya tienes su escaño');
    expect(vote()).toEqual(['Lost Investiture Ending']);

    // The lost vote leaves the variables as they were, so the same game can go on and show that a
    // single seat, 175 to 176, turns the result.
    play('Mixed Group Return');
    go('Independent Office');
    readAll();
    go('Independent Support');
    readAll();
    expect(seats()).toEqual([176, 5.51]);
    expect(vote()).toEqual(['Left Front Ending']);
  });

  it.each(['Navarrese Office', 'Asturian Office'])('with the conservative leader aboard, %s leads to the vassal ending', (office) => {
    showWith('Mixed Group', states.premier());
    readAll();
    go(office);
    expect(readAll()[0]).toBe('Vassal Ending');
    go('Vassal Ending');
    // Exact equality: the ending unlocks this achievement once, and nothing earlier on the path
    // unlocks another.
    expect(unlocked).toEqual(['ach_secret']);
  });

  it.each([
    ['Navarrese Office', 'Navarrese Farewell', 'Unión Foral Navarra', 'Foro de Covadonga', 'Asturian Office'],
    ['Asturian Office', 'Asturian Farewell', 'Foro de Covadonga', 'Unión Foral Navarra', 'Navarrese Office'],
  ])('dismissing him at %s closes only that line and reopens the liberals', (office, farewell, closed, other, otherOffice) => {
    showWith('Mixed Group', states.premier());
    readAll();
    go(office);
    readAll();
    go(farewell);
    readAll();
    const hub = go('Pact Options');
    // The farewell has cleared both ciudadanosfail and premier, so the hub offers the liberals
    // again and no longer the meeting with the conservative leader.
    expect(hub.querySelector('a[data-passage="Liberal Club"]')).not.toBeNull();
    expect(hub.querySelector('a[data-passage="Premier Meeting"]')).toBeNull();
    play('Mixed Group Return');
    // A null target means the line has lost its link, while the other office's line below must
    // keep its own.
    expect(statusLine(world.shown()!, closed)).toEqual({ text: `${closed}: no te va a apoyar.`, target: null });
    expect(statusLine(world.shown()!, other).target).toBe(otherOffice);
    // The other office, without him, changes nothing and leads back to the hub.
    go(otherOffice);
    const before = { ...vars() };
    expect(readAll()).toEqual(['Pact Options']);
    expect(changes(before, vars())).toEqual({});
  });
});
