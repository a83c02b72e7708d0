// The autosave, written after every passage, without a cost that grows with the history. The
// saves record's JSON text is a head (the save's id, history mode and seed), the history's delta
// entries, and a tail (title, date, and the slots as the store holds them). The entries come from
// the history's own encoding, which keeps each passage's entry once made, and the text is
// compressed as a stream that takes in only the entries that changed, so a passage costs its own
// moment. The stored text is exactly what compressing the record whole would give.
import { prepareCompressedJSON } from '../platform/compression';
import { finishUTF16, utf16Stream, type LZStream, type StreamMark } from '../platform/lzStream';
import type { Save, SavesRecord } from './savesRecord';

/** The compressed UTF-16 form of a text made of a head, JSON entries joined by commas, and a tail. */
class EntryStream {
  #head: string | null = null;
  #stream: LZStream | null = null;
  #fed: unknown[] = [];
  #marks: StreamMark[] = [];

  compressed(head: string, entries: readonly unknown[], tail: string): string {
    if (this.#stream === null || head !== this.#head) {
      this.#stream = utf16Stream();
      this.#stream.write(head);
      this.#head = head;
      this.#fed = [];
      this.#marks = [];
    }
    const stream = this.#stream;
    const fed = this.#fed;
    let same = 0;
    while (same < fed.length && same < entries.length && fed[same] === entries[same]) ++same;
    if (same < fed.length) {
      stream.rewind(this.#marks[same]);
      fed.length = same;
      this.#marks.length = same;
    }
    for (let i = same; i < entries.length; ++i) {
      this.#marks.push(stream.mark());
      stream.write((i === 0 ? '' : ',') + (JSON.stringify(entries[i]) ?? 'null'));
      fed.push(entries[i]);
    }
    return finishUTF16(stream.peek(tail));
  }
}

/** What the store holds, as last written or read: its stored text and the slots in it. */
interface Held {
  text: string;
  slots: (Save | null)[];
  slotsJSON: string;
}

/** The members of an autosave the streamed text is made for, in their order. */
interface StreamedSave {
  id: string;
  mode: number;
  rseed?: string;
  delta: readonly unknown[];
  version?: unknown;
  title: string;
  date: number;
  metadata?: unknown;
}

const member = (name: string, value: unknown): string | undefined => {
  const json = JSON.stringify(value);
  return json === undefined ? undefined : `,"${name}":${json}`;
};

export class AutosaveWriter {
  readonly #stream = new EntryStream();
  #held: Held | null = null;

  /** Notes the record the store holds as `text` (null when it is not known). */
  remember(record: SavesRecord, text: string | null): void {
    const keys = Object.keys(record);
    const plain = keys.length === 2 && keys[0] === 'autosave' && keys[1] === 'slots';
    this.#held = text !== null && plain ? { text, slots: record.slots, slotsJSON: JSON.stringify(record.slots) } : null;
  }

  /** Notes that the store now holds `text`, a record made by `record` over the slots held. */
  stored(text: string): void {
    if (this.#held !== null) this.#held.text = text;
  }

  /**
   * The record with this autosave in place of the one held, made ready for the store with its
   * compressed text, when the store still holds `stored`; null when it does not, or when a member
   * has no JSON form (the caller then makes the record the whole way).
   */
  record(stored: string | null, save: StreamedSave): { record: SavesRecord; text: string } | null {
    const held = this.#held;
    if (held === null || stored === null || stored !== held.text) return null;
    const pieces = [
      JSON.stringify(save.id),
      JSON.stringify(save.mode),
      save.rseed === undefined ? '' : member('rseed', save.rseed),
      save.version === undefined ? '' : member('version', save.version),
      JSON.stringify(save.title),
      JSON.stringify(save.date),
      save.metadata === undefined ? '' : member('metadata', save.metadata),
    ];
    if (pieces.some((piece) => piece === undefined)) return null;
    const [id, mode, rseed, version, title, date, metadata] = pieces as string[];
    const head = `{"autosave":{"id":${id},"state":{"mode":${mode}${rseed},"delta":[`;
    const tail = `]}${version},"title":${title},"date":${date}${metadata}},"slots":${held.slotsJSON}}`;
    const text = this.#stream.compressed(head, save.delta, tail);

    const autosave: Save = { id: save.id, state: { mode: save.mode, delta: save.delta } };
    if (save.rseed !== undefined) autosave.state = { mode: save.mode, rseed: save.rseed, delta: save.delta };
    if (save.version !== undefined) autosave.version = save.version;
    Object.assign(autosave, { title: save.title, date: save.date });
    if (save.metadata !== undefined) autosave.metadata = save.metadata;
    const record: SavesRecord = { autosave, slots: held.slots };
    prepareCompressedJSON(record, { utf16: () => text });
    return { record, text };
  }
}
