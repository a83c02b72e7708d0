// The inline style specifications that open a styled block or a table cell: `name(value):`,
// `name:value;` and `.class.class;`, read into styles and classes.
import { anyLetter } from './patterns';
import type { InlineStyleRecord } from './types';
import type { Wikifier } from './Wikifier';

// The three style forms with their parts captured.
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
