// The saves dialog: the autosave row and one row per slot with their Load, Save and Delete
// buttons, then save files to disk and back and the purge. Deleting and purging build it again
// in place, so it stays open and current.
import { config, has, strings } from '../../foundation/config';
import { globals } from '../../foundation/globals';
import { asSavesRecord, type Save } from '../../persistence/savesRecord';
import { closeDialog, dialogBody } from '../dialog';
import { alertDialog } from './alert';
import { dialogButton } from './buttons';

const unsupported = (): string =>
  'Apologies! Your browser either lacks some of the capabilities required to support saves or has disabled them.\n\n' +
  'The former may be solved by updating it to a newer version or by switching to a more modern browser.\n\n' +
  `The latter may be solved by loosening its security restrictions or, perhaps, by viewing the ${strings.identity} via the HTTP protocol.`;

function element<K extends keyof HTMLElementTagNameMap>(tag: K, text?: string): HTMLElementTagNameMap[K] {
  const made = document.createElement(tag);
  if (text !== undefined) made.textContent = text;
  return made;
}

const button = (id: string, classes: string[], text: string, action: () => void): HTMLButtonElement =>
  dialogButton({ id, className: classes.join(' '), text, action });

function cell(...content: Node[]): HTMLTableCellElement {
  const made = element('td');
  made.append(...content);
  return made;
}

const italic = (text: string): HTMLElement => element('i', text);

/** Whether a save can be loaded here: it was made in the history mode now in force. */
const loadable = (save: Save | null | undefined): save is Save => save != null && save.state?.mode === config.historyMode;

/** The save's title, a line break, and when it was made ("Saved (…)" or "Autosaved (…)"). */
function description(save: Save, saved: string): HTMLTableCellElement {
  const when = element('small', `${saved} (`);
  if (typeof save.date === 'number') when.append(new Date(save.date).toLocaleString());
  else when.append(italic('unknown'));
  when.append(')');
  return cell(document.createTextNode(String(save.title ?? '')), element('br'), when);
}

function emptyDescription(text: string): HTMLTableCellElement {
  const made = cell(italic(text));
  made.className = 'empty';
  return made;
}

function row(...cells: HTMLTableCellElement[]): HTMLTableRowElement {
  const made = element('tr');
  made.append(...cells);
  return made;
}

function autosaveRow(save: Save | null): HTMLTableRowElement {
  const label = cell(element('b', 'A'));
  if (!loadable(save)) return row(label, cell(), emptyDescription('(autosave slot empty)'), cell());
  const saves = globals.SaveSystem;
  return row(
    label,
    cell(button('saves-load-autosave', ['load', 'ui-close'], 'Load', () => saves.loadAuto())),
    description(save, 'Autosaved'),
    cell(
      button('saves-delete-autosave', ['delete'], 'Delete', () => {
        saves.deleteAuto();
        rebuild('saves-delete-autosave');
      }),
    ),
  );
}

function slotRow(save: Save | null, index: number): HTMLTableRowElement {
  const label = cell(document.createTextNode(String(index + 1)));
  const saves = globals.SaveSystem;
  if (!loadable(save)) {
    return row(
      label,
      cell(button(`saves-save-${index}`, ['ui-close', 'save'], 'Save', () => saves.save(index))),
      emptyDescription('(save slot empty)'),
      cell(),
    );
  }
  return row(
    label,
    cell(button(`saves-load-${index}`, ['ui-close', 'load'], 'Load', () => saves.load(index))),
    description(save, 'Saved'),
    cell(
      button(`saves-delete-${index}`, ['delete'], 'Delete', () => {
        saves.delete(index);
        rebuild(`saves-save-${index}`);
      }),
    ),
  );
}

function savesList(): HTMLElement {
  const read = asSavesRecord(globals.storage.getItem('saves'));
  if (read === null) {
    const none = element('div');
    none.id = 'saves-list';
    none.append(italic('No save slots found'));
    return none;
  }
  const { autosave, slots } = read.record;
  const rows = element('tbody');
  if (globals.SaveSystem.autosaveOK()) rows.append(autosaveRow(autosave));
  slots.forEach((save, index) => rows.append(slotRow(save, index)));
  const table = element('table');
  table.id = 'saves-list';
  table.append(rows);
  return table;
}

// "Load from Disk…" adds the file chooser once; choosing a file loads it and closes the dialog.
function showFileChooser(body: HTMLElement): void {
  if (body.querySelector('#saves-import-file') !== null) return;
  const label = element('div', 'Select a save file to load:');
  label.id = 'saves-import-label';
  const chooser = element('input');
  chooser.type = 'file';
  chooser.id = 'saves-import-file';
  chooser.name = 'saves-import-file';
  chooser.setAttribute('aria-labelledby', label.id);
  chooser.addEventListener('change', (event) => {
    globals.SaveSystem.importSave(event);
    closeDialog();
  });
  const holder = element('div');
  holder.append(label, chooser);
  body.append(holder);
  chooser.focus();
}

function fileAndPurgeButtons(body: HTMLElement, savingPossible: boolean): HTMLElement {
  // Laid out as the button rows of the other dialogs.
  const list = element('ul');
  list.className = 'buttons';
  const add = (made: HTMLButtonElement): void => {
    const item = element('li');
    item.append(made);
    list.append(item);
  };
  const saves = globals.SaveSystem;
  if (has.fileAPI) {
    add(button('saves-export', ['ui-close'], 'Save to Disk…', () => saves.exportSave()));
    add(button('saves-import', [], 'Load from Disk…', () => showFileChooser(body)));
  }
  if (savingPossible) {
    add(
      button('saves-purge', [], 'Purge Slots', () => {
        saves.purge();
        rebuild('saves-purge');
      }),
    );
  }
  const holder = element('div');
  holder.append(list);
  return holder;
}

// Built again after a change, focus goes to the control that now stands where the used one stood.
function rebuild(focusId: string): void {
  buildDialogSaves();
  const body = dialogBody();
  const target = body.querySelector<HTMLElement>(`#${focusId}`) ?? body.querySelector<HTMLElement>('button');
  (target ?? body).focus({ preventScroll: true });
}

/** Builds the saves dialog into the body; false (after the alert) when the browser cannot save at all. */
export function buildDialogSaves(): boolean {
  const savingPossible = globals.SaveSystem.OK();
  const body = dialogBody();
  body.replaceChildren();
  body.className = 'saves';
  if (savingPossible) body.append(savesList());
  if (savingPossible || has.fileAPI) {
    body.append(fileAndPurgeButtons(body, savingPossible));
    return true;
  }
  alertDialog(unsupported());
  return false;
}
