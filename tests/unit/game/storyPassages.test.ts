// The hub's status lines, the investiture decision and the endings' shared layout, played on the
// story's own passages in the test world.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { gameTestWorld, type World } from '../../support/world';
import { pastTheKing, readGamePassages } from '../../support/gameStory';

const storyFiles = ['opening.tw', 'hub.tw', 'vote.tw', 'endings.tw'];
/**
 * Runs while the tests are being collected, because the last suite takes its titles from the keys.
 * A passage added to one of the four files is therefore tested with no change here.
 */
const storyPassages = () => readGamePassages(storyFiles);

/** The variables of a game past the royal audience. */
const fresh = pastTheKing;

const achievements = ['ach_lose_elections', 'ach_bed_buddies', 'ach_spanishtan', 'ach_coalition', 'ach_ppsoe', 'ach_secret'] as const;
/**
 * Shared by the stubs of all tests and emptied through its length, so it stays the same array
 * throughout.
 */
const calls: string[] = [];

let world: World;

beforeEach(() => {
  vi.useFakeTimers();
  calls.length = 0;
  // Puts a stub on window for each achievement that records its own name, so calls shows which
  // were unlocked, how often and in what order.
  for (const name of achievements) (window as unknown as Record<string, unknown>)[name] = () => calls.push(name);
  // The footer is reduced to a span with the class pie, which the tests look for to know that the
  // footer was rendered.
  world = gameTestWorld({ PassageFooter: '<span class="pie">PIE</span>', menu: 'Menú' });
});

afterEach(() => {
  vi.useRealTimers();
});

function showWith(title: string, changes: Record<string, unknown>): HTMLElement {
  // Later arguments win: the changes override the values of fresh(). The assignment is made in
  // place, so a variable named by neither keeps its value from an earlier call in the same test.
  Object.assign(world.state.active.variables, fresh(), changes);
  return world.display(title);
}

/** Opens the first closed reveal link of the passage on show. */
function openReveal(): void {
  // Takes the first link in document order, so repeated calls also reach reveals that an earlier
  // one uncovered. Throwing when none is left makes a fixed number of openings an assertion in
  // itself.
  const link = world.shown()!.querySelector<HTMLElement>('a.replaceLink');
  if (!link) throw new Error('no reveal link left to open');
  link.click();
}

/** The line of the hub that starts with the partner's name, and where its link, if any, leads. */
function statusLine(passage: HTMLElement, partner: string): { text: string; target: string | null } {
  // jsdom has no layout, so the line is read from the text between line breaks.
  const text = (passage.innerHTML.split('<br>').find((html) => html.replace(/<[^>]+>/g, '').trim().startsWith(`${partner}:`)) ?? '');
  // A piece cut out between line breaks may hold unbalanced tags; parsing it in a detached element
  // repairs them. If no line starts with the partner's name, the text is empty and the target
  // null, so the check of the words fails.
  const holder = document.createElement('div');
  holder.innerHTML = text;
  return { text: holder.textContent!.trim(), target: holder.querySelector('a')?.getAttribute('data-passage') ?? null };
}

