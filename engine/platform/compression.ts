// LZ-String compression in its UTF-16 and Base64 forms. Saves, remembered values and the history
// kept by the browser are stored in exactly the package's output, so nothing else may stand in.
import LZString from 'lz-string';

export function compressToUTF16(text: string): string {
  return LZString.compressToUTF16(text);
}

/** Decompresses the UTF-16 form; fails when the text is not a compressed form. */
export function decompressFromUTF16(compressed: string): string {
  return checked(LZString.decompressFromUTF16(compressed));
}

export function compressToBase64(text: string): string {
  return LZString.compressToBase64(text);
}

/** Decompresses the Base64 form; fails when the text is not a compressed form. */
export function decompressFromBase64(compressed: string): string {
  return checked(LZString.decompressFromBase64(compressed));
}

// The package answers null or the empty text for input that is not one of its forms.
function checked(result: string | null | undefined): string {
  if (typeof result !== 'string' || result === '') throw new Error('text is not in a compressed form');
  return result;
}
