// The platform's file reader: a file the player chose, read as text.

/** Reads a file as text, then calls `done` with the text, or `failed` with the reader's error. */
export function readTextFile(file: Blob, done: (text: string) => void, failed: (error: unknown) => void): void {
  const reader = new FileReader();
  reader.addEventListener('load', () => done(typeof reader.result === 'string' ? reader.result : ''));
  reader.addEventListener('error', () => failed(reader.error ?? new Error('the file could not be read')));
  reader.readAsText(file);
}
