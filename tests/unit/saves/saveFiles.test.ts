/*
 * Checks saves that leave the game as a file and come back from one. Exports go through the real
 * save system up to the platform's file saver, which is replaced by a list that keeps the text.
 * Imports go through a change event on a file input and the real FileReader, so the tests must
 * wait for the reading to end before they look at the game. Files that cannot be loaded are made
 * by spoiling a good export, and must leave play and stored saves as they were.
 */
import LZString from 'lz-string';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

// The platform's file saver: the text it was asked to offer, in place of a download.
const offered = vi.hoisted(() => [] as { text: string; type: string; fileName: string }[]);
// Vitest moves this call above the imports, so its factory can only rely on names that exist by
// then; that is why the list comes from vi.hoisted.
vi.mock('../../../engine/platform/fileSaver', () => ({
  saveTextFile: (text: string, type: string, fileName: string) => void offered.push({ text, type, fileName }),
}));

import { History } from '../../../engine/runtime/History';
import { alertText, follow, gameAt, rawRecord, saveSystem, savesWorld } from './support';

const { Window, Session } = History.Modes;

beforeEach(() => {
  // Emptied in place, because the mocked saver keeps writing to this same array.
  offered.length = 0;
});
afterEach(() => {
  vi.restoreAllMocks();
  // Object.prototype is shared by the whole run, so a member left on it by one failing case would
  // make later ones fail too.
  delete (Object.prototype as Record<string, unknown>).pwned;
});

/** Imports a file of that name and text as a file chooser's change event would, and waits for the reading. */
async function importFile(name: string, text: string): Promise<void> {
  const chooser = document.createElement('input');
  chooser.type = 'file';
  const file = new File([text], name, { type: 'text/plain' });
  // A script cannot fill a file input with a plain array, so an own property hides the built-in
  // one.
  Object.defineProperty(chooser, 'files', { value: [file] });
  const read = new Promise<void>((done) => {
    // Taken before the spy replaces it; calling the method by name inside the replacement would go
    // to the spy again.
    const original = FileReader.prototype.readAsText;
    vi.spyOn(FileReader.prototype, 'readAsText').mockImplementationOnce(function (this: FileReader, blob: Blob) {
      // The load event comes before loadend, and the extra timer turn lets the remaining handlers
      // finish before the promise resolves. The replacement is a plain function because it needs
      // the reader as `this`.
      this.addEventListener('loadend', () => setTimeout(done, 0));
      original.call(this, blob);
    });
  });
  const event = new Event('change');
  chooser.addEventListener('change', (e) => saveSystem().importSave(e));
  chooser.dispatchEvent(event);
  await read;
}

const exported = (): string => {
  // Exactly one export may have happened since the list was emptied, so a test that exports twice
  // cannot use this helper for both.
  expect(offered).toHaveLength(1);
  return offered[0].text;
};

