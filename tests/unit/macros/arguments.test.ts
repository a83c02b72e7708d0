/*
 * Checks how the text after a macro name becomes a list of values. `parseArgs` gets only that
 * text, yet it looks up variables, `setup`, `options` and passages, so a world holding them is
 * made before each test. The tables cover plain values, square-bracket links and images, and the
 * messages of text that cannot be parsed. Setters inside brackets come back as functions, and a
 * test must call them to see their effect.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { parseArgs } from '../../../engine/macros/arguments';
import { createWorld } from '../../support/world';

const passages = {
  Start: 'start',
  'Chapter.2': '',
  logo: { tags: ['Twine.image'], text: 'data:image/png;base64,AAAA' },
};

beforeEach(() => {
  // The script runs while the world is made, so `setup.rate` and `options.volume` have values by
  // the time a test parses them.
  createWorld({
    passages,
    variables: { n: 7, who: 'Ana', list: [1, 2], rec: { a: { b: 'deep' } } },
    scripts: ['setup.rate = 3; setup.names = ["x"]; options.volume = 0.5;'],
  });
});

describe('argument values', () => {
  // Only complete, finite numbers are converted: `12px`, `Infinity` and the overflowing `1e400`
  // stay text. `$n+1` is not calculated and gives undefined, not 8. An object literal must touch
  // its braces, since `{ a: 1 }` is split at its spaces into four arguments.
  it.each<[string, unknown[]]>([
    ['5 "5" $n true', [5, '5', 7, true]],
    ['"a \\"q\\" b" \'it\\\'s\' "\\u0041"', ['a "q" b', "it's", 'A']],
    ['"" \'\'', ['', '']],
    ['-1.5e2 0x1A 0o17 0b101 .5 5. +3', [-150, 26, 15, 5, 0.5, 5, 3]],
    ['12px Infinity -Infinity NaN 1e400 -0x1A 1_0', ['12px', 'Infinity', '-Infinity', 'NaN', '1e400', '-0x1A', '1_0']],
    ['null undefined true false', [null, undefined, true, false]],
    ['$who $rec.a.b $list[1] $rec["a"].b $missing $missing.deeper', ['Ana', 'deep', 2, 'deep', undefined, undefined]],
    ['$n+1 $ $$', [undefined, '$', '$$']],
    ['setup.rate setup["rate"] options.volume setup.names[0]', [3, 3, 0.5, 'x']],
    ['{a:1} [1,"two",$n]', [{ a: 1 }, [1, 'two', 7]]],
    ['{ a: 1 }', ['{', 'a:', 1, '}']],
    ['[1,,, {x', ['[1,,,', '{x']],
    ['plain words-and.dots', ['plain', 'words-and.dots']],
    ['"open', ['open']],
    ['`tick` x', ['tick`', 'x']],
    ['  \n\t ', []],
  ])('%j', (text, expected) => {
    expect(parseArgs(text)).toEqual(expected);
  });

  it.each<[string, Record<string, unknown>]>([
    ['[[Start]]', { isLink: true, count: 1, link: 'Start', text: 'Start', external: false, setFn: null }],
    ['[[Go|Start]]', { isLink: true, count: 2, link: 'Start', text: 'Go', external: false, setFn: null }],
    ['[[Go->Start]]', { count: 2, link: 'Start', text: 'Go' }],
    ['[[Start<-Go]]', { count: 2, link: 'Start', text: 'Go' }],
    ['[[$who|Start]]', { text: 'Ana' }],
    ['[[Site|http://example.org/]]', { link: 'http://example.org/', external: true }],
    ['[[~Chapter.3]]', { link: 'Chapter.3', external: false }],
    ['[[Chapter.3]]', { link: 'Chapter.3', external: true }],
    ['[img[pic.png]]', { isImage: true, source: 'pic.png', setFn: null }],
    ['[<img[Tip|pic.png]]', { isImage: true, source: 'pic.png', align: 'left', title: 'Tip' }],
    ['[>IMG[pic.png][Start]]', { align: 'right', link: 'Start', external: false }],
    ['[img[logo]]', { source: 'data:image/png;base64,AAAA', passage: 'logo' }],
  ])('square-bracket markup %j', (text, fields) => {
    const [record] = parseArgs(text);
    // `toMatchObject` compares just the listed fields, so a row may leave out those it does not
    // care about.
    expect(record).toMatchObject(fields);
  });

  it('keeps optional image fields away when not written', () => {
    // The arrays are compared in order, so this also fixes the order in which the fields are set.
    expect(Object.keys(parseArgs('[img[pic.png]]')[0] as object)).toEqual(['isImage', 'source', 'setFn']);
    expect(Object.keys(parseArgs('[<img[T|logo][Start][$n to 1]]')[0] as object)).toEqual([
      'isImage', 'source', 'passage', 'align', 'title', 'link', 'external', 'setFn',
    ]);
  });

  it('gives link and image setters as operations over the story variables', () => {
    const [link, image] = parseArgs('[[Go|Start][$n to $n + 1]] [img[pic.png][Start][$who to "Eva"]]') as {
      setFn: () => void;
    }[];
    // Parsing alone leaves the variables as they were; the call raises `$n` from 7 to 8.
    link.setFn();
    image.setFn();
    expect(parseArgs('$n $who')).toEqual([8, 'Eva']);
  });

  // A string needs only to occur in the message, and the patterns end in `.+` where the
  // evaluator's own wording follows. Positions count from 0: in `[[a]]]` the extra bracket is at
  // 5.
  it.each<[string, string | RegExp]>([
    ['[[a]]]', 'unable to parse macro argument "[[a]]]": unexpected character(s) "]" (pos: 5)'],
    ['[[|B]]', 'unable to parse macro argument "[[|B]]": malformed wiki link, empty text component'],
    ['[img[]]', 'unable to parse macro argument "[img[]]": malformed wiki image, empty source component'],
    ['"\\x"', /^unable to parse macro argument '"\\x"': .+/],
    ["'\\x'", /^unable to parse macro argument "'\\x'": .+/],
    ['"line\nbreak"', /^unable to parse macro argument '"line\nbreak"': .+/],
    ['setup.', /^unable to parse macro argument "setup.": .+/],
    ['{a:}', /^unable to parse macro argument "{a:}": .+/],
  ])('%j fails', (text, message) => {
    expect(() => parseArgs(text)).toThrow(message);
  });
});
