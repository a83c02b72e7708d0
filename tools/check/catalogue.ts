// What a macro registry knows, as the checker reads it: every macro, which take a body, and the
// child tags with the macros they belong to.

export interface MacroCatalogue {
  /** Every macro a passage may call. */
  macros: Set<string>;
  /** Macros with a body that a closing tag ends. */
  containers: Set<string>;
  /** Child tags (such as "else") and the macros they belong to. */
  children: Map<string, string[]>;
}

/** The part of the registry the catalogue reads: `definitions`, `tags` and the legacy members. */
export interface RegistryLike {
  definitions: Record<string, object>;
  tags: Record<string, string[]>;
  [member: string]: unknown;
}

// The revision macros read these joining tags from their own bodies; the registry never sees them.
const JOINING_TAGS = ['becomes', 'gains'];

const hasHandler = (value: unknown): boolean =>
  typeof value === 'object' && value !== null && typeof (value as { handler?: unknown }).handler === 'function';

/** What the registry knows: current-style and legacy macros, which take a body, and the child tags. */
export function catalogueOf(registry: RegistryLike): MacroCatalogue {
  const macros = new Set<string>();
  const containers = new Set<string>();
  for (const [name, definition] of Object.entries(registry.definitions)) {
    if (!hasHandler(definition)) continue;
    macros.add(name);
    if ('tags' in definition) containers.add(name);
  }
  const legacyContainers: string[] = [];
  for (const name of Object.keys(registry)) {
    if (!hasHandler(registry[name]) || macros.has(name)) continue;
    macros.add(name);
    if (registry.tags[`/${name}`]?.includes(name)) {
      containers.add(name);
      legacyContainers.push(name);
    }
  }
  const children = new Map<string, string[]>();
  for (const [tag, parents] of Object.entries(registry.tags)) {
    const own = parents.filter((p) => tag !== `/${p}` && tag !== `end${p}`);
    if (own.length > 0) children.set(tag, own);
  }
  for (const tag of JOINING_TAGS) children.set(tag, [...(children.get(tag) ?? []), ...legacyContainers]);
  return { macros, containers, children };
}
