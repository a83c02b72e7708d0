// Story code may change a recorded moment in place (`state.history[1].variables.n = 5`), and the
// kept delta encoding of the history is only sound while its moments stand as they were encoded.
// A watched moment keeps each field that holds a record or list behind an accessor: reading it
// (the way to change it inside) or writing it marks the moment edited. Its other fields (title,
// indexes) stay plain, for speed, and are compared with their recorded values instead. The
// engine's own reads go through `readQuietly`, so that showing and going back do not mark what
// they only copy. The engine makes its moments with the accessors in place (`recordedMoment`):
// changing a field into an accessor afterwards slows every later read of the object.
import type { Moment } from './moment';

const fields = Symbol('moment fields');

interface Fields {
  /** The record-valued fields, kept here behind the moment's accessors. */
  readonly records: Record<string, unknown>;
  /** The other fields as recorded: name, value, name, value… */
  plain: unknown[];
  /** The history whose encoding holds the moment; none before its first encoding. */
  watch: MomentWatch | null;
}

type Watched = Moment & { [fields]?: Fields };

let quiet = 0;

/** Runs an engine read of watched moments that changes nothing. */
export function readQuietly<T>(read: () => T): T {
  ++quiet;
  try {
    return read();
  } finally {
    --quiet;
  }
}

// One accessor pair per field name, shared by every watched moment.
const accessors = new Map<string, PropertyDescriptor>();

function accessorFor(key: string): PropertyDescriptor {
  let descriptor = accessors.get(key);
  if (descriptor === undefined) {
    descriptor = {
      get(this: Watched): unknown {
        const own = this[fields] as Fields;
        if (quiet === 0) own.watch?.mark(this);
        return own.records[key];
      },
      set(this: Watched, value: unknown): void {
        const own = this[fields] as Fields;
        own.records[key] = value;
        own.watch?.mark(this);
      },
      enumerable: true,
      configurable: true,
    };
    accessors.set(key, descriptor);
  }
  return descriptor;
}

const isRecordValue = (value: unknown): boolean => typeof value === 'object' && value !== null;

const newFields = (): Fields => ({ records: Object.create(null) as Record<string, unknown>, plain: [], watch: null });

/** A new moment with the fields of `source`, in their order, ready to be watched. */
export function recordedMoment(source: Moment): Moment {
  const own = newFields();
  const moment = {} as Record<string, unknown>;
  Object.defineProperty(moment, fields, { value: own });
  const from = source as unknown as Record<string, unknown>;
  for (const key of Object.keys(source)) {
    const value = from[key];
    if (isRecordValue(value)) {
      own.records[key] = value;
      Object.defineProperty(moment, key, accessorFor(key));
    } else {
      Object.defineProperty(moment, key, { value, writable: true, enumerable: true, configurable: true });
    }
  }
  return moment as unknown as Moment;
}

/** Whether a moment watched by `watch` stands as it was watched, its plain fields the same. */
function standsAsWatched(moment: Moment, watch: MomentWatch): boolean {
  if (!isRecordValue(moment)) return true;
  const own = (moment as Watched)[fields];
  if (own === undefined || own.watch !== watch) return false; // one that could not be watched is encoded anew each time
  const plain = own.plain;
  const values = moment as unknown as Record<string, unknown>;
  for (let k = 0; k < plain.length; k += 2) {
    if (!Object.is(values[plain[k] as string], plain[k + 1])) return false;
  }
  return true;
}

export class MomentWatch {
  readonly #edited = new Set<Moment>();

  /** Watches a moment as it stands now, for this history (a moment moved to another follows it). */
  watch(moment: Moment): void {
    if (!isRecordValue(moment)) return;
    const watched = moment as Watched;
    let own = watched[fields];
    if (own === undefined) {
      // A moment the story froze cannot be changed at its own level, and cannot be watched.
      if (!Object.isExtensible(moment)) return;
      own = newFields();
      Object.defineProperty(moment, fields, { value: own });
    }
    own.watch = this;
    const plain: unknown[] = [];
    for (const key of Object.keys(moment)) {
      const descriptor = Object.getOwnPropertyDescriptor(moment, key);
      if (descriptor === undefined || !('value' in descriptor)) continue; // behind an accessor already
      if (isRecordValue(descriptor.value) && descriptor.writable && descriptor.configurable) {
        own.records[key] = descriptor.value;
        Object.defineProperty(moment, key, accessorFor(key));
      } else {
        plain.push(key, descriptor.value);
      }
    }
    own.plain = plain;
  }

  mark(moment: Moment): void {
    this.#edited.add(moment);
  }

  /**
   * For each moment, whether it is the very moment encoded at its index (`sources`) and stands
   * as it was watched: not marked, its plain fields the same. One pass, for the whole history.
   */
  standing(moments: readonly Moment[], sources: readonly Moment[]): boolean[] {
    const edited = this.#edited.size !== 0 ? this.#edited : null;
    const result: boolean[] = new Array<boolean>(moments.length);
    for (let i = 0; i < moments.length; ++i) {
      const moment = moments[i];
      result[i] = sources[i] === moment && (edited === null || !edited.has(moment)) && standsAsWatched(moment, this);
    }
    return result;
  }

  /** Forgets the marks: every moment stands as encoded now. */
  clear(): void {
    this.#edited.clear();
  }
}
