// UISystem: everything on the page that is not the passage itself. The side bar and the page
// structure (sideBar.ts, pageStructure.ts), the one dialog (dialog.ts) and the built-in dialogs
// (dialogs/) each live in their own module; this record is what the engine and stories call.
import {
  addDialogClickHandler,
  type ClickTarget,
  buildDialogElements,
  closeDialog,
  dialogBody,
  isDialogOpen,
  openDialog,
  setupDialog,
  type CloseCallback,
  type DialogOptions,
} from './dialog';
import { alertDialog } from './dialogs/alert';
import { buildDialogAutoload } from './dialogs/autoload';
import { buildDialogOptions } from './dialogs/options';
import { buildDialogRestart } from './dialogs/restart';
import { buildDialogRewind } from './dialogs/rewind';
import { buildDialogSaves } from './dialogs/saves';
import { buildDialogShare } from './dialogs/share';
import { buildPageStructure } from './pageStructure';
import { buildListFromPassage, setPageElements, startSideBar } from './sideBar';

function removeById(id: string): void {
  document.getElementById(id)?.remove();
}

type Opener = (options?: DialogOptions | null, onClose?: CloseCallback | null) => void;

/** Builds a dialog and opens it with the same arguments (a builder that failed has shown its alert). */
function opener(build: () => unknown): Opener {
  return (options, onClose) => {
    if (build() !== false) openDialog(options, onClose);
  };
}

interface UISystemRecord {
  init(): void;
  start(): void;
  setPageElements(): void;
  buildListFromPassage(title: string, list?: HTMLElement | null): HTMLElement;
  open: Opener;
  show: Opener;
  close(event?: Event | null): void;
  isOpen(className?: string): boolean;
  body(): HTMLElement;
  setup(className?: string | null): HTMLElement;
  addClickHandler(
    target: ClickTarget,
    options?: DialogOptions | null,
    build?: ((event: Event) => unknown) | null,
    afterOpen?: ((event: Event) => unknown) | null,
    onClose?: CloseCallback | null,
  ): void;
  alert(message: unknown, options?: DialogOptions | null, onClose?: CloseCallback | null): void;
  rewind: Opener;
  restart(options?: DialogOptions | null): void;
  options: Opener;
  share: Opener;
  saves: Opener;
  buildDialogSaves(): boolean;
  buildDialogRewind(): void;
  buildDialogRestart(): boolean;
  buildDialogOptions(): boolean;
  buildDialogShare(): boolean;
  buildDialogAutoload(): boolean;
}

export const UISystem: UISystemRecord = {
  /** Builds the page structure and the dialog elements right before the store area. */
  init(): void {
    removeById('init-no-js');
    removeById('init-lacking');
    const fragment = document.createDocumentFragment();
    fragment.append(...buildPageStructure(), ...buildDialogElements());
    const storeArea = document.getElementById('store-area');
    if (storeArea?.parentNode) storeArea.parentNode.insertBefore(fragment, storeArea);
    else document.body.append(fragment);
  },

  /** Fills the side bar, wires the built-in menu and ends the loading screen. */
  start(): void {
    startSideBar({
      saves: () => UISystem.buildDialogSaves(),
      rewind: () => UISystem.buildDialogRewind(),
      restart: () => UISystem.buildDialogRestart(),
      options: () => UISystem.buildDialogOptions(),
      share: () => UISystem.buildDialogShare(),
    });
  },

  setPageElements,
  buildListFromPassage,

  open(options?: DialogOptions | null, onClose?: CloseCallback | null): void {
    openDialog(options, onClose);
  },
  show(options?: DialogOptions | null, onClose?: CloseCallback | null): void {
    openDialog(options, onClose);
  },
  close(event?: Event | null): void {
    closeDialog(event);
  },
  isOpen(className?: string): boolean {
    return isDialogOpen(className);
  },
  body(): HTMLElement {
    return dialogBody();
  },
  setup(className?: string | null): HTMLElement {
    return setupDialog(className);
  },
  addClickHandler: addDialogClickHandler,

  // The built-in dialogs.
  alert(message: unknown, options?: DialogOptions | null, onClose?: CloseCallback | null): void {
    alertDialog(message, options, onClose);
  },
  rewind: opener(() => UISystem.buildDialogRewind()),
  restart(options?: DialogOptions | null): void {
    UISystem.buildDialogRestart();
    openDialog(options);
  },
  options: opener(() => UISystem.buildDialogOptions()),
  share: opener(() => UISystem.buildDialogShare()),
  saves: opener(() => UISystem.buildDialogSaves()),

  buildDialogSaves,
  buildDialogRewind,
  buildDialogRestart,
  buildDialogOptions,
  buildDialogShare,
  buildDialogAutoload,
};
