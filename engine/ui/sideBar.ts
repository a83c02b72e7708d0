// The side bar at play: the title rows and the story menu filled from their special passages
// (again after each passage), the built-in menu wired to its dialogs or trimmed of entries the
// story cannot use, and the end of the loading screen.
import { config } from '../foundation/config';
import { globals } from '../foundation/globals';
import { setPageElement } from '../markup/output';
import { Wikifier } from '../markup/Wikifier';
import { endLoadingState } from '../runtime/loadingState';
import { addDialogClickHandler } from './dialog';
import { makeActivatable } from './keyboardLinks';

/** The side bar's title areas and the special passages that fill them. */
const pageElements: ReadonlyArray<readonly [string, string]> = [
  ['story-banner', 'StoryBanner'],
  ['story-subtitle', 'StorySubtitle'],
  ['story-author', 'StoryAuthor'],
  ['story-caption', 'StoryCaption'],
];

const storyMenuTitles = ['StoryMenu', 'MenuStory'] as const;

/** The builders the built-in menu opens, read at each click (a story may replace them). */
interface MenuDialogs {
  saves(): unknown;
  rewind(): unknown;
  restart(): unknown;
  options(): unknown;
  share(): unknown;
}

/** Renders a passage and makes each of its lines one item of the list (a new `ul` without one). */
export function buildListFromPassage(title: string, list?: HTMLElement | null): HTMLElement {
  const target = list ?? document.createElement('ul');
  const fragment = document.createDocumentFragment();
  new Wikifier(fragment, globals.tale.get(title).processText().trim());
  let item: HTMLLIElement | null = null;
  for (const node of [...fragment.childNodes]) {
    const content =
      node.nodeType === Node.TEXT_NODE || (node.nodeType === Node.ELEMENT_NODE && (node as Element).localName !== 'br');
    if (!content) {
      item = null; // a line break, or a comment: dropped, and the line ends
      continue;
    }
    // Blank text between two breaks would only make an empty item.
    if (item === null && node.nodeType === Node.TEXT_NODE && (node.textContent ?? '').trim() === '') continue;
    if (item === null) {
      item = document.createElement('li');
      target.append(item);
    }
    item.append(node);
  }
  return target;
}

/** Fills the title areas and the story menu from their special passages. */
export function setPageElements(): void {
  for (const [id, title] of pageElements) setPageElement(id, title);
  const menu = document.getElementById('menu-story');
  if (menu === null) return;
  menu.replaceChildren();
  const tale = globals.tale;
  const title = storyMenuTitles.find((name) => tale.has(name));
  if (title !== undefined) buildListFromPassage(title, menu);
}

function removeById(id: string): void {
  document.getElementById(id)?.remove();
}

/** Wires the link of a built-in menu entry, or removes the entry when the story cannot use it. */
function wireEntry(id: string, wanted: boolean, build: () => unknown): void {
  const item = document.getElementById(id);
  if (item === null) return;
  if (!wanted) {
    item.remove();
    return;
  }
  const link = item.querySelector<HTMLElement>('a');
  if (link === null) return;
  makeActivatable(link);
  addDialogClickHandler(link, null, () => build());
}

/** Fills the side bar, wires the built-in menu and ends the loading screen. */
export function startSideBar(dialogs: MenuDialogs): void {
  const tale = globals.tale;
  const title = document.getElementById('story-title');
  if (title !== null) title.replaceChildren(document.createTextNode(tale.title));
  if (!tale.has('StoryCaption')) removeById('story-caption');
  if (!storyMenuTitles.some((name) => tale.has(name))) removeById('menu-story');
  setPageElements();

  const bookmarks = tale.lookup('tags', 'bookmark').length > 0;
  wireEntry('menu-saves', true, () => dialogs.saves());
  wireEntry('menu-rewind', !config.disableHistoryTracking && bookmarks, () => dialogs.rewind());
  wireEntry('menu-restart', true, () => dialogs.restart());
  wireEntry('menu-options', tale.has('MenuOptions'), () => dialogs.options());
  wireEntry('menu-share', tale.has('MenuShare'), () => dialogs.share());

  endLoadingState();
}
