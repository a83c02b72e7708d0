// Text rules shared by the whole engine: the slug that turns titles and tags into ids and class
// names, the entity escape and unescape used wherever text enters or leaves markup, and the
// printable form of a value.

// JavaScript's white-space class is exactly the set the slug rule names.
const slugDropped = /[^\w\s\u2013\u2014-]+/g;
const slugSeparators = /[_\s\u2013\u2014-]+/g;

/** The slug of a text: ASCII letters, digits and single hyphens, lower case. */
export function slugify(text: unknown): string {
  return String(text).trim().replace(slugDropped, '').replace(slugSeparators, '-').toLowerCase();
}

const escapeMap: Readonly<Record<string, string>> = {
  '&': '&amp;',
  '<': '&lt;',
  '>': '&gt;',
  '"': '&quot;',
  "'": '&#39;',
  '`': '&#96;',
};
const escapable = /[&<>"'`]/g;
const hasEscapable = /[&<>"'`]/;

/** Entity escape; null and absent give the empty text. */
export function escape(value: unknown): string {
  if (value == null) return '';
  const text = String(value);
  return hasEscapable.test(text) ? text.replace(escapable, (ch) => escapeMap[ch]) : text;
}

const unescapeMap: Readonly<Record<string, string>> = {
  '&amp;': '&',
  '&lt;': '<',
  '&gt;': '>',
  '&quot;': '"',
  '&apos;': "'",
  '&#39;': "'",
  '&#x27;': "'",
  '&#96;': '`',
  '&#x60;': '`',
};
// One left-to-right pass: a replacement is never scanned again.
const references = /&(?:amp|lt|gt|quot|apos|#39|#x27|#96|#x60);/g;

/** Entity unescape of the nine references above, matched exactly; null and absent give the empty text. */
export function unescape(value: unknown): string {
  if (value == null) return '';
  return String(value).replace(references, (ref) => unescapeMap[ref]);
}

/** The value as printable text, or the default when it has none. */
export function printableStringOrDefault<D>(value: unknown, defaultValue: D): string | D {
  switch (typeof value) {
    case 'number':
      return Number.isNaN(value) ? defaultValue : String(value);
    case 'function':
    case 'undefined':
      return defaultValue;
    case 'object':
      if (value === null) return defaultValue;
      if (Array.isArray(value)) {
        return value.map((item: unknown) => (item === null || item === undefined ? '' : String(item))).join(', ');
      }
      return '[object]';
    default:
      return String(value);
  }
}
