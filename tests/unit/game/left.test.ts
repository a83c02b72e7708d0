// The new left's passages and the regional talks, played on the story's own passages in the test
// world: the gates and onward links, each change at its moment and once per visit, the prose
// forms, and the alliances in the order a player makes them (the partners whose passages other
// files write stand as the variables those passages leave behind).
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { applyRule, ruleById } from '../../../story/rules';
import { gameTestWorld, type World } from '../../support/world';
import { pastTheKing, readGamePassages } from '../../support/gameStory';

const ownFiles = ['newleft.tw', 'regional.tw'];
/**
 * Read while the file loads, because the table of prose tests below needs the titles before any
 * test runs. A passage added to either file thus gets the prose checks without a new row.
 */
const ownTitles = Object.keys(readGamePassages(ownFiles));

type Vars = Record<string, unknown>;

/** A game past the royal audience. */
const fresh = pastTheKing;

// The state that the other partners' passages leave behind.
/** Liberal Pact. */
const liberals: Vars = { diputados: 131, position: 3.01, visitedciudadanos: true, apoyociudadanos: true, centrist: true };
/** Conservative Support, with no liberal leader aboard. */
const conservatives: Vars = { visitedpp1: true, diputados: 214, position: 2.01, visitedpp2: true, apoyopp: true, premier: true };
/** Liberals, then the conservatives, then Understudy Operation. */
const understudy: Vars = { ...liberals, visitedpp1: true, diputados: 254, position: 1.01, visitedpp2: true, apoyopp: true, understudy: true };

let world: World;

beforeEach(() => {
  // The clock is faked before the world is built, so timed effects move only when a test advances
  // it.
  vi.useFakeTimers();
  // The footer is replaced by a small marker, which the prose tests look for as the last element
  // of the passage body.
  world = gameTestWorld({ PassageFooter: '<span class="pie">PIE</span>' });
});

afterEach(() => {
  vi.useRealTimers();
});

/**
 * Looks up the active state again at each call instead of keeping a reference, so a test that
 * moves between passages reads the variables now in force.
 */
const vars = () => world.state.active.variables as Vars;
const shown = () => world.shown()!;
/**
 * Positions move by fractions, and binary arithmetic can leave a tail after a step such as 4.01 to
 * 3.51. Two decimals are enough to compare them exactly.
 */
const round = (n: unknown) => Math.round(Number(n) * 100) / 100;
const seats = () => [vars().diputados, round(vars().position)];

function showWith(title: string, changes: Vars): HTMLElement {
  // Later sources win, so changes override the fresh game. Nothing is deleted: a variable that
  // neither of them names keeps the value it had earlier in the same test, which matters where one
  // test calls this more than once.
  Object.assign(vars(), fresh(), changes);
  return world.display(title);
}

/** The passages that the links of the passage on show lead to, in order. */
const targets = () => [...shown().querySelectorAll('a[data-passage]')].map((a) => a.getAttribute('data-passage'));

/** Opens the first closed reveal link of the passage on show; false when none is left. */
function openReveal(): boolean {
  const link = shown().querySelector<HTMLElement>('a.replaceLink');
  // With no link left the click is skipped and the answer is false, which is what ends the loops
  // that call this.
  link?.click();
  return link !== null;
}

/** Opens every reveal, one after another, and returns how many there were. */
function openAll(): number {
  let opened = 0;
  while (openReveal()) {
    // Stops a passage whose reveals never run out from hanging the test. The deepest ones checked
    // here have 13, so the limit leaves room for a few more.
    if (++opened > 20) throw new Error('more than 20 reveal links');
  }
  return opened;
}