describe('Pact Options', () => {
  it('offers only the royal audience until the King has charged the protagonist', () => {
    const passage = showWith('Pact Options', { beneplacito: false });
    openReveal();
    // Reveal links carry no data-passage here, so the list holds links to passages and must be
    // exactly the audience.
    const targets = [...passage.querySelectorAll('a[data-passage]')].map((a) => a.getAttribute('data-passage'));
    expect(targets).toEqual(['Royal Audience']);
    expect(passage.textContent).not.toContain('Alianza del Orden:');
  });

  // Each partner's rules, in order: the first that holds wins.
  it.each([
    ['Alianza del Orden', {}, 'Conservative Headquarters', '123 escaños'],
    ['Alianza del Orden', { visitedpp1: true }, 'Premier Meeting', '123 escaños'],
    ['Alianza del Orden', { visitedpp1: true, visitedpp2: true, ppfail: true }, null, 'ya tienes sus 123 escaños'],
    ['Alianza del Orden', { visitedpp1: true, ppfail: true }, null, 'ya no quieren negociar'],
    // Before the headquarters are entered, nothing else counts.
    ['Alianza del Orden', { ppfail: true, visitedpp2: true }, 'Conservative Headquarters', '123 escaños'],
    ['Ahora Sí', {}, 'New Left Doorstep', '65 escaños'],
    ['Ahora Sí', { visitedpodemos: true, podemosfail: true }, null, 'ya tienes sus 65 escaños'],
    ['Ahora Sí', { podemosfail: true }, null, 'ya no quieren negociar'],
    ['Los Sensatos', {}, 'Liberal Club', '40 escaños'],
    ['Los Sensatos', { visitedciudadanos: true, ciudadanosfail: true }, null, 'ya tienes sus 40 escaños'],
    ['Los Sensatos', { ciudadanosfail: true }, null, 'ya no quieren negociar'],
    ['Los catalanes', {}, 'Catalan Talks', '9 y 8 escaños'],
    ['Los catalanes', { visitedcatalanes: true, catalanesfail: true }, null, 'ya tienes lo que se podía sacar'],
    ['Los catalanes', { catalanesfail: true }, null, 'ya no quieren negociar'],
    ['Los vascos del Concierto', {}, 'Basque Talks', '8 escaños'],
    ['Los vascos del Concierto', { visitedpnv: true, pnvfail: true }, null, 'ya tienes sus 8 escaños'],
    ['Los vascos del Concierto', { pnvfail: true }, null, 'ya no quieren negociar'],
    ['El grupo mixto', {}, 'Mixed Group', '14 escaños'],
    ['El grupo mixto', { visitedgm: true }, 'Mixed Group Return', '14 escaños'],
  ] as const)('%s with %o: link to %s, "%s"', (partner, changes, target, words) => {
    // The fail flag removes the link and the visited flag chooses the wording. With podemosfail
    // alone the new left no longer wants to negotiate; with visitedpodemos as well, its 65 seats
    // are already won. The conservatives have two visits, and it is visitedpp2 that tells the two
    // outcomes apart.
    const line = statusLine(showWith('Pact Options', changes), partner);
    expect(line.text).toContain(words);
    expect(line.target).toBe(target);
  });

  it('always ends with the poll, the vote and its warning, and the footer', () => {
    const passage = showWith('Pact Options', {});
    const targets = [...passage.querySelectorAll('a[data-passage]')].map((a) => a.getAttribute('data-passage'));
    // Compares the last two passage links in document order, so the number of partner links before
    // them does not matter.
    expect(targets.slice(-2)).toEqual(['Opinion Poll', 'Investiture Vote']);
    expect(passage.textContent).toContain('no tiene vuelta atrás');
    expect(passage.querySelector('.pie')).not.toBeNull();
  });
});

describe('Opinion Poll', () => {
  it('prints one outside poll link, chosen again at each render', () => {
    const seen = new Set<string>();
    // Sixty renders give the choice room to vary; the check after the loop asks for at least four
    // different addresses.
    for (let i = 0; i < 60; i++) {
      const passage = showWith('Opinion Poll', {});
      openReveal();
      openReveal();
      const polls = [...passage.querySelectorAll('a')].filter((a) => a.textContent === 'Resultado de las Encuestas');
      // The address may end in a bare year, as in "de_2016", or in April or November with a year,
      // as in "abril_de_2019".
      expect(polls).toHaveLength(1);
      // The encyclopedia's pages of voting-intention polls for a Spanish general election.
      expect(polls[0].getAttribute('href')).toMatch(
        /^https:\/\/es\.wikipedia\.org\/wiki\/Anexo:Sondeos_de_intenci%C3%B3n_de_voto_para_las_elecciones_generales_de_Espa%C3%B1a_de_(\d{4}|(abril|noviembre)_de_\d{4})$/,
      );
      seen.add(polls[0].getAttribute('href')!);
    }
    expect(seen.size).toBeGreaterThan(3);
  });
});

