/*
 * Checks that readTag splits a macro call at a given position into name, handler, arguments and
 * end, and yields null where no tag starts there. A table of hand-worked cases fixes the rules for
 * quotes, link markup and spaces. Two further tests cover the start position, and a property test
 * then compares readTag with tagPattern on generated text.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { readTag, tagPattern } from '../../../engine/macros/tagReader';

type Read = [name: string, handler: string, args: string, end: number] | null;

const read = (source: string, at = 0): Read => {
  const tag = readTag(source, at);
  return tag && [tag.name, tag.handler, tag.arguments, tag.end];
};

describe('reading a tag', () => {
  // The end is the index just past the closing ">>": "<<x>>>" gives 5, leaving the last ">"
  // outside. Space before the arguments is dropped but space after them stays, hence "a b \n".
  it.each<[string, Read]>([
    ['<<set $x to 1>>', ['set', 'handler', '$x to 1', 15]],
    ['<< set $x to 1>>', null],
    ['<<1st>>', null],
    ['<<set$x to 1>>', ['set$x', 'handler', 'to 1', 14]],
    ['<<print "a >> b">>', ['print', 'handler', '"a >> b"', 18]],
    ["<<print 'a >> b'>>", ['print', 'handler', "'a >> b'", 18]],
    ['<<link [[Go>>|Start]]>> after', ['link', 'handler', '[[Go>>|Start]]', 23]],
    ['<<link [img[a>>b]]]>>', ['link', 'handler', '[img[a>>b]]]', 21]],
    ['<<back::linktext "Go">>', ['back', 'linktext', '"Go"', 23]],
    ['<</if>>', ['/if', 'handler', '', 7]],
    ['<<endif>>', ['endif', 'handler', '', 9]],
    ['<<x\n  a b \n>>', ['x', 'handler', 'a b \n', 13]],
    ['<<x a>b>>', ['x', 'handler', 'a>b', 9]],
    ['<<x>>>', ['x', 'handler', '', 5]],
    ['<<x "esc \\" >>" y>>', ['x', 'handler', '"esc \\" >>" y', 19]],
    // An unclosed quote, or one closed only after the last ">>", is an ordinary character.
    ['<<x "open>>', ['x', 'handler', '"open', 11]],
    ['<<x "a>>b"', ['x', 'handler', '"a', 8]],
    // Link markup ends at the first "]]" on its own line.
    ['<<x [[a\n>>]]>>', ['x', 'handler', '[[a\n', 10]],
    ['<<x "never closed', null],
  ])('%j', (source, expected) => {
    expect(read(source)).toEqual(expected);
  });

  it('reads at the given position only', () => {
    expect(read('ab<<x>>', 2)).toEqual(['x', 'handler', '', 7]);
    expect(read('ab<<x>>', 0)).toBeNull();
  });

  it('reads each of several link markups in later tags of one text', () => {
    const source = 'a<<x [[G>>o|S]]>>\nb<<y [[A|B]] [img[c>>d]] [[E>>]]>>';
    const first = readTag(source, 1)!;
    expect([first.arguments, first.end]).toEqual(['[[G>>o|S]]', 17]);
    expect(read(source, 19)).toEqual(['y', 'handler', '[[A|B]] [img[c>>d]] [[E>>]]', source.length]);
  });

  // The scanner stands in for the pattern: both must read the same tag from any text.
  it('agrees with the tag pattern on arbitrary text', () => {
    // Drawing whole delimiters instead of single characters makes quotes, brackets and closers
    // collide often within 14 pieces.
    const piece = fc.constantFrom('<<', '>>', '>', '"', "'", '\\', '[[', ']]', ']', '[img[', '[<IMG[', ' ', '\n', 'a', '/', '::', '$');
    fc.assert(
      fc.property(fc.array(piece, { maxLength: 6 }), fc.array(piece, { maxLength: 14 }), (before, pieces) => {
        const at = before.join('').length;
        const source = before.join('') + '<<' + pieces.join('');
        // exec honours lastIndex only on a global or sticky pattern, and it must be set again for
        // each run because exec moves it.
        tagPattern.lastIndex = at;
        const m = tagPattern.exec(source);
        const tag = readTag(source, at);
        if (m === null) return tag === null;
        // The pattern captures name and handler as one group, so the default handler is left out
        // when rebuilding it. No piece can spell "::handler", which would break that equality.
        return tag !== null && tag.end === at + m[0].length && `${tag.name}${tag.handler === 'handler' ? '' : '::' + tag.handler}` === m[1] && tag.arguments === m[2];
      }),
      { numRuns: 4000 },
    );
  });
});
