/*
 * Drives the saves dialog by its button ids and compares what the page shows with what the save
 * system holds. A test first starts a world with the configuration lines it needs, plays or saves,
 * and then opens the dialog, which reads the settings and stored saves when it is built; a change
 * made later shows after an action of the dialog or a reopening. The helpers look elements up anew
 * on each call, because the dialog rebuilds its contents. The file interface switch and the list
 * of offered file names are shared by the tests and put back after each one.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';

// The platform's file saver: what it was asked to offer, in place of a download.
const offered = vi.hoisted(() => [] as string[]);
// vi.mock is moved above the imports, so the array it fills must come from vi.hoisted or it would
// not exist yet. Just the file name is kept; no download starts.
vi.mock('../../../../engine/platform/fileSaver', () => ({ saveTextFile: (_: string, __: string, name: string) => void offered.push(name) }));

import { has } from '../../../../engine/foundation/config';
import { globals } from '../../../../engine/foundation/globals';
import { History } from '../../../../engine/runtime/History';
import { alertText, follow, saveSystem, savesWorld, storedRecord, type Save } from '../../saves/support';

/**
 * Remembered as found, because tests set the flag both ways. The array of names is emptied in
 * place, as the mock holds on to that very array.
 */
const fileAPI = has.fileAPI;
afterEach(() => {
  has.fileAPI = fileAPI;
  offered.length = 0;
});

const body = (): HTMLElement => document.getElementById('ui-body')!;
const open = (): boolean => document.documentElement.classList.contains('ui-open');
const click = (id: string): void => document.getElementById(id)!.click();

/** The rows of the saves table: label, the ids of its buttons, and its description. */
function rows(): [string, string[], string][] {
  // Buttons are gathered from the whole row, so their order in the page counts. textContent joins
  // neighbouring elements without a space, which is why descriptions below read like "Antes del
  // plenoSaved (…)".
  return [...body().querySelectorAll<HTMLTableRowElement>('#saves-list tr')].map((tr) => [
    tr.cells[0].textContent ?? '',
    [...tr.querySelectorAll('button')].map((b) => b.id),
    tr.cells[2].textContent ?? '',
  ]);
}

/**
 * Labels count from one and ids from zero: emptyRow(3) is labelled "3" and its button is
 * saves-save-2.
 */
const emptyRow = (n: number): [string, string[], string] => [String(n), [`saves-save-${n - 1}`], '(save slot empty)'];