describe('Investiture Vote', () => {
  /** Opens the five reveals and returns the ending the vote offers, or the text of the result. */
  function vote(): { ending: string | null; text: string } {
    // Before each opening there must be no link to an ending yet, so the outcome can appear with
    // the fifth reveal at the earliest. After the fifth, no reveal may remain closed.
    const passage = world.shown()!;
    for (let i = 0; i < 5; i++) {
      expect(passage.querySelector('a[data-passage$="Ending"]')).toBeNull();
      openReveal();
    }
    expect(passage.querySelector('a.replaceLink')).toBeNull();
    const endings = [...passage.querySelectorAll('a[data-passage$="Ending"]')].map((a) => a.getAttribute('data-passage'));
    // The outcomes exclude one another: one link at most, and null when the result offers none.
    expect(endings.length).toBeLessThanOrEqual(1);
    return { ending: endings[0] ?? null, text: passage.textContent! };
  }

  // 175 loses whatever the partners, and 176 is the first winning number. From there the partners
  // decide: conservatives with liberals give the betrayal, conservatives without liberals the
  // two-party ending, liberals with the new left the bedfellows, the new left alone the left
  // front. The three rows with null are combinations that have no ending: all three partners, the
  // liberals alone, and nobody.
  it.each([
    [175, true, true, false, 'Lost Investiture Ending'],
    [91, false, false, true, 'Lost Investiture Ending'],
    [176, true, true, false, 'Betrayal Ending'],
    [254, true, false, false, 'Two-Party Ending'],
    [214, true, false, true, 'Two-Party Ending'],
    [196, false, true, true, 'Bedfellows Ending'],
    [177, false, false, true, 'Left Front Ending'],
    [300, true, true, true, null],
    [176, false, true, false, null],
    [180, false, false, false, null],
  ] as const)('%i seats, conservatives %s, liberals %s, new left %s: %s', (diputados, apoyopp, apoyociudadanos, apoyopodemos, ending) => {
    // Seats and support flags are set directly and no rule is applied, so the number need not
    // match the partners, as in the row with 300.
    showWith('Investiture Vote', { diputados, apoyopp, apoyociudadanos, apoyopodemos });
    const result = vote();
    expect(result.ending).toBe(ending);
    // Checks the sentence both ways, so it cannot slip into a vote that does have an ending.
    if (ending === null) expect(result.text).toContain('No se puede dar');
    else expect(result.text).not.toContain('No se puede dar');
  });

  it('decides from the state when the fifth reveal opens, not when the passage renders', () => {
    showWith('Investiture Vote', { diputados: 91, apoyopodemos: true });
    // At render time 91 seats would mean a lost vote. Raising them to 177 before the first reveal
    // is opened must lead to the left front, which shows that the passage reads the variable late.
    world.state.active.variables.diputados = 177;
    expect(vote().ending).toBe('Left Front Ending');
  });

  it('reads in italics throughout, one line per reveal, the result on a line of its own', () => {
    // 131 seats fall short of 176, so the result looked up below is the lost investiture.
    showWith('Investiture Vote', { diputados: 131, centrist: true, apoyociudadanos: true });
    const passage = world.shown()!;
    vote();
    const walker = document.createTreeWalker(passage, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      // Skips the white space between elements and the footer, which is not part of the italic
      // text.
      if (node.textContent!.trim() === '' || node.parentElement!.closest('.pie')) continue;
      expect(node.parentElement!.closest('em'), node.textContent!).not.toBeNull();
    }
    // Each uncovered text starts on a new line, the result's included.
    const uncovered = [...passage.querySelectorAll('.insertlink > .gains')];
    expect(uncovered).toHaveLength(5);
    // An empty reveal has no first child, which gives undefined here and fails as well.
    for (const text of uncovered) expect((text.firstChild as Element | null)?.nodeName).toBe('BR');
    // The result is found through its link to the ending, whose parent holds the whole line. It
    // gets its own check because the text inside a reveal may start on a new line while the result
    // within it does not.
    const result = passage.querySelector('a[data-passage="Lost Investiture Ending"]')!.parentElement!;
    expect(result.firstChild?.nodeName).toBe('BR');
    expect(result.textContent).toMatch(/^\s*NO\./);
  });

  /** The first word of what the deputy answers when his name is called: the first «…» after it. */
  const answer = (text: string, name: string) => /«([^»,]+)/.exec(text.split(`«${name}»`)[1] ?? '')?.[1];

  // Vidriera says yes in the rows where centrist is set, and the same rows expect the backpack.
  // Lastra says yes with the conservatives' support, and exclaims it in the row with the
  // understudy. Mozos and Rebollo say yes in the row that has the new left on board.
  it.each([
    [{ diputados: 91 }, ['no', 'no', 'no', 'no'], false],
    [{ diputados: 131, apoyociudadanos: true, centrist: true }, ['no', 'no', 'sí', 'no'], true],
    [{ diputados: 196, apoyociudadanos: true, centrist: true, apoyopodemos: true, tribune: true, apoyoiu: true }, ['sí', 'sí', 'sí', 'no'], true],
    [{ diputados: 214, apoyopp: true, premier: true }, ['no', 'no', 'no', 'sí'], false],
    [{ diputados: 254, apoyopp: true, understudy: true, apoyociudadanos: true, centrist: true }, ['no', 'no', 'sí', '¡sí!'], true],
  ] as const)('calls the roll on %o: Mozos, Rebollo, Vidriera and Lastra answer %o', (changes, answers, backpack) => {
    showWith('Investiture Vote', changes);
    const { text } = vote();
    const called = ['Mozos Pardo, Ceferino', 'Rebollo Sanz, Ismael', 'Vidriera Lasarte, Cristóbal', 'Lastra Villaverde, Bernardino'];
    // answer cuts the text at the quoted name and reads the next quotation up to a comma or its
    // closing mark, so «sí, quiero» would give "sí". A name that is never called gives undefined
    // and fails the comparison.
    expect(called.map((name) => answer(text, name))).toEqual(answers);
    // This deputy votes yes in every row, whatever the alliances.
    expect(answer(text, 'Peñaranda Cuevas, Anselmo')).toBe('sí');
    // The liberal leader rides in the protagonist's backpack only while he travels with him.
    expect(text.includes('mochila')).toBe(backpack);
    // Tests whether the row names the key, not its value, which works because the one row that
    // names understudy sets it to true.
    expect(text.includes('Begoña Carrascal')).toBe('understudy' in changes);
  });

  it('has no link back to the hub', () => {
    showWith('Investiture Vote', { diputados: 177, apoyopodemos: true });
    vote();
    // Checked after all five reveals, so a link hidden in one of them would be found too.
    expect(world.shown()!.querySelector('a[data-passage="Pact Options"]')).toBeNull();
  });
});

