// The compressed JSON text of a marshalled history, kept as a stream. The text changes only at
// its end as moments are added or dropped, so each passage compresses its own difference: the
// stream keeps a mark before every entry and goes back to one when later entries change.
import type { LZStream, StreamMark } from '../../platform/lzStream';

const head = '{"delta":[';

export class MarshalStream {
  private readonly fed: unknown[] = [];
  private readonly marks: StreamMark[] = [];
  private stream: LZStream | null = null;

  constructor(
    private readonly newStream: () => LZStream,
    private readonly finish: (compressed: string) => string,
  ) {}

  /** The compressed form of the JSON text of `{ delta, rseed }` (rseed left out when absent). */
  compressed(delta: readonly unknown[], rseed: string | undefined): string {
    if (this.stream === null) {
      this.stream = this.newStream();
      this.stream.write(head);
    }
    const stream = this.stream;
    let same = 0;
    while (same < this.fed.length && same < delta.length && this.fed[same] === delta[same]) ++same;
    if (same < this.fed.length) {
      stream.rewind(this.marks[same]);
      this.fed.length = same;
      this.marks.length = same;
    }
    for (let i = same; i < delta.length; ++i) {
      this.marks.push(stream.mark());
      stream.write((i === 0 ? '' : ',') + (JSON.stringify(delta[i]) ?? 'null'));
      this.fed.push(delta[i]);
    }
    const tail = rseed === undefined ? ']}' : `],"rseed":${JSON.stringify(rseed)}}`;
    return this.finish(stream.peek(tail));
  }
}