describe('save files', () => {
  it('exports the Base64 LZ-String text of the save, without title or date, named after the story', () => {
    const world = savesWorld(['config.saves.onSave = function (save) { save.partido = "Azafrán"; };', 'config.saves.version = "1.2";']);
    follow(world, 'Ir al pleno');
    saveSystem().exportSave();
    expect(offered[0].type).toBe('text/plain;charset=UTF-8');
    expect(offered[0].fileName).toBe('mundo-de-prueba.save');
    const save = JSON.parse(LZString.decompressFromBase64(exported())) as Record<string, unknown>;
    // The exact key list proves that no title or date is written. What onSave adds comes last,
    // after the version.
    expect(Object.keys(save)).toEqual(['id', 'state', 'version', 'partido']);
    // The moments are stored as differences, so they must be decoded before they can be compared
    // with the live history.
    expect(History.deltaDecodeHistory((save.state as { delta: unknown }).delta)).toEqual(world.state.history);
  });

  it('refuses to export where isAllowed says so', () => {
    savesWorld(['config.saves.isAllowed = function () { return false; };']);
    saveSystem().exportSave();
    expect(offered).toEqual([]);
    expect(alertText()).toBe('Saving has been disallowed on this passage.');
  });

  it('imports an exported file into a fresh game, dates and patterns included, and play goes on', async () => {
    // Dates and patterns have no JSON form of their own and would come back as a string and an
    // empty object if the save did not encode them. Months count from 0 in Date.UTC, so 6 is July,
    // as the ISO text below shows.
    const world = savesWorld(['setup.cierre = new Date(Date.UTC(2024, 6, 23)); setup.patron = /esca[ñn]os?/gi;']);
    world.state.active.variables.cierre = (window as unknown as { setup: { cierre: Date } }).setup.cierre;
    world.state.active.variables.patron = (window as unknown as { setup: { patron: RegExp } }).setup.patron;
    follow(world, 'Ir al pleno');
    const saved = gameAt(world);
    saveSystem().exportSave();
    const file = exported();

    const fresh = savesWorld();
    // Read after the new world is made and before the import, to show that loading a file changes
    // the game but writes nothing to the stored saves.
    const raw = rawRecord();
    await importFile('mundo-de-prueba.save', file);
    expect(alertText()).toBeNull();
    expect(gameAt(fresh)).toEqual(saved);
    expect(fresh.variables.cierre).toBeInstanceOf(Date);
    expect((fresh.variables.cierre as Date).toISOString()).toBe('2024-07-23T00:00:00.000Z');
    expect(fresh.variables.patron).toEqual(/esca[ñn]os?/gi);
    expect(rawRecord()).toBe(raw);
    // Following a link shows that the loaded history can be played on, not just displayed.
    follow(fresh, 'Salir a la calle');
    expect(fresh.titles()).toEqual(['Sede', 'Pleno', 'Calle']);
  });

  // Either sign is enough: the extension, whatever its case, or a leading brace under another
  // extension.
  it.each([
    ['named .json', 'partida.JSON', (json: string) => json],
    ['whose text starts with {', 'partida.txt', (json: string) => json],
  ])('reads a file %s as plain JSON', async (_, name, form) => {
    const world = savesWorld();
    follow(world, 'Ir al pleno');
    saveSystem().exportSave();
    const json = LZString.decompressFromBase64(exported());
    const fresh = savesWorld();
    await importFile(name, form(json));
    expect(alertText()).toBeNull();
    expect(fresh.titles()).toEqual(['Sede', 'Pleno']);
  });
});

