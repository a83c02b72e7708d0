// The engine's globals: one registry that engine modules read, mirrored onto the window so that
// story code sees every global by name. A global that is replaced (the history after a load) is
// replaced in both places, so every later evaluation sees the new one.

// The registry is loosely typed on purpose: its members are the engine's own classes and records,
// typed where they are defined; modules that read a member cast it to that type.
export type GlobalName = string;

export const globals: Record<GlobalName, unknown> = Object.create(null);

/** Sets one global in the registry and on the window. */
export function setGlobal(name: GlobalName, value: unknown): void {
  globals[name] = value;
  (window as unknown as Record<string, unknown>)[name] = value;
}

/** Installs a list of globals at once (engine load). */
export function installGlobals(entries: Record<GlobalName, unknown>): void {
  for (const name of Object.keys(entries)) setGlobal(name, entries[name]);
}

/** Reads one global from the registry. */
export function getGlobal<T>(name: GlobalName): T {
  return globals[name] as T;
}
