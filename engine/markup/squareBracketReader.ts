// The reader of square-bracketed markup: links (`[[text|target][setter]]` and the arrow forms
// `[[text->target]]`, `[[target<-text]]`) and images (`[img[title|source][link][setter]]`).
import type { SquareBracketFailure, SquareBracketMarkup, SquareBracketRecord } from './types';

type Component = 'text' | 'title' | 'link' | 'source' | 'setter';

/**
 * Where the reader stands among the components:
 * - `first`: the first bracket pair, before any separator (its component is the target unless a
 *   separator follows);
 * - `target`: after `|` or `->`, the target;
 * - `label`: after `<-`, the label written after its target;
 * - `second`: the second bracket pair (a link's setter, an image's link);
 * - `third`: an image's third pair, its setter;
 * - `done`: every component read; only the closing bracket may follow.
 */
type Reading = 'first' | 'target' | 'label' | 'second' | 'third' | 'done';

/**
 * Reads link or image markup from `matchStart`. Never raises: a malformed markup gives a failure
 * record with the message and the position reached.
 */
export function parseSquareBracketedMarkup(w: { source: string; matchStart: number }): SquareBracketRecord {
  const source = w.source;
  const result: SquareBracketMarkup = { pos: 0 };
  let pos = w.matchStart + 1;
  const isLink = source[pos] === '[';
  const kind = isLink ? 'link' : 'image';
  const fail = (error: string): SquareBracketFailure => ({ error, pos });

  if (isLink) {
    result.isLink = true;
  } else {
    result.isImage = true;
    if (source[pos] === '<') {
      result.align = 'left';
      pos++;
    } else if (source[pos] === '>') {
      result.align = 'right';
      pos++;
    }
    if (source.slice(pos, pos + 3).toLowerCase() !== 'img') return fail('malformed square-bracketed wiki markup');
    pos += 3;
  }
  if (source[pos] !== '[') return fail(`malformed wiki ${kind}`);
  pos++;

  let depth = 1;
  let reading: Reading = 'first';
  let start = pos;

  // The components in the order they are written: the first one before a separator, and the one
  // that ends the first bracket pair.
  const label: Component = isLink ? 'text' : 'title';
  const target: Component = isLink ? 'link' : 'source';

  // Closes the component from `start` up to `pos` into its field; the message on failure.
  const close = (field: Component): string | null => {
    const value = source.slice(start, pos).trim();
    if (value === '') return `malformed wiki ${kind}, empty ${field} component`;
    if (field === 'link' && value[0] === '~') {
      result.forceInternal = true;
      result[field] = value.slice(1);
    } else {
      result[field] = value;
    }
    return null;
  };

  // Skips a quoted stretch from the opening mark at `pos`, leaving `pos` on the closing mark.
  const skipQuoted = (mark: string): boolean => {
    for (pos++; ; pos++) {
      let c = source[pos];
      if (c === '\\') {
        pos++;
        c = source[pos];
        if (c === undefined || c === '\n') return false;
        continue;
      }
      if (c === undefined || c === '\n') return false;
      if (c === mark) return true;
    }
  };

  for (; ; pos++) {
    const c = source[pos];
    if (c === undefined || c === '\n') return fail(`unterminated wiki ${kind}`);
    let error: string | null = null;
    switch (c) {
      case '"':
        if (!skipQuoted('"')) return fail(`unterminated double quoted string in wiki ${kind}`);
        break;
      case "'": {
        // Single quotes delimit strings in a setter only: elsewhere they are apostrophes.
        const inSetter = reading === 'third' || (reading === 'second' && isLink);
        if (inSetter && !skipQuoted("'")) return fail(`unterminated single quoted string in wiki ${kind}`);
        break;
      }
      case '|':
        if (reading === 'first') {
          error = close(label);
          start = pos + 1;
          reading = 'target';
        }
        break;
      case '-':
        if (reading === 'first' && source[pos + 1] === '>') {
          error = close(label);
          pos++;
          start = pos + 1;
          reading = 'target';
        }
        break;
      case '<':
        if (reading === 'first' && source[pos + 1] === '-') {
          error = close(target);
          pos++;
          start = pos + 1;
          reading = 'label';
        }
        break;
      case '[':
        if (reading === 'done') return fail("unexpected left square bracket '['");
        depth++;
        if (depth === 1) start = pos + 1;
        break;
      case ']':
        depth--;
        if (depth === 0) {
          if (reading === 'first' || reading === 'target') {
            error = close(target);
            reading = 'second';
          } else if (reading === 'label') {
            error = close(label);
            reading = 'second';
          } else if (reading === 'second') {
            error = close(isLink ? 'setter' : 'link');
            reading = isLink ? 'done' : 'third';
          } else if (reading === 'third') {
            error = close('setter');
            reading = 'done';
          }
          if (error === null && source[pos + 1] === ']') {
            result.pos = pos + 2;
            return result;
          }
        }
        break;
    }
    if (error !== null) return fail(error);
  }
}
