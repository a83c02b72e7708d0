// What a failure says, whatever story code threw: the message and the kind that reports show.

/** The message of a failure: the `message` of an error or of any record that has one, else the thrown value as text. */
export function errorMessage(failure: unknown): string {
  if (typeof failure === 'object' && failure !== null && 'message' in failure) return String(failure.message);
  return String(failure);
}

/** The type name of a failure, such as "Error" or "TypeError". */
export function errorKind(failure: unknown): string {
  if (typeof failure === 'object' && failure !== null && 'name' in failure) return String(failure.name);
  return typeof failure;
}
