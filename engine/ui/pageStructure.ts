// The page around the passages, built at `init`: the side bar (title rows, caption, menus) and
// the passage area, or instead the story's own "StoryFormatMarkup". The built-in menu's entries
// carry an icon before their label.
import { globals } from '../foundation/globals';
import { icon, type IconName } from './icons';

/** The built-in menu: item id, link text, icon. */
const coreMenu: ReadonlyArray<readonly [string, string, IconName]> = [
  ['menu-saves', 'Saves', 'saves'],
  ['menu-rewind', 'Rewind', 'rewind'],
  ['menu-restart', 'Restart', 'restart'],
  ['menu-options', 'Options', 'options'],
  ['menu-share', 'Share', 'share'],
];

function element<K extends keyof HTMLElementTagNameMap>(
  doc: Document,
  tag: K,
  id: string,
  role?: string,
  children: Node[] = [],
): HTMLElementTagNameMap[K] {
  const made = doc.createElement(tag);
  made.id = id;
  if (role !== undefined) made.setAttribute('role', role);
  made.append(...children);
  return made;
}

function menuEntry(doc: Document, id: string, label: string, name: IconName): HTMLLIElement {
  const link = doc.createElement('a');
  link.append(icon(name, doc), doc.createTextNode(label));
  return element(doc, 'li', id, undefined, [link]);
}

function defaultStructure(doc: Document): Node[] {
  const title = element(doc, 'header', 'title', 'banner', [
    element(doc, 'div', 'story-banner'),
    element(doc, 'h1', 'story-title'),
    element(doc, 'div', 'story-subtitle'),
    element(doc, 'div', 'story-title-separator'),
    element(doc, 'p', 'story-author'),
  ]);
  const menu = element(doc, 'nav', 'menu', 'navigation', [
    element(doc, 'ul', 'menu-story'),
    element(doc, 'ul', 'menu-core', undefined, coreMenu.map(([id, label, name]) => menuEntry(doc, id, label, name))),
  ]);
  const bar = element(doc, 'div', 'ui-bar', undefined, [title, element(doc, 'div', 'story-caption'), menu]);
  return [bar, element(doc, 'div', 'passages', 'main')];
}

/** The story's own page structure: the passage's raw text, trimmed, read as HTML. */
function storyStructure(doc: Document, markup: string): Node[] {
  // A template's content is inert: nothing in it runs or loads while it is read.
  const template = doc.createElement('template');
  template.innerHTML = markup.trim();
  return [...doc.importNode(template.content, true).childNodes];
}

/** The nodes of the page structure, for `init` to insert. */
export function buildPageStructure(doc: Document = document): Node[] {
  const tale = globals.tale;
  return tale.has('StoryFormatMarkup') ? storyStructure(doc, tale.get('StoryFormatMarkup').text) : defaultStructure(doc);
}
