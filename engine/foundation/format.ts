// Text formatting with numbered placeholders, {index} or {index,width}, a positive width
// aligning right and a negative one aligning left. Braces that form no placeholder stay.

const placeholder = /\{(\d+)(?:,([+-]?\d+))?\}/g;

// The text of a value, or null for null and absent, which take no blanks either.
function toText(value: unknown): string | null {
  let current = value;
  while (typeof current === 'function') current = (current as () => unknown)();
  if (current == null) return null;
  if (typeof current === 'string') return current;
  if (typeof current === 'object') return JSON.stringify(current) ?? '';
  return String(current);
}

/** `String.format`: the format text with its placeholders replaced by the values. */
export function format(...args: unknown[]): string {
  if (args.length === 0) return '';
  const text = String(args[0]);
  const values = args.length === 2 && Array.isArray(args[1]) ? args[1].slice() : args.slice(1);
  if (values.length === 0) return text;

  return text.replace(placeholder, (_match, index: string, width: string | undefined) => {
    const value = toText(values[Number(index)]);
    if (value === null) return '';
    const align = width === undefined ? 0 : Number(width);
    const blanks = Math.abs(align) - value.length;
    if (align === 0 || blanks < 1) return value;
    const padding = ' '.repeat(blanks);
    return align > 0 ? padding + value : value + padding;
  });
}