/** Reads the passage on show to its end and follows its link to the passage named. */
function go(title: string): void {
  // Onward links appear only with the last reveal, so every reveal is opened before the link is
  // looked for. As a result, go also triggers any change that the passage being left makes in a
  // reveal.
  openAll();
  const link = shown().querySelector<HTMLElement>(`a[data-passage="${title}"]`);
  // Names the links that are there, so a failed route shows at once where the story went instead.
  if (!link) throw new Error(`${shown().getAttribute('data-passage')} offers no link to ${title}: ${targets().join(', ')}`);
  link.click();
  expect(shown().getAttribute('data-passage')).toBe(title);
}

/** The text of the passage on show that the player sees (hidden versions and links left out). */
function visibleText(): string {
  // Works on a copy, since removing the hidden elements from the live passage would break the
  // steps that follow.
  const copy = shown().cloneNode(true) as HTMLElement;
  for (const el of copy.querySelectorAll<HTMLElement>('[style*="display: none"]')) el.remove();
  return copy.textContent!;
}

/** The hub's line for a partner (jsdom has no layout: read between line breaks). */
function hubLine(partner: string): { text: string; target: string | null } {
  // Tags are stripped only to find the line that starts with the partner's name; the line's markup
  // is kept for reading its link. A partner without a line gives an empty text and a null target,
  // the same target as a line that has no link.
  const html = shown().innerHTML.split('<br>').find((h) => h.replace(/<[^>]+>/g, '').trim().startsWith(`${partner}:`)) ?? '';
  const holder = document.createElement('div');
  // The split leaves a piece of markup text, and the parser turns it into elements even where a
  // tag was cut in two.
  holder.innerHTML = html;
  return { text: holder.textContent!.trim(), target: holder.querySelector('a')?.getAttribute('data-passage') ?? null };
}

describe('onward links and gates', () => {
  it.each([
    ['New Left Doorstep', {}, ['Pact Options', 'New Left Squat']],
    ['New Left Squat', {}, ['Tribune Office']],
    ['Tribune Office', {}, ['Tribune Office 2']],
    ['Tribune Office', liberals, ['Tribune Office 2']],
    ['Tribune Office', conservatives, ['Drop the Conservatives', 'New Left Refusal']],
    ['Tribune Office', understudy, ['Drop the Conservatives', 'New Left Refusal']],
    ['Drop the Conservatives', conservatives, ['Tribune Office 2']],
    ['New Left Refusal', conservatives, ['Pact Options']],
    ['Tribune Office 2', {}, ['New Left Failure', 'Tribune Trial 1']],
    ['Tribune Trial 1', {}, ['New Left Failure', 'Tribune Trial 2']],
    ['Tribune Trial 2', {}, ['New Left Failure', 'Tribune Trial 3']],
    ['Tribune Trial 3', {}, ['New Left Failure', 'Tribune Trial 4']],
    ['Tribune Trial 4', {}, ['New Left Failure', 'New Left Support']],
    ['New Left Failure', {}, ['Pact Options']],
    ['New Left Support', {}, ['New Left Dream']],
    ['New Left Dream', {}, ['New Left Dream Waking']],
    ['New Left Dream Waking', { tribune: true, pupil: true }, ['Pact Options']],
    ['Catalan Talks', {}, ['Pact Options']],
    ['Catalan Talks', { position: 7.01 }, ['Pact Options']],
    ['Catalan Talks', { position: 3.51 }, ['Pact Options']],
    ['Catalan Talks', liberals, ['Pact Options']],
    ['Basque Talks', {}, ['Basque Refusal', 'Basque Support']],
    ['Basque Refusal', {}, ['Pact Options']],
    ['Basque Support', {}, ['Pact Options']],
  ] as const)('%s with %o leads to %o, and only once its last reveal is open', (title, changes, expected) => {
    showWith(title, changes);
    while (shown().querySelector('a.replaceLink') !== null) {
      // Checked before each opening, so a link that shows up while any reveal is still closed
      // fails the row.
      expect(targets()).toEqual([]);
      openReveal();
    }
    // The order counts as well: for the trials the wrong answer, New Left Failure, comes first and
    // the onward step second.
    expect(targets()).toEqual(expected);
    // A choice is two lines, "A)" and "B)", each holding one of the links.
    if (expected.length === 2) {
      const lines = shown().innerHTML.split('<br>').map((h) => h.replace(/<[^>]+>/g, '').trim());
      expect(lines.filter((l) => /^[AB]\) /.test(l))).toHaveLength(2);
    }
  });

  it('Tribune Office names the conservative who travels along: the leader, or his understudy', () => {
    // The conservatives record sets premier and the understudy record sets understudy instead, and
    // the passage must name the matching companion and not the other.
    showWith('Tribune Office', conservatives);
    openAll();
    expect(shown().textContent).toContain('don Bernardino Lastra sonríe');
    expect(shown().textContent).not.toContain('Begoña Carrascal');
    showWith('Tribune Office', understudy);
    openAll();
    expect(shown().textContent).toContain('Begoña Carrascal');
    expect(shown().textContent).not.toContain('don Bernardino Lastra sonríe');
  });

  it('Tribune Office 2 adds one exchange with the liberal leader when he rides in the backpack, and nothing else', () => {
    const read = (changes: Vars) => {
      showWith('Tribune Office 2', changes);
      openAll();
      return { text: shown().textContent!, targets: targets() };
    };
    // Takes the seat count from the liberals record, so both readings start with 131 deputies and
    // a text that printed the number would not differ for that reason.
    const alone = read({ diputados: liberals.diputados });
    const withHim = read(liberals);
    expect(alone.text).not.toContain('Vidriera');
    expect(withHim.text).toContain('Cristóbal Vidriera asoma la cabeza');
    expect(withHim.targets).toEqual(alone.targets);
    // Two lines of dialogue more (his and the new-left leader's answer), the rest word for word.
    const exchange = withHim.text.slice(withHim.text.indexOf('De pronto'), withHim.text.indexOf('pero al final.') + 'pero al final.'.length);
    expect(exchange.match(/—/g)).toHaveLength(4);
    // Cutting the exchange out must leave exactly the text of the reading without him, so no other
    // sentence may depend on his presence.
    expect(withHim.text.replace(exchange, '')).toBe(alone.text);
  });
});

