// Pattern pieces and helper operations shared by the formatters and the macros.
import { globals } from '../foundation/globals';
import { readLinkText } from '../foundation/evaluation';
import type {
  Formatter,
  InlineStyleRecord,
  SquareBracketFailure,
  SquareBracketMarkup,
  SquareBracketRecord,
} from './types';
import type { Wikifier } from './Wikifier';

const anyLetter = '[0-9A-Z_a-z\\-\\u00c0-\\u017e]';

/** Pattern texts (no capturing groups) that formatters build their patterns from. */
export const textPrimitives = {
  anyLetter,
  url: '(?:file|https?|mailto|ftp|javascript|irc|news|data):[^\\s\'"]+(?:/|\\b)',
  inlineCSS:
    `(?:${anyLetter}+\\([^)|\\n]+\\):)` +
    `|(?:${anyLetter}+:[^;|\\n]+;)` +
    `|(?:(?:\\.${anyLetter}+)+;)`,
};

// The three style forms with their parts captured: name(value):, name:value; and .class.class;
const inlineCSSPattern = new RegExp(
  `(${anyLetter}+)\\(([^)|\\n]+)\\):` +
    `|(${anyLetter}+):([^;|\\n]+);` +
    `|((?:\\.${anyLetter}+)+);`,
  'y',
);

/** A style property name in camel case, as element styles name it. */
export function cssToDOMName(name: string): string {
  if (!name.includes('-')) {
    if (name === 'bgcolor') return 'backgroundColor';
    if (name === 'float') return 'cssFloat';
    return name;
  }
  const parts = name.split('-');
  for (let i = 1; i < parts.length; i++) {
    if (parts[i] !== '') parts[i] = parts[i][0].toUpperCase() + parts[i].slice(1);
  }
  return parts.join('');
}

/** Reads the style specifications that stand at `nextMatch`, moving past them. */
export function inlineCSS(w: Wikifier): InlineStyleRecord {
  const record: InlineStyleRecord = { styles: [], classes: [] };
  for (;;) {
    inlineCSSPattern.lastIndex = w.nextMatch;
    const m = inlineCSSPattern.exec(w.source);
    if (m === null) break;
    if (m[1] !== undefined) {
      record.styles.push({ style: cssToDOMName(m[1]), value: m[2].trim() });
    } else if (m[3] !== undefined) {
      record.styles.push({ style: cssToDOMName(m[3]), value: m[4].trim() });
    } else {
      record.classes.push(...m[5].slice(1).split('.'));
    }
    w.nextMatch = inlineCSSPattern.lastIndex;
  }
  return record;
}

/** Ready-made handler: renders up to the formatter's `terminator` into a new `element`. */
export function charFormat(this: Formatter, w: Wikifier): void {
  const element = document.createElement(this.element ?? 'span');
  w.output.appendChild(element);
  w.subWikify(element, this.terminator);
}

/** A passage title as written when such a passage exists, otherwise the text evaluated. */
export function evalPassageId<T extends string | null | undefined>(passage: T): T | string {
  if (passage === null || passage === undefined) return passage;
  if (globals.tale.has(passage)) return passage;
  return readLinkText(passage);
}

type Component = 'text' | 'title' | 'link' | 'source' | 'setter';

/**
 * Reads link markup (`[[text|target][setter]]` and its arrow forms) or image markup
 * (`[img[title|source][link][setter]]`) from `matchStart`. Never raises: a malformed markup gives
 * a failure record with the message and the position reached.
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
  let state = 0;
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
      case "'":
        if ((state === 4 || (state === 3 && isLink)) && !skipQuoted("'")) {
          return fail(`unterminated single quoted string in wiki ${kind}`);
        }
        break;
      case '|':
        if (state === 0) {
          error = close(label);
          start = pos + 1;
          state = 1;
        }
        break;
      case '-':
        if (state === 0 && source[pos + 1] === '>') {
          error = close(label);
          pos++;
          start = pos + 1;
          state = 1;
        }
        break;
      case '<':
        if (state === 0 && source[pos + 1] === '-') {
          error = close(target);
          pos++;
          start = pos + 1;
          state = 2;
        }
        break;
      case '[':
        if (state === -1) return fail("unexpected left square bracket '['");
        depth++;
        if (depth === 1) start = pos + 1;
        break;
      case ']':
        depth--;
        if (depth === 0) {
          if (state === 0 || state === 1) {
            error = close(target);
            state = 3;
          } else if (state === 2) {
            error = close(label);
            state = 3;
          } else if (state === 3) {
            error = close(isLink ? 'setter' : 'link');
            state = isLink ? -1 : 4;
          } else if (state === 4) {
            error = close('setter');
            state = -1;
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

export const helpers = {
  charFormat,
  inlineCSS,
  cssToDOMName,
  evalExpression: readLinkText,
  evalPassageId,
  parseSquareBracketedMarkup,
};
