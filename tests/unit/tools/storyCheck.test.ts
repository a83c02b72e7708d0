// @vitest-environment node
// The story checker on small passages, over the real engine booted with the story's own script.
import { beforeAll, describe, expect, it } from 'vitest';
import { join } from 'node:path';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { parsePassages } from '../../../tools/archive';
import { readStory, root } from '../../../tools/build';
import { bootStory, catalogueOf, type StoryEngine } from '../../../tools/check/engine';
import { checkPassages, countsTable, formatFindings } from '../../../tools/check/index';
import { defaultSettings, readSettings, type CheckSettings } from '../../../tools/check/settings';
import { makeSpeller, type Speller } from '../../../tools/check/spelling';

/**
 * Both are costly to make, so they are built once and shared by the tests; what varies from test
 * to test goes through the settings.
 */
let engine: StoryEngine;
let speller: Speller;

beforeAll(async () => {
  const story = await readStory(join(root, 'story'));
  // The two don't depend on each other and load side by side. The name given to the speller stands
  // for a story's word list, and the spelling cases rely on it.
  [engine, speller] = await Promise.all([bootStory(story), makeSpeller(['Valdecañas'])]);
}, 60_000);

/** Checks `Pasaje` (plus the passages `Meta` and `Otra`, which exist) and returns the printed findings. */
function check(text: string, settings: Partial<CheckSettings> = {}) {
  const source = `:: Meta\nFin.\n\n:: Otra\nOtra.\n\n:: Pasaje\n${text}\n`;
  const passages = parsePassages(source, 'prueba.tw');
  // The spread replaces whole settings: a test that passes outsideLinks must give both of its
  // lists, as nothing is merged inside it.
  const result = checkPassages(passages, engine, { ...defaultSettings(), ...settings }, speller);
  // Counts come per passage in source order, so index 2 is Pasaje, after Meta and Otra.
  return { result, lines: formatFindings(result.findings), counts: result.counts[2].counts };
}

