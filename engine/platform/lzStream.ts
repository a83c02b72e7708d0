// LZ-String compression as a stream: text is written piece by piece, the compressed form of
// everything written so far followed by a closing tail can be taken at any time without
// disturbing the stream, and the stream can go back to an earlier mark. Its output is exactly the `lz-string` package's, so a growing text (the
// history's JSON, which only gains moments at its end) is compressed once, not again at every
// passage. The steps follow the published algorithm, including its one quirk: the dictionary is
// a plain object there, so the phrase "__proto__" can never be stored in it.

// Undo journal entries: a phrase stored in the dictionary, a character marked as not yet sent,
// and a character sent (unmarked).
const STORED = 0;
const MARKED = 1;
const SENT = 2;

/** A place in the stream to come back to. */
export interface StreamMark {
  readonly journal: number;
  readonly w: string;
  readonly enlargeIn: number;
  readonly dictSize: number;
  readonly numBits: number;
  readonly data: number;
  readonly dataVal: number;
  readonly dataPosition: number;
}

export class LZStream {
  private readonly dictionary = new Map<string, number>();
  private readonly toCreate = new Set<string>();
  private w = '';
  private enlargeIn = 2; // the first entry does not count
  private dictSize = 3;
  private numBits = 2;
  private readonly data: string[] = [];
  private dataVal = 0;
  private dataPosition = 0;
  // What each step changed, so that the stream can go back to any mark.
  private readonly journalKinds: number[] = [];
  private readonly journalKeys: string[] = [];

  constructor(
    private readonly bitsPerChar: number,
    private readonly charFromInt: (value: number) => string,
  ) {}

  /** Adds text to the stream. */
  write(text: string): void {
    for (let i = 0; i < text.length; ++i) this.step(text.charAt(i));
  }

  /** The current place, for `rewind`. */
  mark(): StreamMark {
    return {
      journal: this.journalKinds.length,
      w: this.w,
      enlargeIn: this.enlargeIn,
      dictSize: this.dictSize,
      numBits: this.numBits,
      data: this.data.length,
      dataVal: this.dataVal,
      dataPosition: this.dataPosition,
    };
  }

  /** Goes back to a mark taken earlier: everything written since is as if never written. */
  rewind(mark: StreamMark): void {
    for (let i = this.journalKinds.length - 1; i >= mark.journal; --i) {
      const key = this.journalKeys[i];
      const kind = this.journalKinds[i];
      if (kind === STORED) this.dictionary.delete(key);
      else if (kind === MARKED) this.toCreate.delete(key);
      else this.toCreate.add(key);
    }
    this.journalKinds.length = mark.journal;
    this.journalKeys.length = mark.journal;
    this.w = mark.w;
    this.enlargeIn = mark.enlargeIn;
    this.dictSize = mark.dictSize;
    this.numBits = mark.numBits;
    this.data.length = mark.data;
    this.dataVal = mark.dataVal;
    this.dataPosition = mark.dataPosition;
  }

  /** The compressed form of everything written followed by the tail; the stream is left as it was. */
  peek(tail: string): string {
    const mark = this.mark();
    try {
      this.write(tail);
      if (this.w !== '') this.emitPhrase();
      this.emit(2, this.numBits); // end of stream
      for (;;) {
        this.dataVal <<= 1;
        if (this.dataPosition === this.bitsPerChar - 1) {
          this.data.push(this.charFromInt(this.dataVal));
          break;
        }
        ++this.dataPosition;
      }
      return this.data.join('');
    } finally {
      this.rewind(mark);
    }
  }

  private journal(kind: number, key: string): void {
    this.journalKinds.push(kind);
    this.journalKeys.push(key);
  }

  private step(c: string): void {
    if (!this.dictionary.has(c)) {
      this.store(c);
      this.toCreate.add(c);
      this.journal(MARKED, c);
    }
    const wc = this.w + c;
    if (this.dictionary.has(wc)) {
      this.w = wc;
    } else {
      this.emitPhrase();
      this.store(wc);
      this.w = c;
    }
  }

  private store(phrase: string): void {
    const code = this.dictSize++;
    if (phrase === '__proto__') return;
    this.dictionary.set(phrase, code);
    this.journal(STORED, phrase);
  }

  // Writes the code of the current phrase `w`, first spelling out a character not sent before.
  private emitPhrase(): void {
    const w = this.w;
    if (this.toCreate.has(w)) {
      const code = w.charCodeAt(0);
      if (code < 256) {
        this.emit(0, this.numBits);
        this.emit(code, 8);
      } else {
        this.emit(1, this.numBits);
        this.emit(code, 16);
      }
      this.countDown();
      this.toCreate.delete(w);
      this.journal(SENT, w);
    } else {
      this.emit(this.dictionary.get(w) as number, this.numBits);
    }
    this.countDown();
  }

  private countDown(): void {
    if (--this.enlargeIn === 0) {
      this.enlargeIn = Math.pow(2, this.numBits);
      ++this.numBits;
    }
  }

  private emit(value: number, bits: number): void {
    for (let i = 0; i < bits; ++i) {
      this.dataVal = (this.dataVal << 1) | (value & 1);
      if (this.dataPosition === this.bitsPerChar - 1) {
        this.dataPosition = 0;
        this.data.push(this.charFromInt(this.dataVal));
        this.dataVal = 0;
      } else {
        ++this.dataPosition;
      }
      value >>= 1;
    }
  }
}

const keyStrBase64 = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/=';

/** A stream whose output is the UTF-16 form (`compressToUTF16`). */
export function utf16Stream(): LZStream {
  return new LZStream(15, (value) => String.fromCharCode(value + 32));
}

/** The UTF-16 form ends with a blank. */
export const finishUTF16 = (compressed: string): string => `${compressed} `;

/** A stream whose output is the Base64 form (`compressToBase64`) before its padding. */
export function base64Stream(): LZStream {
  return new LZStream(6, (value) => keyStrBase64.charAt(value));
}

/** The Base64 form is padded with "=" to a multiple of four characters. */
export const finishBase64 = (compressed: string): string => compressed + '='.repeat((4 - (compressed.length % 4)) % 4);