describe('the endings', () => {
  const table = [
    ['Lost Investiture Ending', 'ach_lose_elections'],
    ['Bedfellows Ending', 'ach_bed_buddies'],
    ['Left Front Ending', 'ach_spanishtan'],
    ['Betrayal Ending', 'ach_coalition'],
    ['Two-Party Ending', 'ach_ppsoe'],
    ['Vassal Ending', 'ach_secret'],
  ] as const;

  it.each(table)('%s unlocks %s at every render, in its shared layout', (title, achievement) => {
    showWith(title, {});
    // A second render on top of the one in showWith, hence the achievement expected twice below:
    // unlocking is not limited to the first showing.
    world.display(title);
    expect(calls).toEqual([achievement, achievement]);
    const text = world.shown()!.textContent!;
    expect(text).toContain('4 AÑOS MÁS TARDE');
    // No referendum was asked for here, so the Catalan section has to stay out.
    expect(text).not.toContain('CATALUNYA');
    const tweet = [...world.shown()!.querySelectorAll('a')].find((a) => a.textContent === '¡Tweetea tu resultado!')!;
    // Parsing the address lets the test compare decoded parameters one by one, whatever their
    // order or escaping.
    const share = new URL(tweet.getAttribute('href')!);
    expect([share.origin + share.pathname, share.searchParams.get('via'), tweet.getAttribute('target')]).toEqual(['https://twitter.com/intent/tweet', 'BallotrixJuego', '_blank']);
    expect(share.searchParams.get('text')).toContain('#Ballotrix');
    const facebook = [...world.shown()!.querySelectorAll('a')].find((a) => a.textContent === '¡Compártelo en Facebook!')!;
    // Both networks must share the same page: Facebook's u equals the tweet's url.
    expect(new URL(facebook.getAttribute('href')!).searchParams.get('u')).toBe(share.searchParams.get('url'));
    const restart = world.shown()!.querySelector('center a');
    expect(restart?.textContent).toBe('Probar suerte de nuevo');
    expect(world.shown()!.querySelector('.pie')).not.toBeNull();
    expect(world.errors(world.shown()!)).toEqual([]);
    // The body is italic throughout, the reveals and the section title included.
    while (world.shown()!.querySelector('a.replaceLink') !== null) openReveal();
    // The first match in document order is the heading, which stays upright; the rest belongs to
    // the body. Asking for more than two body elements keeps the loop below from passing on an
    // almost empty list.
    const [heading, ...body] = [...world.shown()!.querySelectorAll('[data-flavour], strong')];
    expect(heading.closest('em')).toBeNull();
    expect(body.length).toBeGreaterThan(2);
    for (const el of body) expect(el.closest('em'), el.textContent!).not.toBeNull();
  });

  it('gives each ending its own share text and its own achievement', () => {
    const texts = table.map(([title]) => {
      showWith(title, {});
      const tweet = [...world.shown()!.querySelectorAll('a')].find((a) => a.textContent === '¡Tweetea tu resultado!')!;
      return new URL(tweet.getAttribute('href')!).searchParams.get('text');
    });
    // A parameter absent from the links would read as null in each and count once, so six distinct
    // values also show that at most one can lack its text.
    expect(new Set(texts).size).toBe(6);
    // Each ending was shown once, so the calls follow the order of the table.
    expect(calls).toEqual(table.map(([, a]) => a));
  });

  // Where the Catalonia section is left out, nothing of it shows: no stack of empty lines.
  it.each(table.flatMap(([title]) => [[title, false], [title, true]] as const))('%s with $referendum %s leaves no run of empty lines', (title, referendum) => {
    showWith(title, { referendum });
    while (world.shown()!.querySelector('a.replaceLink') !== null) openReveal();
    // Two breaks in a row, that is one empty line, are allowed; a third with nothing but white
    // space between them is not. The reveals are opened first, so gaps inside them count as well.
    expect(world.shown()!.innerHTML).not.toMatch(/(<br>\s*){3}/);
  });

  it.each(table)('%s tells of Catalonia only after a referendum', (title) => {
    showWith(title, { referendum: true });
    const text = world.shown()!.textContent!;
    expect(text).toContain('CATALUNYA');
    // Places the section between the heading and the share link. The check above has already made
    // sure that the word is there, so its index is not -1.
    expect(text.indexOf('CATALUNYA')).toBeGreaterThan(text.indexOf('4 AÑOS MÁS TARDE'));
    expect(text.indexOf('CATALUNYA')).toBeLessThan(text.indexOf('¡Tweetea tu resultado!'));
  });
});