describe('save files that cannot be loaded', () => {
  const notASave = "Save is missing required data; either you've loaded a file which isn't a save, or the save has become corrupted.\n\nAborting load.";

  // A good save file of this story, as JSON text, for the cases to spoil.
  function goodJSON(rules: string[] = []): string {
    const world = savesWorld(rules);
    follow(world, 'Ir al pleno');
    saveSystem().exportSave();
    return LZString.decompressFromBase64(exported());
  }
  const base64 = (json: string): string => LZString.compressToBase64(json);
  // Parses a new copy, lets the case alter its state, and writes it back, so the rest of the save
  // stays valid and only the altered part can cause the refusal.
  const withState = (json: string, change: (state: Record<string, unknown>) => void): string => {
    const save = JSON.parse(json) as { state: Record<string, unknown> };
    change(save.state);
    return JSON.stringify(save);
  };

  // Each row turns the good JSON into the text of a file and names the exact alert. The first six
  // never yield a save and share one message; the others are readable saves refused for one reason
  // each. The prototype row builds its variables with JSON.parse because that makes `__proto__` an
  // ordinary own key, whereas an object literal would set the prototype and the key would be lost
  // when written out.
  it.each([
    ['a truncated file', 'p.save', (json: string) => base64(json).slice(0, 40), notASave],
    ['a truncated JSON file', 'p.json', (json: string) => json.slice(0, json.length - 9), notASave],
    ['a garbled file', 'p.save', () => '%%%% ¿esto qué es? %%%%', notASave],
    ['an empty file', 'p.save', () => '', notASave],
    ['a foreign JSON file', 'p.json', () => '{"tipo": "agenda", "citas": []}', notASave],
    ['a foreign text file', 'notas.txt', () => 'Lista de la compra: pan, aceite.', notASave],
    ['a save of another story', 'p.save', (json: string) => base64(json.replace('"mundo-de-prueba"', '"otra-historia"')), 'Save is from the wrong game.\n\nAborting load.'],
    [
      'a save of another history mode',
      'p.save',
      (json: string) => base64(withState(json, (state) => (state.mode = Window))),
      'State object is from an incompatible history mode.\n\nAborting load.',
    ],
    ['the oldest form of save', 'p.json', () => JSON.stringify({ id: 'mundo-de-prueba', mode: Session, data: [] }), 'Old-style saves seen during unmarshal.\n\nAborting load.'],
    [
      'a file holding code',
      'p.save',
      (json: string) =>
        base64(withState(json, (state) => ((state.delta as Record<string, unknown>[])[0].variables = { x: '@@revive@@((globalThis.pwned = 1))' }))),
      'This save file holds code, and code from a file is never run.\n\nAborting load.',
    ],
    [
      'a file holding a prototype key',
      'p.json',
      // In a difference, where decoding would write through it.
      (json: string) => withState(json, (state) => ((state.delta as Record<string, unknown>[])[1].variables = JSON.parse('{"__proto__": {"pwned": [2, 1]}}'))),
      'This save file holds a member that would reach the prototype of every record, which no save has.\n\nAborting load.',
    ],
  ])('%s gets its message and leaves the game and the saves as they were', async (_, name, make, message) => {
    // Must come before the world under test, since goodJSON creates a world too and the save
    // system works on the latest one.
    const text = make(goodJSON());
    const world = savesWorld(['config.saves.autosave = true;']);
    // A slot save, an autosave and a second moment give the failed import something to damage;
    // with an empty store and a new game the comparison would prove little.
    saveSystem().save(2, 'guardada');
    follow(world, 'Ir al pleno');
    const at = gameAt(world);
    const state = world.state;
    const raw = rawRecord();
    await importFile(name, text);
    expect(alertText()).toBe(message);
    expect([world.state, gameAt(world), rawRecord()]).toEqual([state, at, raw]);
    // The first check would see the code in the file having run, the second a member written
    // through to the prototype that every plain object inherits from.
    expect((globalThis as Record<string, unknown>).pwned).toBeUndefined();
    expect(({} as Record<string, unknown>).pwned).toBeUndefined();
  });

  it('a file whose save onLoad refuses', async () => {
    const text = goodJSON();
    // goodJSON was called without a version rule, so its save has no version and this onLoad
    // throws.
    const world = savesWorld(['config.saves.onLoad = function (save) { if (!save.version) throw new Error("partida de una versión anterior"); };']);
    await importFile('p.json', text);
    expect(alertText()).toBe('Partida de una versión anterior.\n\nAborting load.');
    expect(world.titles()).toEqual(['Sede']);
  });

  it('a file the platform cannot read', async () => {
    const world = savesWorld();
    const chooser = document.createElement('input');
    Object.defineProperty(chooser, 'files', { value: [new File(['x'], 'p.save')] });
    const failed = new Promise<void>((done) => {
      // The reader never reads; it only raises the error event, one timer turn later, so that
      // handlers attached after the call to readAsText are in place as well.
      vi.spyOn(FileReader.prototype, 'readAsText').mockImplementationOnce(function (this: FileReader) {
        setTimeout(() => {
          this.dispatchEvent(new ProgressEvent('error'));
          // dispatchEvent runs its listeners before it returns, so the alert is already up here.
          done();
        }, 0);
      });
    });
    chooser.addEventListener('change', (e) => saveSystem().importSave(e));
    chooser.dispatchEvent(new Event('change'));
    await failed;
    // The pattern leaves the detail in brackets open, as this simulated failure carries no real
    // error.
    expect(alertText()).toMatch(/^Unable to read the file \(.*\)\.\n\nAborting load\.$/);
    expect(world.titles()).toEqual(['Sede']);
  });

  it('a chooser with no file chosen does nothing', () => {
    const world = savesWorld();
    // An input that is not of type file has null for `files`, so the import has to cope with no
    // list at all.
    const chooser = document.createElement('input');
    chooser.addEventListener('change', (e) => saveSystem().importSave(e));
    chooser.dispatchEvent(new Event('change'));
    expect([alertText(), world.titles()]).toEqual([null, ['Sede']]);
  });
});
