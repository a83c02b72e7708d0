// Shared by the extension modules: how an operation is added, and the subject check.

/** Adds (or replaces) a non-enumerable member, so that loops over lists and records never see it. */
export function define(target: object, name: string, value: unknown): void {
  Object.defineProperty(target, name, { value, writable: true, configurable: true, enumerable: false });
}

/** The receiver of an operation; a missing one raises a type error naming the operation. */
export function subject<T>(self: T | null | undefined, operation: string): T {
  if (self == null) throw new TypeError(`${operation} called on null or undefined`);
  return self;
}
