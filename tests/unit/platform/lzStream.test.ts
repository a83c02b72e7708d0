/*
 * Compares the streaming compressors with the lz-string package, which compresses the same text
 * afresh to give each expected value. Random pieces vary where the writes split and what tail is
 * peeked, while a fixed table of difficult texts is fed both whole and in single code units. The
 * rewinding suite keeps a plain string of what should remain and compares against that. Equality
 * is exact throughout, so one differing output character fails a test.
 */
import fc from 'fast-check';
import LZString from 'lz-string';
import { describe, expect, it } from 'vitest';
import { base64Stream, finishBase64, finishUTF16, utf16Stream } from '../../../engine/platform/lzStream';

/**
 * The constants make long repeats and the empty string turn up often; an empty write has to leave
 * the output as it was.
 */
const piece = fc.oneof(
  fc.string(),
  fc.string({ unit: 'binary' }),
  fc.constantFrom('__proto__', '_proto__', '{"delta":[', 'aaaaaaaa', '€', ''),
);

describe('LZ-String as a stream', () => {
  it('gives exactly the package output for every prefix written, whatever tail is peeked', () => {
    fc.assert(
      fc.property(fc.array(piece, { maxLength: 25 }), fc.string(), (pieces, tail) => {
        const utf16 = utf16Stream();
        const base64 = base64Stream();
        let text = '';
        expect(finishUTF16(utf16.peek(tail))).toBe(LZString.compressToUTF16(tail));
        for (const p of pieces) {
          utf16.write(p);
          base64.write(p);
          text += p;
          // A tail peeked in one round must leave no trace in the next. With the pieces 'a' and
          // 'b' and the tail 'x', the rounds expect 'ax' and then 'abx'; a peek that stored its
          // tail would give 'axbx'.
          expect(finishUTF16(utf16.peek(tail))).toBe(LZString.compressToUTF16(text + tail));
          expect(finishBase64(base64.peek(tail))).toBe(LZString.compressToBase64(text + tail));
        }
        expect(finishUTF16(utf16.peek(''))).toBe(LZString.compressToUTF16(text));
      }),
      { numRuns: 400 },
    );
  });

  // Texts where the output is easiest to get wrong: no input at all, the first code, the code
  // width growing over a long run, characters above 255 (16-bit literals), surrogate pairs and
  // lone halves, and the one phrase the package's dictionary cannot hold.
  const edges: [string, string][] = [
    ['the empty text', ''],
    ['one character', 'a'],
    ['one character above 255', '€'],
    ['a long repeated text', 'abc'.repeat(20_000)],
    ['a long run of one character', 'z'.repeat(70_000)],
    ['surrogate pairs', '😀 ñandú 𝄞😀😀 fin 𝄞'.repeat(40)],
    ['lone surrogate halves', '\ud83d x \ude00 \udbff\ud800'],
    ['every code unit once', Array.from({ length: 0x10000 }, (_, i) => String.fromCharCode(i)).join('')],
    ['the phrase the dictionary cannot hold', '__proto____proto__ __proto__'],
  ];

  it.each(edges)('gives the package output for %s, written whole or one code unit at a time', (_, text) => {
    const whole = [utf16Stream(), base64Stream()];
    const units = [utf16Stream(), base64Stream()];
    for (const stream of whole) stream.write(text);
    // Writing code unit by code unit also splits every surrogate pair across two writes.
    for (let i = 0; i < text.length; ++i) for (const stream of units) stream.write(text[i]);
    // The destructuring relies on both arrays listing the UTF-16 stream first and the Base64 one
    // second.
    for (const [utf16, base64] of [whole, units]) {
      expect(finishUTF16(utf16.peek(''))).toBe(LZString.compressToUTF16(text));
      expect(finishBase64(base64.peek(''))).toBe(LZString.compressToBase64(text));
      expect(finishUTF16(utf16.peek('"]}'))).toBe(LZString.compressToUTF16(`${text}"]}`));
    }
  });

  it('keeps up with a long growing text', () => {
    const stream = utf16Stream();
    let text = '';
    for (let i = 0; i < 2000; ++i) {
      // The modulus makes nota repeat every 13 rounds while turno keeps changing, so familiar
      // phrases mix with new ones. The comparison waits until the end because compressing the
      // whole text in each round would cost quadratic time.
      const part = JSON.stringify({ title: 'plaza', variables: { turno: i, nota: `valor ${i % 13}` } });
      stream.write(part);
      text += part;
    }
    expect(finishUTF16(stream.peek(']}'))).toBe(LZString.compressToUTF16(`${text}]}`));
  });
});

describe('going back to a mark', () => {
  it('continues as if what followed the mark had never been written', () => {
    fc.assert(
      fc.property(fc.array(piece, { minLength: 1, maxLength: 20 }), fc.nat(), fc.array(piece, { maxLength: 5 }), (pieces, at, more) => {
        const stream = utf16Stream();
        // Each mark is taken before its piece is written, so marks[n] stands for the first n
        // pieces, and rewinding to it drops piece n as well.
        const marks = pieces.map((p) => {
          const mark = stream.mark();
          stream.write(p);
          return mark;
        });
        const cut = at % pieces.length;
        stream.rewind(marks[cut]);
        for (const p of more) stream.write(p);
        const text = pieces.slice(0, cut).join('') + more.join('');
        expect(finishUTF16(stream.peek('}'))).toBe(LZString.compressToUTF16(`${text}}`));
      }),
      { numRuns: 400 },
    );
  });
});
