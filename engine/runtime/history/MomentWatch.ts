// Story code may change a recorded moment in place (`state.history[1].variables.n = 5`), and the
// kept delta encoding of the history is only sound while its moments stand as they were encoded.
// A watched moment keeps its fields behind accessors: writing one, or reading one that holds a
// record or list (which may then be changed inside), marks the moment edited, and its entries are
// encoded again at the next marshal. The engine's own reads go through `readQuietly`, so that
// showing and going back do not mark what they only copy.
import type { Moment } from './moment';

const fields = Symbol('moment fields');

interface Fields {
  readonly values: Record<string, unknown>;
  watch: MomentWatch;
}

type Watched = Moment & { [fields]: Fields };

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
        const own = this[fields];
        const value = own.values[key];
        if (quiet === 0 && typeof value === 'object' && value !== null) own.watch.mark(this);
        return value;
      },
      set(this: Watched, value: unknown): void {
        const own = this[fields];
        own.values[key] = value;
        own.watch.mark(this);
      },
      enumerable: true,
      configurable: true,
    };
    accessors.set(key, descriptor);
  }
  return descriptor;
}

export class MomentWatch {
  readonly #edited = new Set<Moment>();

  /** Watches a recorded moment for this history (a moment moved to another history follows it). */
  watch(moment: Moment): void {
    if (typeof moment !== 'object' || moment === null) return;
    const own = (moment as Partial<Watched>)[fields];
    if (own !== undefined) {
      own.watch = this;
      return;
    }
    // A moment the story froze or sealed cannot be changed at its own level; nothing to watch there.
    if (!Object.isExtensible(moment)) return;
    const values = Object.create(null) as Record<string, unknown>;
    const keys: string[] = [];
    for (const key of Object.keys(moment)) {
      const descriptor = Object.getOwnPropertyDescriptor(moment, key);
      if (descriptor === undefined || !('value' in descriptor) || !descriptor.writable || !descriptor.configurable) continue;
      values[key] = descriptor.value;
      keys.push(key);
    }
    Object.defineProperty(moment, fields, { value: { values, watch: this } satisfies Fields });
    for (const key of keys) Object.defineProperty(moment, key, accessorFor(key));
  }

  mark(moment: Moment): void {
    this.#edited.add(moment);
  }

  /** Whether any moment was marked since the last `clear`. */
  get any(): boolean {
    return this.#edited.size !== 0;
  }

  has(moment: Moment | undefined): boolean {
    return moment !== undefined && this.#edited.has(moment);
  }

  clear(): void {
    this.#edited.clear();
  }
}