describe('the saves dialog', () => {
  it('shows the autosave row, then every slot with Load and Delete where a save is, Save elsewhere', () => {
    const world = savesWorld(['config.saves.autosave = true;']);
    follow(world, 'Ir al pleno');
    saveSystem().save(2, 'Antes del pleno');
    globals.UISystem.saves();
    expect([open(), body().className]).toEqual([true, 'saves']);
    // The expected dates are formatted from the stored numbers on the same machine, so the test
    // holds in any time zone or language.
    const saved = new Date((saveSystem().get(2) as Save).date as number).toLocaleString();
    const autosaved = new Date(saveSystem().getAuto()?.date as number).toLocaleString();
    // Nine rows: the autosave and eight slots. Slot 2 sits in the row labelled "3". The autosave
    // is described by Pleno, the passage just reached, whereas the manual save shows the title it
    // was given.
    expect(rows()).toEqual([
      ['A', ['saves-load-autosave', 'saves-delete-autosave'], `${world.tale.get('Pleno').description()}Autosaved (${autosaved})`],
      emptyRow(1),
      emptyRow(2),
      ['3', ['saves-load-2', 'saves-delete-2'], `Antes del plenoSaved (${saved})`],
      ...[4, 5, 6, 7, 8].map(emptyRow),
    ]);
    const load = document.getElementById('saves-load-2')!;
    expect([load.className, load.textContent, document.getElementById('saves-delete-2')!.className]).toEqual(['ui-close load', 'Load', 'delete']);
    expect([document.getElementById('saves-save-0')!.className, document.getElementById('saves-load-autosave')!.className]).toEqual(['ui-close save', 'load ui-close']);
    expect(body().querySelector('#saves-list td.empty i')?.textContent).toBe('(save slot empty)');
  });

  it('shows an empty autosave row, none without the autosave, and saves of another mode or date as they are', () => {
    // Autosave set to false still gives a row "A", empty. The row is absent in the world made at
    // the end of this test, which leaves the setting out, so false and unset must not be treated
    // alike.
    const world = savesWorld(['config.saves.autosave = false;']);
    saveSystem().save(0);
    saveSystem().save(1);
    // The record is edited and written straight back to the store, to get saves that the save
    // system would not make itself. Slot 0, from another history mode, is shown as empty and
    // offers Save; slot 1, without a date, can still be loaded and says "unknown".
    const record = storedRecord(world);
    (record.slots[0] as Save).state.mode = History.Modes.Window;
    delete (record.slots[1] as Save).date;
    world.storage.setItem('saves', record);
    globals.UISystem.saves();
    expect(rows().slice(0, 3)).toEqual([
      ['A', [], '(autosave slot empty)'],
      emptyRow(1),
      ['2', ['saves-load-1', 'saves-delete-1'], `${world.tale.get('Sede').description()}Saved (unknown)`],
    ]);
    expect(body().querySelector('#saves-list tr:nth-child(3) small i')?.textContent).toBe('unknown');
    savesWorld();
    globals.UISystem.saves();
    expect(rows()[0][0]).toBe('1');
  });

  it('stays open and current after Delete and Purge, focus on the control now in its place', () => {
    savesWorld(['config.saves.autosave = true;']);
    saveSystem().save(1, 'una');
    saveSystem().save(4, 'otra');
    globals.UISystem.saves();
    click('saves-delete-1');
    // With the autosave on, rows()[2] is slot 1, one further than without it. Load and Delete have
    // gone from that row, so focus moves to the Save button that replaced them; otherwise a
    // keyboard user would lose their place.
    expect([open(), rows()[2], saveSystem().has(1), document.activeElement?.id]).toEqual([true, emptyRow(2), false, 'saves-save-1']);
    click('saves-delete-autosave');
    expect([open(), rows()[0][2], saveSystem().hasAuto()]).toEqual([true, '(autosave slot empty)', false]);
    click('saves-purge');
    // The autosave row is left out by slice(1), so the eight slots can be compared with plain
    // empty rows. Purge remains in the dialog, and so it keeps the focus.
    expect([open(), saveSystem().count(), rows().slice(1)]).toEqual([true, 0, [1, 2, 3, 4, 5, 6, 7, 8].map(emptyRow)]);
    expect(document.activeElement?.id).toBe('saves-purge');
  });

  it('Save and Load do their work and close the dialog', () => {
    const world = savesWorld();
    globals.UISystem.saves();
    click('saves-save-3');
    // A save made from the dialog has no title typed in, so it takes the description of the
    // passage shown, here Sede.
    expect([open(), saveSystem().get(3)?.title]).toEqual([false, world.tale.get('Sede').description()]);
    follow(world, 'Ir al pleno');
    globals.UISystem.saves();
    click('saves-load-3');
    // The history is back to Sede alone: the step to Pleno came after the save and is gone.
    expect([open(), world.titles()]).toEqual([false, ['Sede']]);
  });

  // A button of the class "ui-close" whose own action opens the alert: the same click leaves it up.
  it.each([
    ['a Load that fails', ['config.saves.onLoad = function () { throw new Error("partida rota"); };'], 'saves-load-0', 'Partida rota.\n\nAborting load.'],
    ['a refused Save', ['config.saves.isAllowed = function () { return state.active.title !== "Pleno"; };'], 'saves-save-1', 'Saving has been disallowed on this passage.'],
    ['a refused Save to Disk', ['config.saves.isAllowed = function () { return state.active.title !== "Pleno"; };'], 'saves-export', 'Saving has been disallowed on this passage.'],
  ])('%s shows its alert, which stays up until confirmed', (_, rules, id, message) => {
    // The button for saving to disk exists only with the file interface, so the flag must be on
    // before the dialog opens.
    has.fileAPI = true;
    const world = savesWorld(rules);
    // The save has to come before the move: the rules allow saving on Sede but refuse it on Pleno.
    // It also gives the failing Load a button to click.
    saveSystem().save(0);
    follow(world, 'Ir al pleno');
    globals.UISystem.saves();
    click(id);
    expect([open(), alertText()]).toEqual([true, message]);
    click('alert-ok');
    // Confirming closes the alert, and both titles remain, so a load that failed half way has not
    // changed the game being played.
    expect([open(), world.titles()]).toEqual([false, ['Sede', 'Pleno']]);
  });

  it('offers save files only with the file interface: export, and import through a chooser added once', () => {
    has.fileAPI = true;
    savesWorld();
    globals.UISystem.saves();
    const buttons = (): string[] => [...body().querySelectorAll(':scope > div li button')].map((b) => `${b.id}:${b.textContent}`);
    expect(buttons()).toEqual(['saves-export:Save to Disk…', 'saves-import:Load from Disk…', 'saves-purge:Purge Slots']);
    click('saves-import');
    click('saves-import');
    // Load from Disk opens no file window by itself; it adds a chooser to the dialog. A second
    // click must not add another, since the ids of the field and its label would then be repeated.
    expect(body().querySelectorAll('#saves-import-file')).toHaveLength(1);
    const chooser = document.getElementById('saves-import-file') as HTMLInputElement;
    expect([chooser.type, chooser.name, document.getElementById('saves-import-label')?.textContent]).toEqual(['file', 'saves-import-file', 'Select a save file to load:']);
    expect(document.activeElement).toBe(chooser);
    // The import is replaced so that no file is needed. A change event sent by hand stands for the
    // player's choice; the event passed on must have the chooser as its target, because that is
    // where the chosen file is found.
    const importSave = vi.spyOn(globals.SaveSystem, 'importSave').mockImplementation(() => undefined);
    chooser.dispatchEvent(new Event('change'));
    expect([importSave.mock.calls[0][0].target, open()]).toEqual([chooser, false]);
    globals.UISystem.saves();
    click('saves-export');
    expect([offered, open()]).toEqual([['mundo-de-prueba.save'], false]);

    // The flag is read when the dialog is built, so it has to be opened again before the file
    // buttons disappear.
    has.fileAPI = false;
    globals.UISystem.saves();
    expect(buttons()).toEqual(['saves-purge:Purge Slots']);
  });

  it('without any saving: the file buttons alone, or the alert when the file interface is missing too', () => {
    has.fileAPI = true;
    savesWorld(['config.saves.slots = 0;']);
    expect(globals.UISystem.buildDialogSaves()).toBe(true);
    // Without slots there is no table and nothing to purge, which leaves the two file buttons. The
    // builder answers true because something can still be offered; with the flag off as well it
    // answers false and the alert takes its place.
    expect([body().querySelector('#saves-list'), body().querySelectorAll('button').length]).toEqual([null, 2]);
    has.fileAPI = false;
    expect(globals.UISystem.buildDialogSaves()).toBe(false);
    expect(alertText()).toBe(
      'Apologies! Your browser either lacks some of the capabilities required to support saves or has disabled them.\n\n' +
        'The former may be solved by updating it to a newer version or by switching to a more modern browser.\n\n' +
        'The latter may be solved by loosening its security restrictions or, perhaps, by viewing the game via the HTTP protocol.',
    );
  });

  it('says "No save slots found" when the record is gone from the store', () => {
    const world = savesWorld(['config.saves.autosave = true;']);
    // The record is removed from the store directly, so the save system gets no chance to write an
    // empty one. The dialog must then cope with finding none.
    world.storage.removeItem('saves');
    globals.UISystem.saves();
    expect(document.getElementById('saves-list')?.outerHTML).toBe('<div id="saves-list"><i>No save slots found</i></div>');
  });

  it('is opened from the side bar entry', () => {
    savesWorld();
    document.querySelector<HTMLElement>('#menu-saves a')!.click();
    expect([open(), body().className]).toEqual([true, 'saves']);
  });
});