describe('targets', () => {
  // Each row holds a name, the text and the expected message without its place, or null for no
  // finding. Nada is the title that doesn't exist. The argument order differs by macro: link takes
  // the text first, choice the passage first.
  const cases: [string, string, string | null][] = [
    ['plain link', '[[Ir|Nada]]', 'link names no passage: "Nada"'],
    ['arrow link', '[[Ir->Nada]]', 'link names no passage: "Nada"'],
    ['reversed arrow', '[[Nada<-Ir]]', 'link names no passage: "Nada"'],
    ['bare link', '[[Nada]]', 'link names no passage: "Nada"'],
    ['link with a setter', '[[Ir|Nada][$x to 1]]', 'link names no passage: "Nada"'],
    ['display', '<<display "Nada">>', '<<display>> names no passage: "Nada"'],
    ['goto with a bare word', '<<goto Nada>>', '<<goto>> names no passage: "Nada"'],
    ['click with a passage', '<<click "Ir" "Nada">><</click>>', '<<click>> names no passage: "Nada"'],
    ['click with a link record', '<<click [[Ir|Nada]]>><</click>>', '<<click>> names no passage: "Nada"'],
    ['link macro', '<<link "Ir" "Nada">>', '<<link>> names no passage: "Nada"'],
    ['link macro with an action', '<<link "Nada" once>>', '<<link>> names no passage: "Nada"'],
    ['choice', '<<choice "Nada" "Ir">>', '<<choice>> names no passage: "Nada"'],
    ['actions', '<<actions "Meta" "Nada">>', '<<actions>> names no passage: "Nada"'],
    ['return', '<<return "Volver" to "Nada">>', '<<return>> names no passage: "Nada"'],
    ['back', '<<back [[Volver|Nada]]>>', '<<back>> names no passage: "Nada"'],
    ['data-passage', '<span data-passage="Nada">Ir</span>', 'data-passage names no passage: "Nada"'],
    ['every good form', '[[Ir|Meta]] [[Otra]] [[Meta<-Ir]] [[Ir|Meta][$x to 1]] <<display "Meta">> <<goto Meta>> <<click "Ir" "Otra">><</click>> <<link "Ir" "Meta">> <<choice "Meta" "Ir">> <<actions "Meta" "Otra">> <<return "Volver" to "Meta">> <span data-passage="Otra">Ir</span>', null],
    ['outside addresses are no passages', '[[Leer|https://example.org/nota]] <<link "Leer" "https://example.org/a">>', null],
    ['a text that names a passage', '<<click "Nada">><</click>> <<link "Nada" "Meta">>', null],
  ];
  it.each(cases)('%s', (_, text, expected) => {
    // The whole list is compared, so an extra finding, say of the spelling check, fails the case
    // as well.
    const errors = check(text).lines;
    if (expected === null) expect(errors).toEqual([]);
    else expect(errors).toEqual([`prueba.tw:8 [Pasaje]: ${expected}`]);
  });

  it('a passage on the pending list is reported as pending, not as an error', () => {
    // Both targets are missing, but the one on the list gets the milder report, while the other
    // shows that the list excuses nothing else.
    const { lines } = check('[[Luego]] y [[Nada]]', { pending: ['Luego'] });
    expect(lines).toEqual(['prueba.tw:8 [Pasaje]: pending: link names the pending passage "Luego"', 'prueba.tw:8 [Pasaje]: link names no passage: "Nada"']);
    expect(check('[[Meta]]', { pending: ['Meta'] }).lines).toEqual(['prueba.tw:1 [Meta]: warning: listed as pending but written: take it off the pending list']);
  });

  it('popup names its passage second (its first argument is the link text)', () => {
    // Only the target findings: whether popup is installed is the macro check's business.
    const targets = check('<<popup "Falta" "Meta">> <<popup "Meta" "Nada">>').lines.filter((l) => l.includes('passage'));
    // The first popup has a missing title as its label and must stay silent; the second has an
    // existing title as its label and a missing one as its target.
    expect(targets).toEqual(['prueba.tw:8 [Pasaje]: <<popup>> names no passage: "Nada"']);
  });

  it('a target held in a variable is noted as unchecked', () => {
    // The value of a variable isn't known without playing, so the checker says that it skipped the
    // target instead of passing over it in silence.
    expect(check('<<goto $destino>>').lines).toEqual(['prueba.tw:8 [Pasaje]: note: <<goto>> target $destino is decided at play time; not checked']);
  });
});

