// The scanner over a small table of its own, so that these cases depend on no real formatter.
import { beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { Wikifier } from '../../../engine/markup/Wikifier';
import { insertElement, throwError } from '../../../engine/foundation/elements';
import type { Formatter } from '../../../engine/markup/types';
import { createWorld } from '../../support/world';

/**
 * Match fields noted by the 'tag' and 'probe' handlers, in the order in which they ran.
 */
const seen: { name: string; matchStart: number; matchLength: number; matchText: string }[] = [];

const table: Formatter[] = [
  { name: 'bold', match: "''", element: 'strong', terminator: "''", handler: Wikifier.helpers.charFormat },
  {
    name: 'tag',
    match: '<x>',
    // subWikify returns once the closing mark is consumed, so the fields read afterwards describe
    // that mark, not the opening one. The last argument makes the terminator ignore case, which
    // lets `</X>` close.
    handler(w) {
      w.subWikify(insertElement(w.output, 'x'), '</x>', true);
      const { matchStart, matchLength, matchText } = w;
      seen.push({ name: 'after tag', matchStart, matchLength, matchText });
    },
  },
  {
    name: 'row',
    match: '^\\|',
    // Each pass renders one cell and consumes the bar that ends it. For '|a|b|' and a line feed
    // the opening bar is already matched, two passes take 'a|' and 'b|', and the loop stops at the
    // line feed, which is left for the 'br' entry. The length check ends a row that closes the
    // text.
    handler(w) {
      const row = insertElement(w.output, 'tr');
      while (w.nextMatch < w.source.length && w.source[w.nextMatch] !== '\n') {
        w.subWikify(insertElement(row, 'td'), '\\|');
      }
    },
  },
  { name: 'stop', match: '<<break>>', handler: () => void (runtime().temp.break = 2) },
  { name: 'error', match: '<<foo>>', handler: (w) => void throwError(w.output, 'macro <<foo>> does not exist', w.matchText) },
  {
    name: 'fail',
    match: '<<throw>>',
    // The wikifyEval tests rely on the leading 'Error:' and the spaces in this message, which they
    // expect to be stripped.
    handler() {
      throw new TypeError('Error:   it failed');
    },
  },
  {
    name: 'probe',
    match: '@\\w+',
    handler(w) {
      const { matchStart, matchLength, matchText } = w;
      seen.push({ name: 'probe', matchStart, matchLength, matchText });
    },
  },
  { name: 'drop', match: '%%', handler() {} },
  { name: 'empty', match: '(?=#)', handler() {} },
  { name: 'br', match: '\\n', handler: (w) => void w.output.appendChild(document.createElement('br')) },
];

/**
 * Set before each test; the 'stop' handler calls it while rendering and so reaches the runtime of
 * the current world.
 */
let runtime: () => { temp: Record<string, unknown> };

beforeAll(() => {
  // Must be in place before the first run, because the table is compiled then and not again.
  Wikifier.formatters = table;
});

beforeEach(() => {
  const world = createWorld();
  runtime = () => world.runtime;
  // Emptied in place, as the handlers push to this same array.
  seen.length = 0;
});

const render = (source: string) => new Wikifier(null, source).output as HTMLElement;

describe('subWikify', () => {
  // Inside a run only its own terminator counts. In the fifth case the bold text is still open
  // when `</x>` comes, so that mark is printed as text and the x element runs on to the end of the
  // source. The 'empty' entry matches without consuming anything, and the scan must still move on:
  // 'a#b#' comes out whole.
  it.each([
    ['plain text', 'plain text'],
    ["a ''bold'' b", 'a <strong>bold</strong> b'],
    ["''unclosed\nto the end", '<strong>unclosed<br>to the end</strong>'],
    ["''a <x>b</X> c'' d", '<strong>a <x>b</x> c</strong> d'],
    ["<x>a ''b</x> c'' d", "<x>a <strong>b&lt;/x&gt; c</strong> d</x>"],
    ['a%%b', 'ab'],
    ['a#b#', 'a#b#'],
    ['|a|b|\n|c|\n', '<tr><td>a</td><td>b</td></tr><br><tr><td>c</td></tr><br>'],
  ])('%j', (source, html) => {
    expect(render(source).innerHTML).toBe(html);
  });

  it('lets a terminator win over a formatter that matches at the same place', () => {
    // The closing '' is also where the bold formatter matches: it must close, not nest.
    expect(render("''a''b''c''").innerHTML).toBe('<strong>a</strong>b<strong>c</strong>');
  });

  it('records the terminator match and moves past it', () => {
    render('<x>ab</X>@end');
    // The opening mark takes 0 to 2 and 'ab' takes 3 and 4, so the closing mark starts at 5; its
    // four characters put the next match at 9.
    expect(seen).toEqual([
      { name: 'after tag', matchStart: 5, matchLength: 4, matchText: '</X>' },
      { name: 'probe', matchStart: 9, matchLength: 4, matchText: '@end' },
    ]);
  });

  it('renders into a new detached div without a place, and into the place when given', () => {
    const w = new Wikifier(null, 'x');
    expect([w.output.nodeName, w.output.parentNode, w.nextMatch, w._rawArgs, w._nobr]).toEqual(['DIV', null, 1, '', []]);
    const place = document.createElement('section');
    expect(new Wikifier(place, "''y''").output).toBe(place);
    expect(place.innerHTML).toBe('<strong>y</strong>');
  });

  it('outputText copies a stretch of the source', () => {
    const w = new Wikifier(null, 'abcdef');
    const place = document.createElement('p');
    // The start is included and the end is not: 1 to 4 gives the characters at 1, 2 and 3.
    w.outputText(place, 1, 4);
    expect(place.innerHTML).toBe('bcd');
  });

  // The 'stop' handler only sets temp.break; the runs notice it and return without rendering the
  // rest, so neither 'c' nor 'd' appears. The flag stays set, which is how the enclosing runs come
  // to see it.
  it.each([
    ['stops the run and every enclosing run', "a ''b<<break>>c'' d", 'a <strong>b</strong>'],
    ['drops a line break just before it', 'a\n<<break>>b', 'a'],
    ['drops a line break before it inside a nested run', "''a\n<<break>>b''", '<strong>a</strong>'],
  ])('a pending loop break %s', (_name, source, html) => {
    expect(render(source).innerHTML).toBe(html);
  });

  it('renders to the end once the break is cleared', () => {
    // A null break must count as no break, so the line break before 'b' is kept as well.
    runtime().temp.break = null;
    expect(render('a\nb').innerHTML).toBe('a<br>b');
  });

  it('gives the argument text of a legacy call raw and translated', () => {
    const w = new Wikifier(null, '');
    w._rawArgs = '$x to 1';
    expect([w.rawArgs(), w.fullArgs()]).toEqual(['$x to 1', 'state.active.variables.x = 1']);
  });

  it('shows markup nested past the depth limit as written, after one inline error, instead of overflowing', () => {
    const levels = 3000;
    // The bold text sits at the innermost level, beyond the limit, so the absence of a strong
    // element shows that the rest was copied and not parsed. The run must still consume the whole
    // source and report the error once, not once per level.
    const source = '<x>'.repeat(levels) + "''y''" + '</x>'.repeat(levels);
    const w = new Wikifier(null, source);
    expect(w.nextMatch).toBe(source.length);
    const out = w.output as HTMLElement;
    expect(Array.from(out.querySelectorAll('.error'), (e) => e.textContent)).toEqual([
      'Error: markup nested too deeply: the rest of this part is shown as written',
    ]);
    expect(out.querySelector('strong')).toBeNull();
    expect(out.textContent).toContain("<x><x>''y''");
    // The depth is counted back down: the next run renders normally.
    expect(render("<x>''a''</x>").innerHTML).toBe('<x><strong>a</strong></x>');
  });

  it('restores the output after a handler fails', () => {
    const w = new Wikifier(null, '');
    const inner = document.createElement('span');
    // The source is put in by hand because a constructor that throws would hand back no run to
    // inspect. The failure comes from the bold run nested in the one for `inner`, and both have to
    // give the output back.
    w.source = "''x<<throw>>''";
    w.nextMatch = 0;
    expect(() => w.subWikify(inner)).toThrow('it failed');
    expect(w.output.nodeName).toBe('DIV');
  });
});

describe('search cost', () => {
  // Counts the exec calls made on patterns that the filter accepts; the recorded contexts are the
  // regular expressions themselves. The count is taken before the finally block removes the spy,
  // which would otherwise stay in place for later tests.
  const execCalls = (pattern: (re: RegExp) => boolean, source: string) => {
    const exec = vi.spyOn(RegExp.prototype, 'exec');
    try {
      render(source);
      return exec.mock.contexts.filter((re) => pattern(re as RegExp)).length;
    } finally {
      exec.mockRestore();
    }
  };

  it('searches a far terminator once, not once per nested construct', () => {
    const lines = 'word\n'.repeat(500);
    // Each of the 500 line feeds in between matches a formatter; a terminator search repeated
    // after each would make the count grow with the text.
    expect(execCalls((re) => re.source === "(?:'')", `''${lines}''`)).toBe(1);
  });

  it('searches the closing mark of a stack of nested runs once on the way in', () => {
    const levels = 300;
    // A regular expression's source escapes the slash, hence the backslash in the compared text.
    // With 300 levels the sum is 1 search on the way in and 299 on the way out.
    const closings = execCalls((re) => re.source === '(?:<\\/x>)', '<x>'.repeat(levels) + 'y' + '</x>'.repeat(levels));
    // One search on the way in finds the innermost closing for every level; on the way out each
    // level but the innermost searches for its own.
    expect(closings).toBe(levels);
  });

  it('reuses a formatter match that lies beyond the terminators of many short runs', () => {
    // The compiled pattern begins with the match of the first table entry, 'bold', which tells
    // formatter searches from terminator searches. The cells hold no construct, so the next
    // formatter match is the line feed behind them, and 400 cells must need no more searches than
    // 4.
    const formatterSearches = (cells: number) =>
      execCalls((re) => re.source.startsWith("(''"), '|' + 'a|'.repeat(cells) + '\nrest');
    expect(formatterSearches(400)).toBe(formatterSearches(4));
  });
});

describe('wikifyEval', () => {
  it.each([
    ['a top-level error element', 'text <<foo>> more <<foo>>', 'macro <<foo>> does not exist', 'Error'],
    ['a failure raised while rendering', 'a <<throw>>', 'it failed', 'TypeError'],
  ])('raises for %s, without the leading "Error:" in its message or its stack', (_name, source, message, kind) => {
    // Caught by hand, since the stack has to be checked as well as the message.
    let failure: unknown;
    try {
      Wikifier.wikifyEval(source);
    } catch (error) {
      failure = error;
    }
    expect((failure as Error).message).toBe(message);
    // The stack text carries its own copy of the message, so changing the message alone would
    // leave the old prefix here.
    expect((failure as Error).stack?.split('\n')[0]).toBe(`${kind}: ${message}`);
  });

  it('keeps the kind of a failure raised while rendering', () => {
    expect(() => Wikifier.wikifyEval('<<throw>>')).toThrow(TypeError);
  });

  it('ignores error elements nested inside other elements and returns nothing', () => {
    // The error element lies inside the strong element, not directly in the output, so it does not
    // count as a failure.
    expect(Wikifier.wikifyEval("''<<foo>>'' fine")).toBeUndefined();
  });
});

describe('formatter table', () => {
  it('refuses a formatter whose match holds a capturing group', async () => {
    // The class imported above has compiled its table by now and would ignore a new one. Resetting
    // the modules makes the import below yield a class that has not run yet.
    vi.resetModules();
    const fresh = (await import('../../../engine/markup/Wikifier')).Wikifier;
    fresh.formatters = [{ name: 'grouped', match: '(a)', handler: () => void 0 }];
    expect(() => new fresh(null, 'a')).toThrow('formatter "grouped" must not hold capturing groups in its match');
  });

  it('is compiled once, on the first run', () => {
    const added: Formatter = { name: 'late', match: '~~', handler: () => void 0 };
    // Needs an earlier test to have rendered something. The table is compiled by then, so an entry
    // pushed now is not matched and '~~' stays plain text, although `formatters` still returns the
    // same, longer array.
    Wikifier.formatters.push(added);
    expect(render('a~~b').innerHTML).toBe('a~~b');
    expect(Wikifier.formatters).toBe(table);
  });
});