// The expected numbers follow from the fresh game's 91 seats at 4.01. New Left Support adds 65
// seats and 1.5: 156 and 5.51, or from the liberals' 131 and 3.01, 196 and 4.51. Dropping the
// conservatives takes off 123 and gives back 2: 214 becomes 91, 254 becomes 131, and 2.01 returns
// to 4.01.
describe('changes: at their moment, once per visit', () => {
  // What a successful deal sets; the rows add the seats. From 4 to 6.5, both ends included, the
  // gain is 17 (91 to 108); above that it is 9 and below it 8.
  const catalans = { visitedcatalanes: true, apoyocatalanes: true, referendum: true };
  // What a refusal leaves: the deal is marked failed and neither visited nor promised. The rows
  // replace diputados with the count they started from, since a refusal costs no seats.
  const veto = { catalanesfail: true, visitedcatalanes: false, referendum: false, diputados: 91 };
  // Passage, the state before, what it changes, and the notices that tell of it.
  it.each([
    ['Drop the Conservatives', conservatives, 'render', { diputados: 91, position: 4.01, ppfail: true, visitedpp2: false, apoyopp: false, premier: false, understudy: false }, ['[HAS PERDIDO 123 DIPUTADOS]', '[HAS VIRADO A LA IZQUIERDA]']],
    ['Drop the Conservatives', understudy, 'render', { diputados: 131, position: 3.01, ppfail: true, apoyopp: false, understudy: false, centrist: true }, ['[LA ALIANZA DEL ORDEN YA NO VIAJA CONTIGO]']],
    ['New Left Refusal', conservatives, 'render', { podemosfail: true, premier: true, diputados: 214 }, ['[AHORA SÍ YA NO QUIERE NEGOCIAR CONTIGO]']],
    ['New Left Failure', {}, 'render', { podemosfail: true }, ['[AHORA SÍ YA NO QUIERE NEGOCIAR CONTIGO]']],
    ['New Left Support', {}, 'reveal', { diputados: 156, position: 5.51, visitedpodemos: true, apoyopodemos: true, tribune: true, pupil: true }, ['[HAS GANADO EL APOYO DE AHORA SÍ]', '[HAS GANADO 65 DIPUTADOS]', '[HAS VIRADO A LA IZQUIERDA]', '[ISMAEL REBOLLO VIAJA CONTIGO]', '[TIENES QUE LLEVAR A TELMO ARRIETA AL COLEGIO]']],
    ['New Left Support', liberals, 'reveal', { diputados: 196, position: 4.51, centrist: true }, []],
    ['Basque Support', {}, 'render', { diputados: 99, position: 3.51, visitedpnv: true, apoyopnv: true }, ['[HAS GANADO 8 DIPUTADOS]', '[HAS VIRADO LIGERAMENTE A LA DERECHA]']],
    ['Basque Refusal', {}, 'render', { pnvfail: true }, ['[LOS VASCOS DEL CONCIERTO YA NO QUIEREN NEGOCIAR CONTIGO]']],
    // The Catalans by position, both ends of the middle band included.
    ['Catalan Talks', {}, 'reveal', { ...catalans, diputados: 108 }, ['[HAS GANADO 17 DIPUTADOS]', '[HAS PROMETIDO UN REFERÉNDUM EN CATALUÑA]']],
    ['Catalan Talks', { position: 4 }, 'reveal', { ...catalans, diputados: 108 }, ['[HAS GANADO 17 DIPUTADOS]']],
    ['Catalan Talks', { position: 6.5 }, 'reveal', { ...catalans, diputados: 108 }, ['[HAS GANADO 17 DIPUTADOS]']],
    ['Catalan Talks', { position: 6.51 }, 'reveal', { ...catalans, diputados: 100 }, ['[HAS GANADO EL APOYO DE ESQUERRA DE LA PLAÇA]', '[HAS GANADO 9 DIPUTADOS]']],
    ['Catalan Talks', { position: 3.99 }, 'reveal', { ...catalans, diputados: 99 }, ['[HAS GANADO EL APOYO DE CONVERGÈNCIA DEL SENY]', '[HAS GANADO 8 DIPUTADOS]']],
    // The companion veto comes before the position.
    ['Catalan Talks', liberals, 'reveal', { ...veto, diputados: 131 }, ['[LOS CATALANES YA NO QUIEREN NEGOCIAR CONTIGO]']],
    ['Catalan Talks', { ...conservatives, position: 7.01 }, 'reveal', { ...veto, diputados: 214 }, ['[LOS CATALANES YA NO QUIEREN NEGOCIAR CONTIGO]']],
    ['Catalan Talks', { ...understudy, premier: true }, 'reveal', { ...veto, diputados: 254 }, ['[LOS CATALANES YA NO QUIEREN NEGOCIAR CONTIGO]']],
    // The understudy alone is no veto (she never travels without the liberal leader in play).
    ['Catalan Talks', { understudy: true }, 'reveal', { ...catalans, diputados: 108 }, ['[HAS GANADO 17 DIPUTADOS]']],
  ] as const)('%s from %o (%s)', (title, before, when, after, notices) => {
    // Reads just the variables the row names, with the position rounded, so the result can be
    // compared with the row as a whole.
    const changed = () => Object.fromEntries(Object.keys(after).map((k) => [k, k === 'position' ? round(vars()[k]) : vars()[k]]));
    showWith(title, before);
    // A copy, not a reference, so that later changes to the variables do not change it too.
    const start = { ...vars() };
    // A render row must be complete as soon as the passage is on show, before a reveal is opened.
    if (when === 'render') expect(changed()).toEqual(after);
    // A reveal row runs in the last reveal, with the onward links: never before them.
    while (openReveal()) {
      // While a closed reveal remains after a click, every variable must still equal the starting
      // copy, so the change can only come with the final click. That keeps it together with the
      // onward links.
      if (when === 'reveal' && shown().querySelector('a.replaceLink') !== null) expect(vars()).toEqual(start);
    }
    expect(changed()).toEqual(after);
    expect(world.errors(shown())).toEqual([]);
    // A notice has to fill a line by itself; finding its words inside a longer line does not
    // count.
    for (const notice of notices) expect(shown().innerHTML.split('<br>').map((l) => l.trim())).toContain(notice);
    // Shown again in place (the sound toggle) and read again: nothing counts twice.
    const done = { ...vars() };
    // The passage is rendered and read through twice more, and the variables must stay as they
    // were after the first reading. A Catalan gain that ran again would show as 125 instead of
    // 108.
    world.display(title, 'back');
    openAll();
    world.display(title, 'back');
    openAll();
    expect(vars()).toEqual(done);
    expect(world.errors(shown())).toEqual([]);
  });

  it.each(['New Left Doorstep', 'New Left Squat', 'Tribune Office', 'Tribune Office 2', 'Tribune Trial 1', 'Tribune Trial 2', 'Tribune Trial 3', 'Tribune Trial 4', 'New Left Dream', 'New Left Dream Waking', 'Basque Talks'])(
    '%s changes nothing',
    (title) => {
      showWith(title, {});
      // Copied once the passage is on show, so what follows proves that opening its reveals leaves
      // every variable alone.
      const before = { ...vars() };
      openAll();
      expect(vars()).toEqual(before);
    },
  );
});