describe('macros and their tags', () => {
  // Each row gives the full list of findings in order. In the crossed case the closing if drops
  // the insertlink still open inside it, so the later closing insertlink finds nothing to close
  // and gives a second finding. The last three rows must stay silent: continuelink may go
  // unclosed, and tags inside script code or comments are not tags.
  const cases: [string, string, string[]][] = [
    ['unknown macro', 'Hola <<bailar "ya">>.', ['prueba.tw:8 [Pasaje]: unknown macro <<bailar>>']],
    ['unclosed container', 'Hola.\n<<if true>>sí', ['prueba.tw:9 [Pasaje]: <<if>> is never closed (no <</if>>)']],
    ['unclosed reveal', '<<insertlink "Uno">>dos', ['prueba.tw:8 [Pasaje]: <<insertlink>> is never closed (no <</insertlink>>)']],
    ['stray closing tag', 'Hola<</if>>', ['prueba.tw:8 [Pasaje]: closing tag <</if>> without an open <<if>>']],
    ['child tag outside', 'Hola<<else>>', ['prueba.tw:8 [Pasaje]: child tag <<else>> outside any macro; it belongs to <<if>>']],
    ['joining tag outside', 'Hola<<becomes>>adiós', ['prueba.tw:8 [Pasaje]: child tag <<becomes>> outside any macro; it belongs to a revision macro']],
    ['crossed tags', '<<if true>>\n<<insertlink "Uno">>dos<</if>><</insertlink>>', [
      'prueba.tw:9 [Pasaje]: <<insertlink>> is still open where <</if>> (line 9) closes its <<if>>',
      'prueba.tw:9 [Pasaje]: closing tag <</insertlink>> without an open <<insertlink>>',
    ]],
    ['malformed link', '[[|Meta]]', ['prueba.tw:8 [Pasaje]: malformed link [[|Meta]]: malformed wiki link, empty text component']],
    ['well formed', '<<if true>>sí<<elseif false>>no<<else>>quizá<<endif>> <<nobr>>a<</nobr>> <<revision "r">><<becomes>>dos<</revision>><<reviselink "r" "uno">> <<continuelink "Seguir">>resto', []],
    ['a script body is code', '<<script>>if (a << 2 > 1) { b = "<<nada>>"; }<</script>>', []],
    ['comments are not read', '/* <<nada>> */ <!-- [[Nada]] --> /% <<if>> %/', []],
  ];
  it.each(cases)('%s', (_, text, expected) => {
    expect(check(text).lines).toEqual(expected);
  });

  it('the catalogue reads current-style and legacy macros, bodies and child tags from a registry', () => {
    const handler = () => undefined;
    // The three kinds of entry lie directly on the registry, in the current style. The last has a
    // string as its handler and must not be taken for a macro.
    const registry = Object.assign(Object.create(null) as Record<string, unknown>, {
      cyclinglink: { handler },
      mireveal: { handler },
      notamacro: { handler: 'text' },
    });
    // Defined this way the two tables are not enumerable, so a loop over the registry's keys
    // doesn't meet them as if they were macros.
    Object.defineProperty(registry, 'definitions', { value: { si: { handler, tags: ['sino'] }, dime: { handler } } });
    // Maps each tag to the macros it belongs to. The forms with a slash or "end" mark a macro as
    // having a body; the others, such as sino, are child tags.
    Object.defineProperty(registry, 'tags', { value: { '/si': ['si'], endsi: ['si'], sino: ['si'], '/mireveal': ['mireveal'], endmireveal: ['mireveal'] } });
    const c = catalogueOf(registry as never);
    // Sorted because the order in the sets doesn't matter.
    expect([...c.macros].sort()).toEqual(['cyclinglink', 'dime', 'mireveal', 'si']);
    // A macro without a closing tag in the table, such as dime or cyclinglink, has no body.
    expect([...c.containers].sort()).toEqual(['mireveal', 'si']);
    // The closing tags are left out of the children. The tags becomes and gains stand in neither
    // table: the catalogue adds them for mireveal, but not for si.
    expect(Object.fromEntries(c.children)).toEqual({ sino: ['si'], becomes: ['mireveal'], gains: ['mireveal'] });
  });
});

