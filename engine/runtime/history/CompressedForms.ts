// The compressed forms of a history's marshalled state, for the engine's own stores and browser
// entries: each kept as a stream that takes in only what changed since the last one.
import { prepareCompressedJSON } from '../../platform/compression';
import { base64Stream, finishBase64, finishUTF16, utf16Stream } from '../../platform/lzStream';
import { MarshalStream } from './MarshalStream';
import type { MarshalledHistory } from './moment';

export class CompressedForms {
  readonly #utf16 = new MarshalStream(utf16Stream, finishUTF16);
  readonly #base64 = new MarshalStream(base64Stream, finishBase64);

  /** Lets the compression of this marshalled history take its forms from the streams. */
  attach(stateObj: MarshalledHistory): void {
    const { delta, rseed } = stateObj;
    prepareCompressedJSON(stateObj, {
      utf16: () => this.#utf16.compressed(delta, rseed),
      base64: () => this.#base64.compressed(delta, rseed),
    });
  }
}