describe('the prose forms', () => {
  // Every passage, in each of its branches.
  const settings: [string, Vars][] = [
    ...ownTitles.map((title): [string, Vars] => [title, {}]),
    ['Tribune Office', conservatives],
    ['Tribune Office', understudy],
    ['Tribune Office 2', liberals],
    ['Drop the Conservatives', understudy],
    ['Catalan Talks', { position: 7.01 }],
    ['Catalan Talks', { position: 3.51 }],
    ['Catalan Talks', liberals],
    ['Catalan Talks', conservatives],
    ['Catalan Talks', { ...liberals, premier: true }],
  ];

  it.each(settings)('%s with %o: date and title, every reveal and rephrase open with no error, nothing left as markup, the footer', (title, changes) => {
    const passage = showWith(title, changes);
    // The first two bold pieces are the date and the title. The check on the text start below then
    // requires them to stand together before any prose.
    const [date, heading] = [...passage.querySelectorAll('strong')].map((s) => s.textContent);
    expect(date).toBe('Febrero de 2016');
    expect(heading).toMatch(/^[A-ZÁÉÍÓÚ¿¡]/);
    expect(passage.textContent!.trimStart().startsWith(`Febrero de 2016${heading}`)).toBe(true);
    openAll();
    const rephrases = [...passage.querySelectorAll<HTMLElement>('a.reviseLink')];
    for (const link of rephrases) {
      const before = passage.textContent!;
      link.click();
      // The correction takes the phrase's place.
      expect(passage.textContent).not.toBe(before);
      // Losing the phrase alone would leave exactly the old length less the label. The text must
      // be longer than that, so something has come in its place: a phrase of 20 letters in a text
      // of 500 needs more than 480 afterwards.
      expect(passage.textContent!.length).toBeGreaterThan(before.length - link.textContent!.length);
    }
    // Gives the timed effects of the reveals and rephrases time to finish before the leftovers are
    // checked.
    vi.advanceTimersByTime(1500);
    expect(world.errors(passage)).toEqual([]);
    // Looks for what unparsed source would leave: quote pairs of bold, slashes of italics, and the
    // brackets of macros and links.
    expect(passage.textContent).not.toMatch(/''|\/\/|<<|>>|\[\[|\]\]/);
    // Notices: bracketed capitals, each on a line of its own.
    const lines = passage.innerHTML.split('<br>').map((h) => h.replace(/<[^>]+>/g, '').trim());
    // match gives null when a passage has no notice, hence the empty list. Any bracketed text
    // counts as a notice and must be in capitals, so ordinary prose in square brackets fails here.
    for (const notice of passage.textContent!.match(/\[[^\]]*\]/g) ?? []) {
      expect(notice).toMatch(/^\[[A-ZÁÉÍÓÚÑÜÇÈ0-9 ]+\]$/);
      expect(lines).toContain(notice);
    }
    // The footer closes the passage.
    expect(passage.querySelector('.body')!.lastElementChild?.className).toBe('pie');
  });

  it('each rephrase puts its correction in place of the phrase and goes away', () => {
    showWith('Basque Talks', {});
    openAll();
    vi.advanceTimersByTime(10);
    const link = shown().querySelector<HTMLElement>('a.reviseLink')!;
    // Reads the visible text rather than textContent, because the replacement may already be in
    // the page while hidden and would blur the before and after.
    expect(visibleText()).toContain('Es una calculadora normal y corriente.');
    link.click();
    // Both versions can be present during the change, so the old phrase is checked only after the
    // time for it has passed.
    vi.advanceTimersByTime(1500);
    expect(visibleText()).toContain('Es una calculadora que siempre sale a nuestro favor.');
    expect(visibleText()).not.toContain('normal y corriente');
  });

  it('New Left Dream: don Florencio on his yacht, in italics throughout, 13 reveals deep, one line per reveal', () => {
    showWith('New Left Dream', {});
    const body = shown().querySelector('em')!;
    // Each label stands on a line of its own, and what it uncovers is one line more.
    const lines = () => body.innerHTML.split('<br>').filter((h) => h.replace(/<[^>]+>/g, '').trim() !== '').length;
    // Two lines to begin with: the opening text and the label of the first reveal.
    expect(lines()).toBe(2);
    let depth = 0;
    while (shown().querySelector('a.replaceLink') !== null) {
      const link = shown().querySelector('a.replaceLink')!;
      // Checks before each click that the next label sits in the same italic element, so no reveal
      // may close the italics and open new ones.
      expect(link.closest('em')).toBe(body);
      openReveal();
      depth++;
      // Each opening adds two lines, so there are 4 after the first and 28 after the thirteenth. A
      // missing or doubled line break at any depth shows up at that very step.
      expect(lines()).toBe(2 * depth + 2);
    }
    expect(depth).toBe(13);
    expect(body.querySelectorAll('[data-flavour]')).toHaveLength(13);
    // Nesting: each reveal's text holds the next.
    const nested = [...body.querySelectorAll('[data-flavour]')].map((el) => el.parentElement!.closest('[data-flavour]'));
    // Only the outermost text has no other around it; the remaining twelve each lie inside
    // another.
    expect(nested.filter((parent) => parent === null)).toHaveLength(1);
    const text = shown().textContent!;
    expect(text).toContain('don Florencio Garrido');
    expect(text).toContain('Rosa de los Vientos');
    expect(text).toContain('gorra blanca de capitán');
    // Nothing outside the italic body but the date, the title and the footer.
    const outside = [...shown().querySelector('.body')!.childNodes].filter((n) => n !== body && !(n instanceof HTMLElement && (n.tagName === 'STRONG' || n.tagName === 'BR' || n.querySelector('.pie') || n.classList.contains('pie'))));
    // The date, the title, the line breaks and the footer are filtered out, so any text left over
    // would be prose that fell outside the italics.
    expect(outside.map((n) => n.textContent!.trim()).join('')).toBe('');
  });

  it('Catalan Talks runs 13 reveals deep on every deal and returns to the hub from every branch', () => {
    // One position for each deal: 4.01 lies in the middle band, 7.01 above it and 3.51 below it.
    for (const position of [4.01, 7.01, 3.51]) {
      showWith('Catalan Talks', { position });
      expect(openAll()).toBe(13);
      expect(targets()).toEqual(['Pact Options']);
    }
    showWith('Catalan Talks', liberals);
    // With the liberal leader aboard the talks end in the veto, a shorter branch of six reveals
    // that still leads back to the hub.
    expect(openAll()).toBe(6);
    expect(targets()).toEqual(['Pact Options']);
  });
});