describe('story code, compiled as the engine translates it and never run', () => {
  // Fixes the place and the piece of code named, and leaves the end open for the compiler's own
  // message. The characters with a meaning in a pattern are escaped, so a name like <<set>>
  // matches literally.
  const bad = (line: number, what: string) => new RegExp(`^prueba\\.tw:${line} \\[Pasaje\\]: ${what.replace(/[<>()[\]]/g, '\\$&')} does not compile: `);
  // A null stands for code that must compile. The row that is only wrong when run reads a field of
  // an unset variable and calls an unknown function: both would fail in play, but the checker
  // compiles without running, so it reports nothing.
  const cases: [string, string, RegExp | null][] = [
    ['set without a value', 'Hola.\n<<set $x to >>', bad(9, '<<set>>')],
    ['run with an unclosed call', '<<run alert("a">>', bad(8, '<<run>>')],
    ['remember half written', '<<remember $a to 1 +>>', bad(8, '<<remember>>')],
    ['print with a stray operator', '<<print $a gt>>', bad(8, '<<print>>')],
    ['if with a dangling "is"', '<<if $a is>>sí<</if>>', bad(8, '<<if>>')],
    ['elseif on the next line', '<<if true>>a\n<<elseif $b and>>b<</if>>', bad(9, '<<elseif>>')],
    ['for with a broken part', '<<for _i to 0; _i lt; _i++>>x<</for>>', bad(8, '<<for>>')],
    ['a link setter', '[[Ir|Meta][$x to]]', bad(8, 'the setter of a link')],
    ['a macro link argument setter', '<<click [[Ir|Meta][$x to 1 1]]>><</click>>', bad(8, 'the setter of <<click>>')],
    ['a literal argument', '<<textbox "$nombre" {a:}>>', bad(8, 'an argument of <<textbox>>')],
    ['a script body', '<<script>>let = 3;<</script>>', bad(8, 'the <<script>> body')],
    ['a condition after <<else>>', '<<if $a>>a<<else $b>>b<</if>>', /^prueba\.tw:8 \[Pasaje\]: <<else>> takes no condition \(perhaps you meant <<elseif>>\): \$b$/],
    ['an assignment in a condition', '<<if $a = 1>>a<</if>>', /^prueba\.tw:8 \[Pasaje\]: <<if>> has an assignment "=" in its condition/],
    ['code that is only wrong when run', '<<set $x to $nadie.campo>><<print nada()>><<if $x.y.z>>a<</if>>', null],
    ['story operators and a three-part loop', '<<set $x to 1, $y to $x gte 1 and not $z; $w to 2>><<for _i to 0; _i lt 3; _i++>>_i<</for>>[[Ir|Meta][$x += 2]]<<print $x neq 2>>', null],
    ['a script body in the script language', '<<script>>const a = [1, 2].map((n) => n * 2); state.active.variables.a = a;<</script>>', null],
  ];
  it.each(cases)('%s', (_, text, expected) => {
    // Notes are dropped, since they tell of things left unchecked and not of code that fails to
    // compile.
    const lines = check(text).lines.filter((l) => !l.includes('note:'));
    if (expected === null) expect(lines).toEqual([]);
    else {
      // One fault must give one line, not a second one from another check of the same code.
      expect(lines).toHaveLength(1);
      expect(lines[0]).toMatch(expected);
    }
  });
});

describe('spelling', () => {
  // The third column lists the unknown words in the order of the text. Labels, link texts and HTML
  // inside a popup count as prose, while targets, variable names, addresses, class names and
  // silent or script bodies do not.
  const cases: [string, string, string[]][] = [
    ['a typo', 'La presidenta te mira.\nEsto es un errror.', ['errror']],
    ['typos in a reveal label, a link text, a button and a popup', '<<insertlink "Sigue hablandoo">>x<</insertlink>> [[Ir al despachoo|Meta]] <<click "Pulsaa">><</click>> <<popup "<b>Compartirr</b>" "Meta">>', ['hablandoo', 'despachoo', 'Pulsaa', 'Compartirr']],
    ['a word of the word list, in any case', 'Valdecañas y VALDECAÑAS.', []],
    ['not prose: targets, macros, HTML, addresses, variables, code', '[[Vamos|Otra]] [[Meta]] <<set $escanyos to 87>>$escanyos _tmpx <span class="cajita-roja">Hola</span> https://example.org/frobnicar <<script>>var zzqx = 1;<</script>> <<silently>>Noseve<</silently>>', []],
    ['capitals and accents', 'CRÉDITOS, NUEVA PARTIDA, Épica o Ridícula.', []],
  ];
  it.each(cases)('%s', (_, text, words) => {
    // Takes the word out of the quotes of the message, so these cases don't depend on the rest of
    // its wording.
    const found = check(text).result.findings.filter((f) => f.text.startsWith('unknown word')).map((f) => /"(.*)"/.exec(f.text)![1]);
    expect(found).toEqual(words);
  });

  it('names the line of the unknown word', () => {
    // The typo is on the third line of the text, hence 8 + 2 = 10.
    expect(check('Bien.\nMuy bien.\nMuy mal escritto.').lines).toEqual([
      `prueba.tw:10 [Pasaje]: unknown word "escritto" (a typo, or a name for the story's word list)`,
    ]);
  });
});

