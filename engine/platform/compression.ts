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

/** The two compressed forms in which JSON texts are stored. */
interface CompressedForms {
  utf16?: () => string;
  base64?: () => string;
}

const prepared = new WeakMap<object, CompressedForms>();

/**
 * Registers how to make the compressed JSON text of a value by a faster route than compressing
 * it whole (the history streams its growing text). Each form must equal what compressing the
 * value's JSON text would give; the value must not change before it is stored.
 */
export function prepareCompressedJSON(value: object, forms: CompressedForms): void {
  prepared.set(value, forms);
}

function preparedForm(value: unknown, form: keyof CompressedForms): (() => string) | undefined {
  return typeof value === 'object' && value !== null ? prepared.get(value)?.[form] : undefined;
}

/** The UTF-16 form of a value's JSON text (`jsonText` makes the text when nothing was prepared). */
export function compressJSONToUTF16(value: unknown, jsonText: (value: unknown) => string): string {
  const make = preparedForm(value, 'utf16');
  return make ? make() : compressToUTF16(jsonText(value));
}

/** The Base64 form of a value's JSON text (`jsonText` makes the text when nothing was prepared). */
export function compressJSONToBase64(value: unknown, jsonText: (value: unknown) => string): string {
  const make = preparedForm(value, 'base64');
  return make ? make() : compressToBase64(jsonText(value));
}
