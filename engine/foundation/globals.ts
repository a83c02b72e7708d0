// The engine's globals live on the window, the one place both the engine and story code read:
// story code sees every global by name, and a global that is replaced — the history after a load,
// or a hook table a story script assigns anew — is seen by every later read on either side.

// Loosely typed on purpose: the members are the engine's own classes and records, typed where
// they are defined; modules that read a member cast it to that type.
export type GlobalName = string;

const scope = window as unknown as Record<GlobalName, unknown>;

/** Sets one global. */
export function setGlobal(name: GlobalName, value: unknown): void {
  scope[name] = value;
}

/** Installs a list of globals at once (engine load). */
export function installGlobals(entries: Record<GlobalName, unknown>): void {
  for (const name of Object.keys(entries)) setGlobal(name, entries[name]);
}

/** Reads one global as it stands now. */
export function getGlobal<T>(name: GlobalName): T {
  return scope[name] as T;
}
