// "<tag …>": an element built from the tag, its content rendered up to the closing tag.
import type { Formatter } from '../types';
import type { Wikifier } from '../Wikifier';
import { BoundedCache } from '../../foundation/cache';
import { throwError } from '../../foundation/elements';
import { processDataAttributes } from './dataAttributes';
import { matchAt, seek } from './scan';

interface HtmlTagFormatter extends Formatter {
  tagPattern: RegExp;
  voidElements: string[];
  nobrElements: string[];
  processDataAttributes(el: HTMLElement, w: Wikifier): void;
}

const attribute = String.raw`\s+[^\u0000-\u001F\u007F-\u009F\s"'>/=]+(?:\s*=\s*(?:"[^"]*?"|'[^']*?'|[^\s"'=<>\x60]+))?`;

const closingTags = new Map<string, RegExp>();
const closingTag = (name: string): RegExp => {
  let re = closingTags.get(name);
  if (!re) closingTags.set(name, (re = new RegExp(String.raw`</${name}\s*>`, 'gi')));
  return re;
};

let parser: HTMLTemplateElement | null = null;
// Passages repeat the same tags: each tag text is parsed once and its element copied after that.
// The parsed elements stay in the template's inert document, so that none of them loads or plays.
const built = new BoundedCache<string, Element | null>(512);

/** The element the tag text describes (as the platform parses it), or null when none comes of it. */
function parseTag(tagText: string, name: string): Element | null {
  parser ??= document.createElement('template');
  parser.innerHTML = tagText;
  const first = parser.content.firstChild;
  parser.content.replaceChildren();
  if (first !== null && first.nodeType === Node.ELEMENT_NODE && (first as Element).localName === name) return first as Element;
  // Tags the parser refuses out of context (body, frameset): the bare element.
  try {
    return parser.content.ownerDocument.createElement(name);
  } catch {
    return null;
  }
}

function buildElement(tagText: string, name: string): HTMLElement | null {
  const proto = built.getOrMake(tagText, () => parseTag(tagText, name));
  return proto === null ? null : (document.importNode(proto, false) as HTMLElement);
}

export const htmlTag: HtmlTagFormatter = {
  name: 'htmlTag',
  match: String.raw`<\w+(?:${attribute})*\s*/?>`,
  tagPattern: /<(\w+)/y,
  voidElements: ['area', 'base', 'br', 'col', 'embed', 'hr', 'img', 'input', 'keygen', 'link', 'menuitem', 'meta', 'param', 'source', 'track', 'wbr'],
  nobrElements: ['colgroup', 'datalist', 'dl', 'figure', 'ol', 'optgroup', 'select', 'table', 'tbody', 'tfoot', 'thead', 'tr', 'ul'],
  processDataAttributes,

  handler(w) {
    const self = this as HtmlTagFormatter;
    const tag = matchAt(self.tagPattern, w.source, w.matchStart)![1];
    const tagName = tag.toLowerCase();
    const isVoid = self.voidElements.includes(tagName);
    const closed = !isVoid && seek(closingTag(tagName), w.source, w.matchStart) !== null;
    if (!isVoid && !closed) {
      throwError(w.output, `HTML tag "${tag}" is not closed`, `${w.matchText}\u2026`);
      return;
    }
    const el = buildElement(w.matchText, tagName);
    if (el === null) {
      throwError(w.output, `HTML tag "${tag}" cannot be made into an element`, w.matchText);
      return;
    }
    if (el.hasAttribute('data-passage')) self.processDataAttributes(el, w);
    if (closed) {
      const nobr = w._nobr;
      if (self.nobrElements.includes(tagName)) nobr.push(true);
      else if (nobr.length > 0) nobr.push(false);
      try {
        w.subWikify(el, String.raw`</${tagName}\s*>`, true);
      } finally {
        if (nobr.length > 0) nobr.pop();
      }
    }
    w.output.appendChild(el);
  },
};