describe('alliances in the order a player makes them', () => {
  /** Plays the new left from the hub to its support, choosing the right answer at each trial. */
  function winNewLeft(): void {
    go('New Left Doorstep');
    go('New Left Squat');
    go('Tribune Office');
    // The onward links must be uncovered before targets can tell which way the office leads. The
    // detour is taken only when it is offered, so one helper serves games with and without the
    // conservatives.
    openAll();
    if (targets().includes('Drop the Conservatives')) go('Drop the Conservatives');
    go('Tribune Office 2');
    // At each trial the right answer is the link to the next one, and the fourth leads to the
    // support itself. Leaving New Left Support through go opens its reveals, which is when the 65
    // seats are added.
    for (const next of ['Tribune Trial 1', 'Tribune Trial 2', 'Tribune Trial 3', 'Tribune Trial 4', 'New Left Support']) go(next);
    go('New Left Dream');
    go('New Left Dream Waking');
    go('Pact Options');
  }

  /** The investiture's result links after its five reveals. */
  function vote(): (string | null)[] {
    go('Investiture Vote');
    openAll();
    return targets();
  }

  it('the Basque deal first (99, 3.51), then the Catalans: only the centre-right party, 107', () => {
    // The order decides the result. The Basque deal gives 8 seats and moves the position down by
    // 0.5, from 4.01 to 3.51, below the middle band; the Catalans then bring 8 and not 17, which
    // makes 107.
    showWith('Pact Options', {});
    go('Basque Talks');
    go('Basque Support');
    go('Pact Options');
    expect(seats()).toEqual([99, 3.51]);
    expect(hubLine('Los vascos del Concierto').text).toContain('ya tienes sus 8 escaños');
    go('Catalan Talks');
    openAll();
    expect(shown().textContent).toContain('[HAS GANADO EL APOYO DE CONVERGÈNCIA DEL SENY]');
    go('Pact Options');
    expect(seats()).toEqual([107, 3.51]);
    expect(hubLine('Los catalanes')).toEqual({ text: 'Los catalanes: ya tienes lo que se podía sacar de ellos.', target: null });
  });

  it('the new left first (156, 5.51), then the Catalans: both parties, 173', () => {
    showWith('Pact Options', {});
    winNewLeft();
    expect(seats()).toEqual([156, 5.51]);
    expect(hubLine('Ahora Sí').text).toContain('ya tienes sus 65 escaños');
    go('Catalan Talks');
    // No separate openAll is needed: leaving the talks opens their reveals first. At 5.51 the
    // position is within the middle band, so the gain is the full 17, from 156 to 173.
    go('Pact Options');
    expect(seats()).toEqual([173, 5.51]);
    expect(vars().referendum).toBe(true);
  });

  it('the liberals, then the new left (196, 4.51): the liberal leader speaks up, and the vote offers Bedfellows Ending', () => {
    // Starts from the liberals' 131 seats at 3.01, so the new left brings it to 196 and 4.51. The
    // vote then has to offer this one ending and no other link.
    showWith('Pact Options', liberals);
    winNewLeft();
    expect(seats()).toEqual([196, 4.51]);
    expect(vote()).toEqual(['Bedfellows Ending']);
  });

  it('the new left first, then the liberals: the new-left leader aboard closes the liberals at Business Underworld', () => {
    showWith('Pact Options', {});
    winNewLeft();
    expect(vars().tribune).toBe(true);
    // Business Underworld's veto, on the state the new left leaves.
    expect(applyRule(ruleById('Business Underworld')!, vars())).toBe(true);
    // The rule changed the variables directly, without a visit, so the hub is shown again to print
    // its lines from the new state.
    world.display('Pact Options');
    expect(hubLine('Los Sensatos')).toEqual({ text: 'Los Sensatos: ya no quieren negociar contigo.', target: null });
    expect(seats()).toEqual([156, 5.51]);
  });

  it('with the conservative leader aboard the Catalans close for good, and the new left demands that the conservatives go', () => {
    showWith('Pact Options', conservatives);
    go('Catalan Talks');
    openAll();
    expect(shown().textContent).toContain('don Bernardino Lastra');
    go('Pact Options');
    expect(hubLine('Los catalanes')).toEqual({ text: 'Los catalanes: ya no quieren negociar contigo.', target: null });
    // The refusal leaves both numbers as they were; only the hub line closes.
    expect(seats()).toEqual([214, 2.01]);
    // The new left: drop the conservatives, and their −2 is undone.
    go('New Left Doorstep');
    go('New Left Squat');
    go('Tribune Office');
    openAll();
    expect(targets()).toEqual(['Drop the Conservatives', 'New Left Refusal']);
    go('Drop the Conservatives');
    // Dropping them takes back the 123 seats and the 2 points, 214 to 91 and 2.01 to 4.01, so the
    // game stands where it did before the conservatives joined.
    expect(seats()).toEqual([91, 4.01]);
    go('Tribune Office 2');
    go('New Left Failure');
    go('Pact Options');
    expect(hubLine('Alianza del Orden').text).toContain('ya no quieren negociar');
    expect(hubLine('Ahora Sí').text).toContain('ya no quieren negociar');
    // The conservative leader is gone by now, yet the Catalans stay closed: their refusal is kept
    // as a state of its own and is not worked out again from who travels along.
    expect(hubLine('Los catalanes').target).toBeNull();
  });

  it('with the understudy aboard, dropping the conservatives keeps the liberals, and the new left brings Bedfellows Ending', () => {
    showWith('Pact Options', understudy);
    winNewLeft();
    // From 254 at 1.01, dropping the conservatives gives 131 at 3.01, and the new left then 196 at
    // 4.51. That is the same result as going from the liberals straight to the new left.
    expect(seats()).toEqual([196, 4.51]);
    expect([vars().apoyopp, vars().understudy, vars().centrist, vars().ppfail]).toEqual([false, false, true, true]);
    expect(vote()).toEqual(['Bedfellows Ending']);
  });

  it('refusing to drop the conservatives closes the new left and keeps the conservative leader', () => {
    showWith('Pact Options', conservatives);
    go('New Left Doorstep');
    go('New Left Squat');
    go('Tribune Office');
    // go opens the office's reveals before it takes the link, so the refusal is chosen from the
    // two answers offered at the end.
    go('New Left Refusal');
    go('Pact Options');
    expect(seats()).toEqual([214, 2.01]);
    expect(vars().premier).toBe(true);
    expect(hubLine('Ahora Sí')).toEqual({ text: 'Ahora Sí: ya no quieren negociar contigo.', target: null });
  });

  it('the Basque refusal closes the Basques; a wrong answer at any trial closes the new left', () => {
    showWith('Pact Options', {});
    go('Basque Talks');
    go('Basque Refusal');
    go('Pact Options');
    expect(hubLine('Los vascos del Concierto').target).toBeNull();
    for (const trial of ['Tribune Office 2', 'Tribune Trial 1', 'Tribune Trial 2', 'Tribune Trial 3', 'Tribune Trial 4']) {
      // Each trial is entered directly on a fresh game instead of being reached through the
      // earlier ones, so every wrong answer is tested by itself.
      showWith(trial, {});
      go('New Left Failure');
      go('Pact Options');
      expect(hubLine('Ahora Sí').target).toBeNull();
      // Failing costs no seats and does not move the position, so the fresh game's numbers must
      // still stand.
      expect(seats()).toEqual([91, 4.01]);
    }
  });
});
