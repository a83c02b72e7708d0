// Log lines: the console, and an element with id "log" when the page has one (this page has none).

/** The text of a failure, whatever was thrown or reported. */
export function messageOf(failure: unknown): string {
  if (typeof failure === 'object' && failure !== null && 'message' in failure) return String(failure.message);
  if (typeof failure === 'string') return failure;
  try {
    return JSON.stringify(failure) ?? String(failure);
  } catch {
    return String(failure);
  }
}

/** Writes one log line: a text as it is, anything else as its JSON text. Never fails its caller. */
export function log(value: unknown): void {
  try {
    const text = typeof value === 'string' ? value : (JSON.stringify(value) ?? String(value));
    console.log(text);
    const place = document.getElementById('log');
    if (place) {
      const line = document.createElement('div');
      line.textContent = text;
      place.appendChild(line);
    }
  } catch {
    // A value that cannot be written (a cycle, a throwing getter) is no reason to stop the caller.
  }
}
