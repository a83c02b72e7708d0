// A circular mixing buffer: whatever runs past the end continues at the start, so the rendered
// track is one period of a periodic signal and its end joins its start without a click.

export const SAMPLE_RATE = 44100;

export class LoopBuffer {
  readonly data: Float32Array;

  constructor(readonly length: number) {
    if (!(Number.isInteger(length) && length > 0)) throw new Error(`a loop needs a positive whole number of samples, not ${length}`);
    this.data = new Float32Array(length);
  }

  /** Adds a rendered sound starting at sample `start`, wrapping its tail round to the start. */
  mix(start: number, sound: Float32Array, gain = 1): void {
    const { data, length } = this;
    let at = ((Math.round(start) % length) + length) % length;
    for (let i = 0; i < sound.length; i++) {
      data[at] += sound[i] * gain;
      if (++at === length) at = 0;
    }
  }

  /**
   * A few early echoes, read round the loop as well, so the space the instruments sit in stays
   * periodic too.
   */
  addEchoes(taps: readonly { seconds: number; gain: number }[]): void {
    const dry = this.data.slice();
    const { data, length } = this;
    for (const { seconds, gain } of taps) {
      const delay = Math.round(seconds * SAMPLE_RATE) % length;
      for (let i = 0; i < length; i++) data[i] += gain * dry[(i - delay + length) % length];
    }
  }

  /** Scales the whole loop so its loudest sample stands at `peak`. */
  normalize(peak: number): void {
    let max = 0;
    for (const v of this.data) max = Math.max(max, Math.abs(v));
    if (max === 0) throw new Error('the loop is silent: nothing was mixed into it');
    const k = peak / max;
    for (let i = 0; i < this.length; i++) this.data[i] *= k;
  }
}
