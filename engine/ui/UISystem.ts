// The page around the passages: the side bar and the passage area. The side bar's menus and the
// dialog framework come later; for now the bar is an empty element.
import { endLoadingState } from '../runtime/loadingState';
import { setPageElement } from '../markup/output';

function removeById(id: string): void {
  document.getElementById(id)?.remove();
}

/** The side bar's title areas and the special passages that fill them. */
const pageElements: ReadonlyArray<readonly [string, string]> = [
  ['story-banner', 'StoryBanner'],
  ['story-subtitle', 'StorySubtitle'],
  ['story-author', 'StoryAuthor'],
  ['story-caption', 'StoryCaption'],
];

export const UISystem = {
  /** Builds the side bar and the passage area before the store area; drops the init screen's failure notes. */
  init(): void {
    removeById('init-no-js');
    removeById('init-lacking');
    const structure = document.createDocumentFragment();
    const bar = document.createElement('div');
    bar.id = 'ui-bar';
    const passages = document.createElement('div');
    passages.id = 'passages';
    passages.setAttribute('role', 'main');
    structure.append(bar, passages);
    const storeArea = document.getElementById('store-area');
    if (storeArea?.parentNode) storeArea.parentNode.insertBefore(structure, storeArea);
    else document.body.append(structure);
  },

  /** Fills the side bar and ends the loading state. */
  start(): void {
    UISystem.setPageElements();
    endLoadingState();
  },

  /** Fills the side bar's title areas from their special passages (areas the page lacks are skipped). */
  setPageElements(): void {
    for (const [id, title] of pageElements) setPageElement(id, title);
  },

  /** Whether the dialog is open (and, given a class, whether its body carries it). */
  isOpen(className?: string): boolean {
    if (!document.documentElement.classList.contains('ui-open')) return false;
    return className == null || (document.getElementById('ui-body')?.classList.contains(className) ?? false);
  },
};