describe('counts', () => {
  // Three insertlinks nested in one another and one apart give 4 reveals with a deepest chain of
  // 3, and the revision with its reviselink gives 1 rephrase. Of the five outside addresses the
  // checker counts 4, or 3 once the sharing address is skipped.
  const chain = [
    '<<insertlink "Uno">> dos <<insertlink "tres">> cuatro <<insertlink "cinco">>seis<</insertlink>><</insertlink>><</insertlink>>',
    '<<insertlink "siete">>ocho<</insertlink>>',
    '<<revision "nombre">><<becomes>>otro<</revision>> y <<reviselink "nombre" "uno">>',
    '<a class="link-external" href="https://example.org/a" target="_blank">Nota</a> [[Enciclopedia|https://example.org/b]] https://example.org/c',
    '<a href="https://compartir.example/intent?u=1">Comparte</a>',
    '<<print "<a href=\'https://example.org/d\'>Encuesta</a>">>',
  ].join('\n');

  it('reveal links, their deepest chain, rephrases and outside links of the prose', () => {
    // A skipped address works as a beginning: the entry also covers the longer sharing link with
    // its path and query.
    const { counts } = check(chain, { outsideLinks: { skipPassages: [], skipAddresses: ['https://compartir.example/'] } });
    expect(counts).toEqual({ reveals: 4, deepest: 3, rephrases: 1, outside: 3 });
  });

  it('a passage left out of the outside links counts none', () => {
    // The passage is named by title, and the setting takes away all of its outside links, whatever
    // their address.
    expect(check(chain, { outsideLinks: { skipPassages: ['Pasaje'], skipAddresses: [] } }).counts.outside).toBe(0);
  });

  it('totals against the finished story: a warning, or an error by setting', () => {
    // No addresses are skipped in this test, so the outside total is 4 here and not 3 as above.
    const expected = { reveals: 262, deepest: 19, rephrases: 22, outside: 37 };
    const warn = check(chain, { expected });
    expect(warn.lines).toContain('(story): warning: total reveal links: 4, the finished story has 262');
    expect(warn.lines).toContain('(story): warning: total deepest reveal chain: 3, the finished story has 19');
    // The last line of the table is the total, each cell showing the number found and then the
    // expected one.
    expect(countsTable(warn.result, expected).split('\n').at(-1)).toMatch(/^total\s+4 \/ 262\s+3 \/ 19\s+1 \/ 22\s+4 \/ 37$/);
    const strict = check(chain, { expected, totalsMismatch: 'error' });
    // All four totals differ (4 and 262, 3 and 19, 1 and 22, 4 and 37), so the stricter setting
    // yields four errors.
    expect(strict.result.findings.filter((f) => f.level === 'error')).toHaveLength(4);
    // Totals that aren't given are not compared: deepest and outside are missing here, and the two
    // given ones match.
    expect(check(chain, { expected: { reveals: 4, rephrases: 1 } }).lines).toEqual([]);
  });
});

describe('settings', () => {
  const write = (text: string) => {
    const dir = mkdtempSync(join(tmpdir(), 'check-settings-'));
    writeFileSync(join(dir, 'check.json'), text);
    try {
      // The read is handed back as a function because toThrow has to make the call itself to catch
      // the error.
      return () => readSettings(join(dir, 'check.json'));
    } finally {
      // This block runs before the caller uses the returned function, so the folder must outlive
      // it. Removed at once, the file would be missing at the read, which gives the defaults, and
      // the refusals expected below wouldn't be thrown.
      setTimeout(() => rmSync(dir, { recursive: true, force: true }), 1000);
    }
  };
  it.each([
    ['{ "pending": "x" }', '"pending" must be a list of passage titles'],
    ['{ "expected": { "reveal": 1 } }', '"expected" has an unknown total "reveal"'],
    ['{ "totalsMismatch": "loud" }', '"totalsMismatch" must be "warning" or "error"'],
    ['{ nope', 'not valid JSON'],
  ])('%s is refused', (text, message) => {
    // A string given to toThrow needs to be just a part of the message, so any mention of the file
    // around it is left free.
    expect(write(text)).toThrow(message);
  });
  it('a missing file gives the defaults', () => {
    // A story needs no settings file: its absence is no error, unlike a file that is there but
    // can't be parsed.
    expect(readSettings('/nonexistent/check.json')).toEqual(defaultSettings());
  });
});
