// Turns anything thrown by story code into the parts that error texts show.

/** The message of a failure: an error's message, or the thrown value as text. */
export function errorMessage(failure: unknown): string {
  if (typeof failure === 'object' && failure !== null && 'message' in failure) return String(failure.message);
  return String(failure);
}

/** The type name of a failure, such as "Error" or "TypeError". */
export function errorKind(failure: unknown): string {
  if (typeof failure === 'object' && failure !== null && 'name' in failure) return String(failure.name);
  return typeof failure;
}
