/*
 * Holds the incremental LZ-String compressors to the package's own output: after text has been
 * written in pieces, finishing a peek must equal compressing the joined text in one call. The tail
 * given to a peek counts for that one result, and the stream goes on growing afterwards. A second
 * suite takes a mark before each write, rewinds to one of them and writes on. Inputs are random
 * pieces from fast-check, plus one long regular text.
 */
import fc from 'fast-check';
import LZString from 'lz-string';
import { describe, expect, it } from 'vitest';
import { base64Stream, finishBase64, finishUTF16, utf16Stream } from '../../../engine/platform/lzStream';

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
          expect(finishUTF16(utf16.peek(tail))).toBe(LZString.compressToUTF16(text + tail));
          expect(finishBase64(base64.peek(tail))).toBe(LZString.compressToBase64(text + tail));
        }
        expect(finishUTF16(utf16.peek(''))).toBe(LZString.compressToUTF16(text));
      }),
      { numRuns: 400 },
    );
  });

  it('keeps up with a long growing text', () => {
    const stream = utf16Stream();
    let text = '';
    for (let i = 0; i < 2000; ++i) {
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
        const marks = pieces.map((p) => {
          const mark = stream.mark();
          stream.write(p);
          return mark;
        });
        // The remainder turns an arbitrary natural number into a valid index: with 5 pieces and at
        // = 12, cut is 2, so pieces 0 and 1 survive the rewind. A cut of 0 goes back to the empty
        // stream.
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
