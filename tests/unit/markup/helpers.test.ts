/*
 * Checks functions exposed on Wikifier.helpers and two patterns from Wikifier.textPrimitives. The
 * bracket parser and the style reader work on plain source text and report how far they read, the
 * first as `pos` and the second by moving `nextMatch`. The two evaluation helpers depend on story
 * variables, so their group installs a world before each test, while the other groups need none.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { Wikifier } from '../../../engine/markup/Wikifier';
import { createWorld } from '../../support/world';

const { parseSquareBracketedMarkup, inlineCSS, cssToDOMName, evalExpression, evalPassageId } = Wikifier.helpers;
const read = (source: string, matchStart = 0) => parseSquareBracketedMarkup({ source, matchStart });

describe('parseSquareBracketedMarkup', () => {
  it.each([
    ['[[T]]', { isLink: true, link: 'T' }],
    ['[[Text|T]]', { isLink: true, text: 'Text', link: 'T' }],
    ['[[Text->T]]', { isLink: true, text: 'Text', link: 'T' }],
    ['[[T<-Text]]', { isLink: true, link: 'T', text: 'Text' }],
    ['[[ Go | Next ][ $n to 1 ]]', { isLink: true, text: 'Go', link: 'Next', setter: '$n to 1' }],
    ['[[~Chapter.2]]', { isLink: true, link: 'Chapter.2', forceInternal: true }],
    ['[[a "b|c" d|T]]', { isLink: true, text: 'a "b|c" d', link: 'T' }],
    ['[[T][$s to \'a]]\']]', { isLink: true, link: 'T', setter: "$s to 'a]]'" }],
    ["[[it's|T]]", { isLink: true, text: "it's", link: 'T' }],
    ['[[a[b]c|T]]', { isLink: true, text: 'a[b]c', link: 'T' }],
    ['[img[pic.png]]', { isImage: true, source: 'pic.png' }],
    ['[IMG[Tip|pic.png]]', { isImage: true, title: 'Tip', source: 'pic.png' }],
    ['[<img[Tip->pic.png]]', { isImage: true, align: 'left', title: 'Tip', source: 'pic.png' }],
    ['[>img[pic.png<-Tip]]', { isImage: true, align: 'right', source: 'pic.png', title: 'Tip' }],
    ['[img[pic.png][~Next.1][$s to \'x\']]', { isImage: true, source: 'pic.png', link: 'Next.1', forceInternal: true, setter: "$s to 'x'" }],
  ])('%s', (source, fields) => {
    // The appended ' rest' shows that reading stops right behind the closing brackets: `pos` is
    // the index after them, not the end of the text.
    expect(read(source + ' rest')).toEqual({ ...fields, pos: source.length });
  });

  it('reads from matchStart', () => {
    // `pos` counts from the start of the source, not from matchStart: the link begins at 4 and is
    // five characters long, which gives 9.
    expect(read('see [[A]] here', 4)).toEqual({ isLink: true, link: 'A', pos: 9 });
  });

  // The position tells where reading gave up. A link cut off by a line feed fails on that line
  // feed, index 6, where the second closing bracket was due. An unclosed quote runs to the end of
  // the text, 8 for '[["A|B]]', or to a line feed if one comes first. An empty component is
  // reported at the character that ends it, such as the bar at 2 in '[[|B]]'.
  it.each([
    ['[x[A]]', 'malformed square-bracketed wiki markup', 1],
    ['[<imx[A]]', 'malformed square-bracketed wiki markup', 2],
    ['[imgA]]', 'malformed wiki image', 4],
    ['[[A|B]\nnext', 'unterminated wiki link', 6],
    ['[[A|B]', 'unterminated wiki link', 6],
    ['[img[A', 'unterminated wiki image', 6],
    ['[["A|B]]', 'unterminated double quoted string in wiki link', 8],
    ['[["A\\', 'unterminated double quoted string in wiki link', 5],
    ['[img["A\n"]]', 'unterminated double quoted string in wiki image', 7],
    ["[[A][$s to 'x]]", 'unterminated single quoted string in wiki link', 15],
    ["[img[A][B][$s to 'x]]", 'unterminated single quoted string in wiki image', 21],
    ['[[A][B][C]]', "unexpected left square bracket '['", 7],
    ['[[|B]]', 'malformed wiki link, empty text component', 2],
    ['[[A|]]', 'malformed wiki link, empty link component', 4],
    ['[[A<-]]', 'malformed wiki link, empty text component', 5],
    ['[[A][ ]]', 'malformed wiki link, empty setter component', 6],
    ['[img[|B]]', 'malformed wiki image, empty title component', 5],
    ['[img[]]', 'malformed wiki image, empty source component', 5],
    ['[img[A][]]', 'malformed wiki image, empty link component', 8],
    ['[img[A][B][]]', 'malformed wiki image, empty setter component', 11],
  ])('%j fails with "%s"', (source, error, pos) => {
    expect(read(source)).toEqual({ error, pos });
  });
});

describe('textPrimitives', () => {
  const first = (pattern: string, text: string) => new RegExp(pattern).exec(text)?.[0] ?? null;

  // A full stop, comma or quote behind the address is left out, while a final slash belongs to it.
  it.each([
    ['see https://a.org/b/c. next', 'https://a.org/b/c'],
    ['http://a.org/dir/', 'http://a.org/dir/'],
    ['(mailto:ana@villa.es, or)', 'mailto:ana@villa.es'],
    ["'data:x' and", 'data:x'],
    ['irc:chan"x', 'irc:chan'],
    ['HTTP://A.ORG', null],
    ['gopher://a.org', null],
  ])('url in %j', (text, url) => {
    expect(first(Wikifier.textPrimitives.url, text)).toBe(url);
  });

  // The accepted letters reach past ASCII but not through all of Unicode: ž (U+017E) is in, ƀ
  // (U+0180) is out.
  it.each([
    ['a', true],
    ['_', true],
    ['-', true],
    ['é', true],
    ['ž', true],
    ['ƀ', false],
    ['.', false],
  ])('anyLetter %j is %s', (letter, matches) => {
    expect(new RegExp('^' + Wikifier.textPrimitives.anyLetter + '$').test(letter)).toBe(matches);
  });
});

describe('inlineCSS and cssToDOMName', () => {
  // inlineCSS gets by with `source` and `nextMatch`, and moves the latter past the declarations it
  // has consumed; `rest` is what remains for the caller to render.
  const readStyles = (source: string) => {
    const w = { source, nextMatch: 0 } as Wikifier;
    return { record: inlineCSS(w), rest: source.slice(w.nextMatch) };
  };

  // A style is written name(value): or name:value; and a class list .a.b; and several may stand in
  // a row: the fourth case reads three of them before 'x'. Text that fits none of these forms,
  // such as a value with a bar in it, leaves nextMatch at 0 and gives two empty lists.
  it.each([
    ['color(red):x', [{ style: 'color', value: 'red' }], [], 'x'],
    ['background-color: navy ;x', [{ style: 'backgroundColor', value: 'navy' }], [], 'x'],
    ['.warn.big;x', [], ['warn', 'big'], 'x'],
    ['bgcolor(#fff):.a;float:left;x', [{ style: 'backgroundColor', value: '#fff' }, { style: 'cssFloat', value: 'left' }], ['a'], 'x'],
    ['plain text', [], [], 'plain text'],
    ['color:red|x;', [], [], 'color:red|x;'],
  ])('%j', (source, styles, classes, rest) => {
    expect(readStyles(source)).toEqual({ record: { styles, classes }, rest });
  });

  // A dash is dropped and the letter behind it raised, even at the front, so '-moz-opacity' starts
  // with a capital. Only bgcolor and float get a different name altogether.
  it.each([
    ['bgcolor', 'backgroundColor'],
    ['float', 'cssFloat'],
    ['color', 'color'],
    ['background-color', 'backgroundColor'],
    ['-moz-opacity', 'MozOpacity'],
    ['border-top-width', 'borderTopWidth'],
  ])('%s -> %s', (name, expected) => {
    expect(cssToDOMName(name)).toBe(expected);
  });
});

describe('evalExpression and evalPassageId', () => {
  beforeEach(() => {
    createWorld({ passages: { Start: '', 'The End': '' }, variables: { where: 'Start', n: 3, list: [1, 2], rec: { a: 1 } } });
  });

  // The text is evaluated as an expression, and the result is shown only if it has a useful
  // printed form; otherwise the text itself comes back. So '2+2' gives '4' and $list gives '1,2',
  // but a plain object ($rec), a function (Math.max), an unset variable and a text that does not
  // parse ('The End') stay as written.
  it.each([
    ['North', 'North'],
    ['2+2', '4'],
    ['$where', 'Start'],
    ['"Go " + $n', 'Go 3'],
    ['$list', '1,2'],
    ['$rec', '$rec'],
    ['$missing', '$missing'],
    ['null', 'null'],
    ['Math.max', 'Math.max'],
    ['[{}]', '[{}]'],
    ['({ toString() { return "x [native code]" } })', '({ toString() { return "x [native code]" } })'],
    ['Object.create(null)', 'Object.create(null)'],
    ['The End', 'The End'],
    ['Atrás', 'Atrás'],
    ['Infinity', 'Infinity'],
    ['undefined', 'undefined'],
    ['true', 'true'],
    ['this', 'this'],
  ])('helpers.evalExpression(%j) gives %j', (text, expected) => {
    expect(evalExpression(text)).toBe(expected);
  });

  it('reads a bare global name once, and shows its value', () => {
    let reads = 0;
    // The getter counts its reads, which catches an evaluation that looks the name up twice. It is
    // configurable so that the delete below can take it off the global object again, even when an
    // expectation fails.
    Object.defineProperty(globalThis, 'puertaNorte', { configurable: true, get: () => (++reads, 'Abierta') });
    try {
      expect(evalExpression('puertaNorte')).toBe('Abierta');
      expect(reads).toBe(1);
    } finally {
      delete (globalThis as Record<string, unknown>).puertaNorte;
    }
  });

  // null and undefined pass through untouched. '$where' is resolved to the title it holds, while
  // an existing title and one that names no passage both come back unchanged.
  it.each([
    [null, null],
    [undefined, undefined],
    ['The End', 'The End'],
    ['$where', 'Start'],
    ['Nowhere', 'Nowhere'],
  ])('helpers.evalPassageId(%j) gives %j', (text, expected) => {
    expect(evalPassageId(text)).toBe(expected);
  });
});
