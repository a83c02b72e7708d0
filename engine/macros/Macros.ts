// The macro registry: current-style macros in `definitions`, closing and child tags in `tags`,
// and legacy macros as plain named members of the registry itself.
import { clone } from '../foundation/clone';
import { compileStatements } from '../foundation/evaluation';
import { errorKind, errorMessage } from '../foundation/errors';
import type { MacrosContext } from './MacrosContext';
import type { MacroDefinition } from './types';

const own = (record: object, key: string): boolean => Object.prototype.hasOwnProperty.call(record, key);

/** "macro <<a>>" or "macros <<a>>, <<b>>". */
export function parentList(parents: readonly string[]): string {
  return `macro${parents.length > 1 ? 's' : ''} <<${parents.join('>>, <<')}>>`;
}

/** Raised inside `add` when a protected record or slot refuses a write. */
class RefusedWrite extends Error {}

/**
 * A map whose entries only the registry can write or delete: plain assignment, definition and
 * deletion from outside are refused (a TypeError in strict code).
 */
function protectedMap(): {
  map: Record<string, MacroDefinition>;
  target: Record<string, MacroDefinition>;
  unlocked: <T>(work: () => T) => T;
} {
  const target: Record<string, MacroDefinition> = Object.create(null);
  let open = false;
  const map = new Proxy(target, {
    set: (t, key, value) => open && Reflect.set(t, key, value),
    defineProperty: (t, key, descriptor) => open && Reflect.defineProperty(t, key, descriptor),
    deleteProperty: (t, key) => open && Reflect.deleteProperty(t, key),
    setPrototypeOf: () => false,
  });
  const unlocked = <T>(work: () => T): T => {
    open = true;
    try {
      return work();
    } finally {
      open = false;
    }
  };
  return { map, target, unlocked };
}

export class Macros {
  declare readonly definitions: Record<string, MacroDefinition>;
  declare readonly tags: Record<string, string[]>;
  /** Legacy macros are plain named members. */
  [member: string]: unknown;

  #unlocked: <T>(work: () => T) => T;
  // The map's own entries, for the lookup of every macro call: read past the guard, which only
  // watches writes but makes every read go through it.
  #entries: Record<string, MacroDefinition>;

  constructor() {
    const { map, target, unlocked } = protectedMap();
    this.#unlocked = unlocked;
    this.#entries = target;
    Object.defineProperty(this, 'definitions', { value: map, enumerable: false });
    Object.defineProperty(this, 'tags', { value: Object.create(null), enumerable: false });
  }

  /** Adds a macro under one name or a list of names; a text definition makes an alias. */
  add(name: string | readonly string[], definition: MacroDefinition | string, deep?: boolean): void {
    if (Array.isArray(name)) {
      for (const each of name) this.add(each, definition, deep);
      return;
    }
    const single = name as string;
    if (own(this.definitions, single)) throw new Error(`cannot clobber existing macro <<${single}>>`);
    if (own(this.tags, single)) {
      throw new Error(`cannot clobber child tag <<${single}>> of parent ${parentList(this.tags[single])}`);
    }
    const stored = this.#store(single, definition, deep === true);
    if (!('tags' in stored)) return;
    if (stored.tags === null || stored.tags === undefined) this.registerTags(single);
    else if (Array.isArray(stored.tags)) this.registerTags(single, stored.tags);
    else throw new Error(`bad value for "tags" property of macro <<${single}>>`);
  }

  #store(name: string, definition: MacroDefinition | string, deep: boolean): MacroDefinition {
    try {
      let record: MacroDefinition;
      if (typeof definition === 'object' && definition !== null) {
        record = deep ? clone(definition) : definition;
      } else {
        const target = String(definition);
        if (!own(this.definitions, target)) throw new Error(`cannot create alias of nonexistent macro <<${target}>>`);
        record = deep ? clone(this.definitions[target]) : this.definitions[target];
      }
      if (record._USE_MACROS_API !== true && !Reflect.set(record, '_USE_MACROS_API', true)) throw new RefusedWrite();
      const slot = { value: record, writable: false, enumerable: true, configurable: true };
      if (!this.#unlocked(() => Reflect.defineProperty(this.definitions, name, slot))) throw new RefusedWrite();
      return record;
    } catch (e) {
      if (e instanceof RefusedWrite) throw new Error(`cannot clobber protected macro <<${name}>>`);
      throw new Error(`unknown error when attempting to add macro <<${name}>>: [${errorKind(e)}] ${errorMessage(e)}`);
    }
  }

