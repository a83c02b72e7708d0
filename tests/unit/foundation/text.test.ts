/*
 * Covers three text helpers: one that makes slugs and a pair that writes and reads HTML entities.
 * Null and undefined count as empty text for the pair, and escaping followed by unescaping must
 * give back the same text.
 */
import { describe, expect, it } from 'vitest';
import { escape, slugify, unescape } from '../../../engine/foundation/text';

describe('slugify', () => {
  // Accented letters are dropped, not replaced, so 'Capítulo' becomes 'captulo'. Outer spaces are
  // trimmed, but outer dashes survive as hyphens.
  it.each([
    ['Menu Story', 'menu-story'],
    ['  Hello   World  ', 'hello-world'],
    ['a_b--c', 'a-b-c'],
    ['Ñandú Dorado', 'and-dorado'],
    ['—Menu—', '-menu-'],
    ['a\u2013b\u00a0c\u3000d', 'a-b-c-d'],
    ['$diputados', 'diputados'],
    ['¿Qué?', 'qu'],
    ['Capítulo 7: ¡Fin!', 'captulo-7-fin'],
    ['\ufeffTitle\u2029', 'title'],
  ])('%j gives %j', (text, slug) => {
    expect(slugify(text)).toBe(slug);
  });
});

describe('escape', () => {
  it.each([
    [null, ''],
    [undefined, ''],
    ['plain text', 'plain text'],
    [`<a href="x">'&'</a>\``, '&lt;a href=&quot;x&quot;&gt;&#39;&amp;&#39;&lt;/a&gt;&#96;'],
    ['&amp;', '&amp;amp;'],
    [42, '42'],
  ])('%j gives %j', (value, text) => {
    expect(escape(value)).toBe(text);
  });
});

describe('unescape', () => {
  // One pass only: '&amp;lt;' becomes '&lt;' and is not decoded again. Upper-case and unfinished
  // entities stay as they are.
  it.each([
    [null, ''],
    [undefined, ''],
    ['&amp;lt;', '&lt;'],
    ['&AMP;', '&AMP;'],
    ['&lt;b&gt; &quot;q&quot; &apos;&#39;&#x27; &#96;&#x60;', `<b> "q" ''' \`\``],
    ['&#x3C; &nbsp; &amp', '&#x3C; &nbsp; &amp'],
  ])('%j gives %j', (value, text) => {
    expect(unescape(value)).toBe(text);
  });

  it('undoes escape', () => {
    const text = `x < y && "it's" > \`z\``;
    expect(unescape(escape(text))).toBe(text);
  });
});
