// Short excerpts of passages, for save-slot titles and the rewind list.

const ellipsis = '\u2026';

// The first words, found one at a time: every display takes the excerpt of its passage, and the
// words past the count need not be looked at.
function firstWords(text: string, count: number): string {
  const limit = Math.max(0, Math.trunc(count)) || 0;
  const words: string[] = [];
  const word = /\S+/g;
  for (let m = limit > 0 ? word.exec(text) : null; m !== null; m = words.length < limit ? word.exec(text) : null) words.push(m[0]);
  return words.length === 0 ? ellipsis : words.join(' ') + ellipsis;
}

/** The first words of a rendered node's text; the empty text for a node without children. */
export function getExcerptFromNode(node: Node, count = 8): string {
  if (!node.hasChildNodes()) return '';
  return firstWords(node.textContent ?? '', count);
}

/** The first words of passage markup, with macros, tags, tables, images and markup signs left out. */
export function getExcerptFromText(text: string, count = 8): string {
  if (text === '') return '';
  const plain = text
    .replace(/<<.*?>>/g, ' ')
    .replace(/<.*?>/g, ' ')
    .trim()
    .replace(/^[^\S\n]*\|.*\|.*$/gm, '')
    .replace(/\[[<>]?img\[[^\]]*\]\]/g, '')
    .replace(/\[\[([^\]]*)\]\]/g, (_, inside: string) => inside.split('|')[0])
    .replace(/^[^\S\n]*!+/gm, '')
    .replace(/''|\/\/|__|@@/g, '');
  return firstWords(plain, count);
}