  /** Removes a macro under one name or a list of names; unknown names are ignored. */
  remove(name: string | readonly string[]): void {
    if (Array.isArray(name)) {
      for (const each of name) this.remove(each);
      return;
    }
    const single = name as string;
    if (own(this.definitions, single)) {
      try {
        if ('tags' in this.definitions[single]) this.unregisterTags(single);
        this.#unlocked(() => delete this.definitions[single]);
      } catch (e) {
        throw new Error(`unknown error removing macro <<${single}>>: ${errorMessage(e)}`);
      }
    } else if (own(this.tags, single)) {
      throw new Error(`cannot remove child tag <<${single}>> of parent macro <<${this.tags[single].join(',')}>>`);
    }
  }

  /** True for a current-style macro of that name, or, with `includeTags`, a known tag. */
  has(name: string, includeTags?: boolean): boolean {
    return own(this.definitions, name) || (includeTags === true && own(this.tags, name));
  }

  /** The current-style definition, else the legacy member, whose `handler` is an operation. */
  get(name: string): MacroDefinition | null {
    const entries = this.#entries;
    if (own(entries, name) && typeof entries[name].handler === 'function') return entries[name];
    if (name !== 'definitions' && name !== 'tags' && own(this, name)) {
      const legacy = this[name];
      if (typeof legacy === 'object' && legacy !== null && typeof (legacy as MacroDefinition).handler === 'function') {
        return legacy as MacroDefinition;
      }
    }
    return null;
  }

  /** A handler operation that the macro's definition holds itself, or null. */
  getHandler(name: string, handlerName = 'handler'): ((...args: unknown[]) => unknown) | null {
    const definition = this.get(name);
    if (definition === null || !own(definition, handlerName)) return null;
    const member = definition[handlerName];
    return typeof member === 'function' ? (member as (...args: unknown[]) => unknown) : null;
  }

  /** Runs statements with `output` bound; with a context, failures are reported through it. */
  evalStatements(statements: string, context?: MacrosContext | null): boolean {
    const output = context ? context.output : document.createElement('div');
    try {
      compileStatements(['output'], statements).call(context ?? undefined, output);
      return true;
    } catch (e) {
      if (!context) throw e;
      return context.error(`bad evaluation: ${errorMessage(e)}`);
    }
  }

  /** Makes the closing tags of `parent` and its child tags known. */
  registerTags(parent: string, childTags?: readonly string[] | null): void {
    if (!parent) throw new Error('no parent specified');
    const names = [`/${parent}`, `end${parent}`, ...(Array.isArray(childTags) ? childTags : [])];
    for (const tag of names) {
      if (own(this.definitions, tag)) throw new Error('cannot register tag for an existing macro');
      const parents = own(this.tags, tag) ? this.tags[tag] : (this.tags[tag] = []);
      if (!parents.includes(parent)) {
        parents.push(parent);
        parents.sort();
      }
    }
  }

  /** Forgets `parent` in every tag's list, and each tag left without a parent. */
  unregisterTags(parent: string): void {
    if (!parent) throw new Error('no parent specified');
    for (const tag of Object.keys(this.tags)) {
      const parents = this.tags[tag];
      const at = parents.indexOf(parent);
      if (at === -1) continue;
      parents.splice(at, 1);
      if (parents.length === 0) delete this.tags[tag];
    }
  }

  /** Runs every macro's `init` once per name, current-style macros first. */
  init(): void {
    this.#runBootHook('init');
  }

  /** Runs every macro's `lateInit` once per name, current-style macros first. */
  lateInit(): void {
    this.#runBootHook('lateInit');
  }

  #runBootHook(hook: 'init' | 'lateInit'): void {
    const call = (name: string, definition: unknown): void => {
      if (typeof definition !== 'object' || definition === null) return;
      const operation = (definition as MacroDefinition)[hook];
      if (typeof operation === 'function') operation.call(definition, name);
    };
    for (const name of Object.keys(this.definitions)) call(name, this.definitions[name]);
    for (const name of Object.keys(this)) call(name, this[name]);
  }
}
