// A cache of values made from texts (compiled code, parsed tags, decoded references) that holds
// at most a given number of entries: when it is full and a new key comes, it starts again empty.
// A story's working set of texts is far below the bound; the bound only keeps texts that are made
// up as play goes on from piling up.
export class BoundedCache<K, V> {
  private readonly entries = new Map<K, V>();

  constructor(private readonly limit: number) {}

  get size(): number {
    return this.entries.size;
  }

  has(key: K): boolean {
    return this.entries.has(key);
  }

  get(key: K): V | undefined {
    return this.entries.get(key);
  }

  set(key: K, value: V): void {
    if (!this.entries.has(key) && this.entries.size >= this.limit) this.entries.clear();
    this.entries.set(key, value);
  }

  /** The value of the key, made on first use and kept (the value must not be undefined). */
  getOrMake(key: K, make: (key: K) => V): V {
    let value = this.entries.get(key);
    if (value === undefined) {
      value = make(key);
      this.set(key, value);
    }
    return value;
  }
}