describe('the opening', () => {
  it('turns the character sheet on at Election Night and the King charges the protagonist when his reveal opens', () => {
    // Starts from false, so the true expected next can come from nothing but the passage itself.
    showWith('Election Night', { inventory: false });
    expect(world.variables.inventory).toBe(true);
    showWith('Royal Audience', { beneplacito: false });
    while (world.shown()!.querySelector('a.replaceLink') !== null) {
      // Checked before each opening: neither the King's charge nor the way to the hub may arrive
      // while a reveal is still closed, so both come with the last one.
      expect(world.variables.beneplacito).toBe(false);
      expect(world.shown()!.querySelector('a[data-passage="Pact Options"]')).toBeNull();
      openReveal();
    }
    expect(world.variables.beneplacito).toBe(true);
    expect(world.shown()!.textContent).toContain('[HAS OBTENIDO EL BENEPLÁCITO DEL REY]');
    expect(world.shown()!.querySelector('a[data-passage="Pact Options"]')).not.toBeNull();
  });
});

describe('every passage of this part', () => {
  it.each(Object.keys(storyPassages()))('%s opens every reveal without an inline error and ends with the footer', (title) => {
    // One state serves all passages: a majority with the new left, and the referendum on, so that
    // the endings also show their Catalan section.
    const passage = showWith(title, { diputados: 177, apoyopodemos: true, referendum: true });
    for (let opened = 0; passage.querySelector('a.replaceLink') !== null; opened++) {
      // Stops a passage whose reveals never run out: up to 20 may be opened, and a closed link
      // still left after that fails the test instead of looping for ever.
      expect(opened).toBeLessThan(20);
      openReveal();
    }
    // The rephrases: each link puts its correction in place and goes away.
    for (const link of passage.querySelectorAll<HTMLElement>('a.reviseLink')) link.click();
    // Read after all the clicks, because a macro inside a reveal can put its error on the page
    // only once it has been opened.
    expect(world.errors(passage)).toEqual([]);
    // No markup left over as text: an unclosed bold or italic run, or a macro tag.
    expect(passage.textContent).not.toMatch(/''|\/\/|<<|>>|\[\[/);
    // Spanish marks: the single ellipsis character, and each question and exclamation opened.
    const text = passage.textContent!;
    expect(text).not.toContain('...');
    // Compares totals, not pairs: two opening marks need two closing ones, wherever they stand.
    // The same goes for the exclamation marks below.
    expect([...text.matchAll(/¿/g)].length).toBe([...text.matchAll(/\?/g)].length);
    expect([...text.matchAll(/¡/g)].length).toBe([...text.matchAll(/!/g)].length);
    expect(passage.innerHTML).not.toMatch(/(<br>\s*){3}/);
    expect(passage.querySelector('.pie')).not.toBeNull();
  });
});
