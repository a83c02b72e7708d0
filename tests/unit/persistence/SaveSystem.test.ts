/*
 * Plays short games in a test world, saves and loads them, and compares the game, the stored
 * record and the alerts. Settings reach the engine as story scripts given to `savesWorld` or
 * `reload`; a reload starts the engine again on the same store, which is how the cases reach what
 * happens at init. Decoded values come from `storedRecord` and the save system, while `rawRecord`
 * gives the stored text, used to show that nothing was rewritten. Loading replaces the state
 * object, so the cases read `world.state` afresh afterwards.
 */
import LZString from 'lz-string';
import { describe, expect, it, vi } from 'vitest';
import { globals } from '../../../engine/foundation/globals';
import { History } from '../../../engine/runtime/History';
import { alertText, follow, gameAt, rawRecord, saveSystem, savesWorld, storedRecord, type Save } from './support';

/**
 * `Window` is a history mode here and hides the platform's global of that name throughout the
 * module.
 */
const { Hash, Window, Session } = History.Modes;

describe('the saves record at init', () => {
  // Saves titled by letters in the given slots (counted from 0), then the page loaded again with `slots` slots.
  function refitted(filled: number[], slots: number): (string | null)[] {
    const world = savesWorld();
    // Slots count from 0 and titles from 1, so slot 5 holds "partida 6". All saves are made with
    // the default 8 slots, before the reload changes the count.
    for (const slot of filled) expect(saveSystem().save(slot, `partida ${slot + 1}`)).toBe(true);
    const again = world.reload({ scripts: [`config.saves.slots = ${slots};`] });
    return storedRecord(again).slots.map((s) => s?.title ?? null);
  }

  // Shrinking takes empty slots from the end until the count fits, and keeps the order of the
  // rest. With indexes 1 and 5 filled and 4 wanted, indexes 7, 6, 4 and 3 go, which leaves 0, 1, 2
  // and 5. Growing adds empty slots at the end.
  it.each([
    // Slots 2 and 6 counted from 1: the empty slots 8, 7, 5 and 4 go.
    [[1, 5], 4, [null, 'partida 2', null, 'partida 6']],
    // Filled slots are never removed.
    [[1, 5], 1, ['partida 2', 'partida 6']],
    [[0, 7], 10, ['partida 1', null, null, null, null, null, null, 'partida 8', null, null]],
  ])('with saves in %j and %i slots configured', (filled, slots, expected) => {
    expect(refitted(filled, slots)).toEqual(expected);
    // The length follows the record and not the setting: with two saves and one slot configured it
    // is 2.
    expect(saveSystem().length()).toBe(expected.length);
  });

  it('makes a fresh record of 8 empty slots; a negative count becomes 0', () => {
    const world = savesWorld();
    expect(storedRecord(world)).toEqual({ autosave: null, slots: Array(8).fill(null) });
    expect([saveSystem().slotsOK(), saveSystem().length(), saveSystem().count(), saveSystem().isEmpty()]).toEqual([true, 8, 0, true]);
    const none = world.reload({ scripts: ['config.saves.slots = -3;'] });
    // With no slots and no autosave configured there is nothing to save to, so `OK` is false as
    // well.
    expect([none.config.saves.slots, saveSystem().slotsOK(), saveSystem().length(), saveSystem().OK()]).toEqual([0, false, 0, false]);
  });

  it('stores a bare list of slots (the oldest form) as the record, and upgrades older saves so they load', () => {
    const world = savesWorld();
    follow(world, 'Ir al pleno');
    const moments = world.state.history;
    const variables = { ...world.variables };
    // The oldest form of a save, and one whose state still holds the moments.
    world.storage.setItem('saves', [
      { id: 'mundo-de-prueba', mode: Session, data: moments, title: 'vieja' },
      null,
      { id: 'mundo-de-prueba', state: { mode: Session, history: moments }, title: 'intermedia' },
    ]);
    // Three slots match the length of the stored list, so the refit neither drops nor adds one and
    // the null in the middle keeps its place.
    const again = world.reload({ scripts: ['config.saves.slots = 3;'] });
    const record = storedRecord(again);
    expect(record.autosave).toBeNull();
    expect(record.slots.map((s) => s && Object.keys(s.state))).toEqual([['mode', 'delta'], null, ['mode', 'delta']]);
    expect(record.slots[0]).not.toHaveProperty('data');
    for (const slot of [0, 2]) {
      // Moves the game away first, so that finding "Pleno" afterwards can only come from the load.
      again.display('Calle');
      expect(saveSystem().load(slot)).toBe(true);
      expect(gameAt(again)).toEqual({ shown: 'Pleno', titles: ['Sede', 'Pleno'], variables });
    }
  });
});

describe('making a save', () => {
  it('holds the story id, the history mode and the moments delta-encoded, then the title, date and metadata', () => {
    const world = savesWorld();
    follow(world, 'Ir al pleno');
    const before = Date.now();
    expect(saveSystem().save(0, null, { capitulo: 2 })).toBe(true);
    const save = saveSystem().get(0) as Save;
    // `Object.keys` gives the order in which the fields were added, so this fixes the layout of
    // the save and not just its contents.
    expect(Object.keys(save)).toEqual(['id', 'state', 'title', 'date', 'metadata']);
    expect(save.id).toBe('mundo-de-prueba');
    expect(Object.keys(save.state)).toEqual(['mode', 'delta']);
    expect(History.deltaDecodeHistory(save.state.delta)).toEqual(world.state.history);
    // Without a title, the description of the passage shown.
    expect(save.title).toBe(world.tale.get('Pleno').description());
    // Both times may fall in the same millisecond, so equality is accepted.
    expect(save.date).toBeGreaterThanOrEqual(before);
    expect(save.metadata).toEqual({ capitulo: 2 });
    expect(saveSystem().save(1, 'Antes de votar')).toBe(true);
    // Without metadata the key is missing altogether, not present with an undefined value.
    expect(saveSystem().get(1)).not.toHaveProperty('metadata');
    expect(saveSystem().get(1)?.title).toBe('Antes de votar');
    expect([saveSystem().count(), saveSystem().has(1), saveSystem().has(2)]).toEqual([2, true, false]);
  });

  it('adds the version when it is true-valued and what onSave adds; onSave sees the moments', () => {
    const seen: unknown[] = [];
    // The `onSave` script refers to `seen` by its bare name, so the array has to be a global
    // before the save is made.
    (globalThis as Record<string, unknown>).seen = seen;
    const world = savesWorld([
      'config.saves.version = 3;',
      'config.saves.onSave = function (save) { seen.push(save.state.history.map(function (m) { return m.title; })); save.partido = "Azafrán"; };',
    ]);
    follow(world, 'Ir al pleno');
    saveSystem().save(0);
    // What the hook adds stands between the version and the title, so `onSave` runs after the
    // version is set and before the title and date are.
    expect(Object.keys(saveSystem().get(0) as Save)).toEqual(['id', 'state', 'version', 'partido', 'title', 'date']);
    expect(saveSystem().get(0)).toMatchObject({ version: 3, partido: 'Azafrán' });
    // The hook saw `state.history` although the stored save holds `delta`: the moments are encoded
    // after the hook has run.
    expect(seen).toEqual([['Sede', 'Pleno']]);
    const none = world.reload({ scripts: ['config.saves.version = 0;'] });
    saveSystem().save(0);
    expect(saveSystem().get(0)).not.toHaveProperty('version');
    expect(none.alerts).toEqual([]);
  });

  it('in Session mode holds the moments up to the one shown, not the forward ones', () => {
    const world = savesWorld([], { config: { historyMode: Session } });
    follow(world, 'Ir al pleno');
    follow(world, 'Salir a la calle');
    // Back two entries, as the platform's back button leaves it.
    world.state.setActiveState(0);
    History.replaceWindowState({ suid: world.state.suid, sidx: 0 }, document.title);
    saveSystem().save(0);
    // Three moments exist by now, Sede, Pleno and Calle. With index 0 active the save holds the
    // first one.
    expect(History.deltaDecodeHistory(saveSystem().get(0)?.state.delta)?.map((m) => m.title)).toEqual(['Sede']);
  });

  it('refuses where isAllowed says so: save with the alert, the autosave silently', () => {
    const world = savesWorld(['config.saves.autosave = true;', 'config.saves.isAllowed = function () { return state.active.title !== "Pleno"; };']);
    follow(world, 'Ir al pleno');
    expect(saveSystem().hasAuto()).toBe(true);
    // The autosave made on "Sede" is still there: the refusal on "Pleno" skips the write and does
    // not clear the earlier one.
    expect(saveSystem().getAuto()?.title).toBe(world.tale.get('Sede').description());
    expect(alertText()).toBeNull();
    expect(saveSystem().saveAuto()).toBe(false);
    expect(alertText()).toBeNull();
    expect(saveSystem().save(0)).toBe(false);
    expect(alertText()).toBe('Saving has been disallowed on this passage.');
    // The autosave still exists at this point, so `isEmpty` speaks of the slots alone.
    expect(saveSystem().isEmpty()).toBe(true);
  });

  // The default record has slots 0 to 7, so 8 is the first index past the end. A fraction and NaN
  // are refused like a number outside the range.
  it.each([-1, 8, 1.5, Number.NaN])('slot %s is out of range for every slot operation', (slot) => {
    const world = savesWorld();
    const raw = rawRecord();
    expect([saveSystem().has(slot), saveSystem().get(slot), saveSystem().load(slot), saveSystem().save(slot), saveSystem().delete(slot)]).toEqual([
      false,
      null,
      false,
      false,
      false,
    ]);
    // The refused `save` and `delete` have not touched the stored text.
    expect(rawRecord()).toBe(raw);
    expect(world.alerts).toEqual([]);
  });
});

describe('loading a save', () => {
  it('replaces the game by the saved one, and leaves the saves as they were', () => {
    const world = savesWorld();
    follow(world, 'Ir al pleno');
    const saved = gameAt(world);
    saveSystem().save(0);
    const raw = rawRecord();
    follow(world, 'Salir a la calle');
    const before = world.state;
    expect(saveSystem().load(0)).toBe(true);
    // A load installs a new state object, so a reference taken before it no longer describes the
    // running game.
    expect(world.state).not.toBe(before);
    expect(gameAt(world)).toEqual(saved);
    expect(rawRecord()).toBe(raw);
    // Play goes on from the loaded moment.
    follow(world, 'Salir a la calle');
    // The "Calle" visited before the load is not kept: the saved game has two moments and the link
    // adds a third.
    expect(world.titles()).toEqual(['Sede', 'Pleno', 'Calle']);
  });

  it('lets onLoad see the moments and bring the save up to date, before its id is compared', () => {
    (globalThis as Record<string, unknown>).seen = [];
    // This save has no version, so the condition holds and the hook changes moment 1, "Pleno".
    // That is the moment shown after the load, so the 99 appears in the current variables.
    const world = savesWorld([
      'config.saves.onLoad = function (save) { seen.push(Object.keys(save.state).join()); if (save.version !== 2) save.state.history[1].variables.escanos = 99; };',
    ]);
    follow(world, 'Ir al pleno');
    saveSystem().save(0);
    expect(saveSystem().load(0)).toBe(true);
    expect((globalThis as Record<string, unknown>).seen).toEqual(['mode,history']);
    expect(world.variables.escanos).toBe(99);
  });

  // Each failure shows its message in the dialog alert and leaves the game and the saves as they were.
  it.each([
    ['a save of another story', 'config.saves.onLoad = function (save) { save.id = "otra-historia"; };', 'Save is from the wrong game.'],
    [
      'a save of another story, with another identity text',
      'strings.identity = "partida"; config.saves.onLoad = function (save) { save.id = "otra"; };',
      'Save is from the wrong partida.',
    ],
    ['a save onLoad refuses', 'config.saves.onLoad = function () { throw new Error("esta partida es de otra legislatura"); };', 'Esta partida es de otra legislatura.'],
    ['a save without its state', 'config.saves.onLoad = function (save) { delete save.state.history; };', 'State object is missing required data.'],
  ])('%s', (_, rule, message) => {
    const world = savesWorld([rule]);
    follow(world, 'Ir al pleno');
    saveSystem().save(0);
    // Leaves the game on "Calle" while the save stands at "Pleno", so a load that was applied
    // halfway would show in the comparison.
    follow(world, 'Salir a la calle');
    const at = gameAt(world);
    const state = world.state;
    const raw = rawRecord();
    expect(saveSystem().load(0)).toBe(false);
    // The text of an error thrown by `onLoad` is shown as a sentence: the first letter becomes a
    // capital and a full stop is added.
    expect(alertText()).toBe(`${message}\n\nAborting load.`);
    expect([world.state, gameAt(world), rawRecord()]).toEqual([state, at, raw]);
  });

  it.each([
    ['another history mode', (save: Save) => (save.state.mode = Window), 'State object is from an incompatible history mode.'],
    ['no id', (save: Save) => delete (save as Partial<Save>).id, "Save is missing required data; either you've loaded a file which isn't a save, or the save has become corrupted."],
    ['the oldest form, met at load', (save: Save) => Object.assign(save, { mode: Session, data: [] }, { state: undefined }), 'Old-style saves seen during unmarshal.'],
    ['moments that are not moments', (save: Save) => (save.state.delta = [5, null]), "Save is missing required data; either you've loaded a file which isn't a save, or the save has become corrupted."],
    ['a delta that does not decode', (save: Save) => (save.state.delta = [{ title: 'Sede', variables: {} }, { variables: 7 }]), "Save is missing required data; either you've loaded a file which isn't a save, or the save has become corrupted."],
  ])('a stored save with %s', (_, spoil, message) => {
    const world = savesWorld();
    saveSystem().save(0);
    const record = storedRecord(world);
    spoil(record.slots[0] as Save);
    // `Object.assign` leaves `state` present with an undefined value, so the key is removed to
    // match a save that never had it.
    if ((record.slots[0] as Save).state === undefined) delete (record.slots[0] as Partial<Save>).state;
    // The record goes back without a reload. Init would upgrade the oldest form, and this case
    // needs `load` itself to meet it.
    world.storage.setItem('saves', record);
    follow(world, 'Ir al pleno');
    const at = gameAt(world);
    expect(saveSystem().load(0)).toBe(false);
    expect(alertText()).toBe(`${message}\n\nAborting load.`);
    expect(gameAt(world)).toEqual(at);
  });

  it.each([
    ['Hash', Hash],
    ['Window', Window],
    ['Session', Session],
  ])('in %s mode', (_, mode) => {
    const world = savesWorld([], { config: { historyMode: mode } });
    follow(world, 'Ir al pleno');
    const saved = gameAt(world);
    saveSystem().save(0);
    follow(world, 'Salir a la calle');
    expect(saveSystem().load(0)).toBe(true);
    expect(gameAt(world)).toEqual(saved);
    follow(world, 'Salir a la calle');
    // Going on from the loaded game adds one title, so the earlier "Calle" is replaced and not
    // repeated.
    expect(world.titles()).toEqual(['Sede', 'Pleno', 'Calle']);
    expect(world.alerts).toEqual([]);
  });
});

describe('the autosave', () => {
  // The cases rely on the tags in the test story: "guardar" picks out "Pleno" and the list picks
  // out "Calle". A function is not called as a rule here: even one that returns true gives no
  // autosave.
  it.each([
    ['true', 'true', ['Sede', 'Pleno', 'Calle']],
    ['a tag', '"guardar"', ['Pleno']],
    ['a list of tags', '["ruido", "otra"]', ['Calle']],
    ['false', 'false', []],
    ['a function', 'function () { return true; }', []],
  ])('set to %s is written after the passages it names', (_, rule, expected) => {
    const world = savesWorld([`config.saves.autosave = ${rule};`]);
    const written: string[] = [];
    const note = (): void => {
      const auto = saveSystem().getAuto();
      // Counts an autosave only if it holds as many moments as the game has titles, which means it
      // was made on the current passage. With the tag "guardar", the autosave of "Pleno" has 2
      // moments; on "Calle" the game has 3 titles, so the old autosave is not noted twice.
      if (auto !== null && History.deltaDecodeHistory(auto.state.delta)?.length === world.titles().length) written.push(auto.title as string);
    };
    note();
    follow(world, 'Ir al pleno');
    note();
    follow(world, 'Salir a la calle');
    note();
    expect(written).toEqual(expected.map((title) => world.tale.get(title).description()));
    // Any setting at all offers the autosave.
    expect(saveSystem().autosaveOK()).toBe(true);
  });

  it('is written after a hidden display too, and is off without the setting', () => {
    const world = savesWorld(['config.saves.autosave = "ruido";']);
    world.display('Calle', 'hidden');
    expect(saveSystem().getAuto()?.title).toBe(world.tale.get('Calle').description());
    world.reload({ scripts: [''] });
    // The slots alone are enough for `OK` to be true.
    expect([saveSystem().autosaveOK(), saveSystem().OK()]).toEqual([false, true]);
  });

  it('deleteAuto empties it; purge empties everything and makes a fresh record', () => {
    const world = savesWorld(['config.saves.autosave = true;']);
    saveSystem().save(3, 'tres');
    expect(saveSystem().deleteAuto()).toBe(true);
    expect([saveSystem().hasAuto(), saveSystem().getAuto(), saveSystem().loadAuto()]).toEqual([false, null, false]);
    // Writes a new autosave, so that `purge` has both an autosave and slot 3 to clear.
    follow(world, 'Ir al pleno');
    expect(saveSystem().purge()).toBe(true);
    expect(storedRecord(world)).toEqual({ autosave: null, slots: Array(8).fill(null) });
    expect(alertText()).toBeNull();
  });
});

describe('a store that cannot be read or written', () => {
  // The first case writes plain text straight to the platform's store under the story's key, so
  // decompression meets text it did not make. The second goes through the engine's storage, so it
  // reads back well but has the wrong shape.
  it.each([
    ['text the store cannot read', () => localStorage.setItem('mundo-de-prueba.saves', 'no es un registro comprimido')],
    ['a value that is no saves record', () => globals.storage.setItem('saves', { ranuras: 41 })],
  ])('leaves %s on the device, with saving off and the game going on', (_, spoil) => {
    const world = savesWorld();
    // The damage comes after the first init has made a good record, so the reload is what meets
    // it.
    spoil();
    const stored = rawRecord();
    const again = world.reload({ scripts: ['config.saves.autosave = true;'] });
    expect(again.alerts).toHaveLength(1);
    expect(again.alerts[0]).toContain('unable to read the saved games');
    expect([saveSystem().slotsOK(), saveSystem().autosaveOK(), saveSystem().OK(), saveSystem().count()]).toEqual([false, false, false, 0]);
    follow(again, 'Ir al pleno');
    expect(again.titles()).toEqual(['Sede', 'Pleno']);
    expect([saveSystem().saveAuto(), saveSystem().save(0), saveSystem().hasAuto()]).toEqual([false, false, false]);
    // Autosaving was on and two saves were tried, yet the unreadable text is unchanged: a record
    // that could not be read is not overwritten.
    expect(rawRecord()).toBe(stored);
    // The flag holds for the page's life, even past a purge.
    saveSystem().purge();
    expect(saveSystem().slotsOK()).toBe(false);
  });

  it('tells of a full store once while it stays full, and again after it recovered; the game goes on and the previous autosave still loads', () => {
    const world = savesWorld(['config.saves.autosave = true;']);
    follow(world, 'Ir al pleno');
    const autosaved = gameAt(world);
    world.refuseWrites('local');
    // Showing "Calle" triggers an autosave, which is the first write to be refused. The passage is
    // shown all the same.
    follow(world, 'Salir a la calle');
    expect(world.alerts).toHaveLength(1);
    expect(world.alerts[0]).toContain('unable to store key "saves"; localStorage quota exceeded');
    expect(world.shown()?.getAttribute('data-passage')).toBe('Calle');
    // Every later write is refused too, and reported as refused, without a message box each time.
    expect(saveSystem().save(0)).toBe(false);
    // A refused write leaves the old value in the store, and reading still works, so the autosave
    // made on "Pleno" is the one that loads.
    expect(saveSystem().loadAuto()).toBe(true);
    expect(gameAt(world)).toEqual(autosaved);
    expect(saveSystem().saveAuto()).toBe(false);
    expect(world.alerts).toHaveLength(1);
    // Room again: writes go through; a new outage is a new message.
    world.refuseWrites('local', false);
    // This successful write ends the outage, so the next refusal counts as new and brings the
    // second alert.
    expect(saveSystem().save(0)).toBe(true);
    world.refuseWrites('local');
    expect(saveSystem().save(1)).toBe(false);
    expect(world.alerts).toHaveLength(2);
  });

  it('without room for a fresh record at init, has no saving and no alert beyond the store’s', () => {
    const world = savesWorld();
    // With no record left in the store, the next init has to write a fresh one.
    localStorage.clear();
    // Kept before the spy takes its place, so the replacement can pass other keys on to the real
    // method without calling itself.
    const platformSetItem = Storage.prototype.setItem;
    // A plain function and not an arrow, because `this` tells which storage is being written; the
    // method on the prototype serves both localStorage and sessionStorage.
    const refuse = vi.spyOn(Storage.prototype, 'setItem').mockImplementation(function (this: Storage, key: string, value: string) {
      // A nearly full store: the small probe of engine load fits, the record does not.
      if (this === window.localStorage && key.endsWith('.saves')) throw Object.assign(new Error('The quota has been exceeded.'), { name: 'QuotaExceededError' });
      platformSetItem.call(this, key, value);
    });
    try {
      const again = world.reload({ scripts: ['config.saves.autosave = true;'] });
      expect(again.alerts).toHaveLength(1);
      expect(again.alerts[0]).toContain('unable to store key "saves"; localStorage quota exceeded');
      expect([saveSystem().slotsOK(), saveSystem().autosaveOK()]).toEqual([false, false]);
      expect(again.shown()?.getAttribute('data-passage')).toBe('Sede');
    } finally {
      // Runs even when an expectation fails, since a spy left on the prototype would make later
      // cases fail as well.
      refuse.mockRestore();
    }
  });
});

describe('the autosave written by the stream', () => {
  // What compressing the record whole gives: what the store must hold after every autosave.
  const compressWhole = LZString.compressToUTF16.bind(LZString);
  // `compressWhole` is bound before the case below puts its spy on the library, so the
  // compressions made here for comparison are not counted by `records`.
  const wholeForm = (): string => compressWhole(JSON.stringify(globals.storage.getItem('saves')));

  it('stores exactly the whole record’s compressed form, through passages, slots, forward moments, loads and changes in place', () => {
    const compress = vi.spyOn(LZString, 'compressToUTF16');
    const world = savesWorld(['config.saves.autosave = true;', 'config.saves.version = "v2";', 'History.initPRNG("semilla");']);
    // Counts the calls that compressed a whole saves record, known by its first key. Other texts
    // given to the same function are left out.
    const records = (): number => compress.mock.calls.filter(([text]) => text.startsWith('{"autosave"')).length;
    // The store holds the whole record's form, and its autosave is the one a save made the whole way would be.
    const check = (title = world.tale.get(world.state.active.title).description(), metadata?: unknown): void => {
      expect(rawRecord()).toBe(wholeForm());
      const auto = saveSystem().getAuto() as Save;
      expect(Object.keys(auto)).toEqual(['id', 'state', 'version', 'title', 'date', ...(metadata === undefined ? [] : ['metadata'])]);
      const state = world.state;
      expect(auto).toMatchObject({ id: 'mundo-de-prueba', version: 'v2', title, ...(metadata === undefined ? {} : { metadata }) });
      // The slice ends at `state.length`, so forward moments are not expected in the autosave.
      expect(auto.state).toEqual({ mode: Session, rseed: state.prng?.seed, delta: History.deltaEncodeHistory(state.history.slice(0, state.length)) });
      // `toEqual` pays no attention to key order, but the stored text depends on it, so the order
      // is checked separately.
      expect(Object.keys(auto.state)).toEqual(['mode', 'rseed', 'delta']);
    };
    check();
    follow(world, 'Ir al pleno');
    check();
    // A date and a regular expression in a slot have no plain JSON form. The autosaves that follow
    // must reproduce them in the stored text along with the rest of the record.
    expect(saveSystem().save(0, 'con fecha', { cierre: new Date(Date.UTC(2023, 6, 23)), patron: /sí|no/i })).toBe(true);
    follow(world, 'Salir a la calle');
    check();
    // Back one entry in Session mode, then a new passage drops the forward moment.
    world.state.setActiveState(1);
    History.replaceWindowState({ suid: world.state.suid, sidx: 1 }, document.title);
    // Index 1 is active, so this autosave holds two of the three moments. Its own title and
    // metadata must not linger in the next autosave, which the plain `check` after the display
    // confirms.
    expect(saveSystem().saveAuto('a mitad', { paso: 2 })).toBe(true);
    check('a mitad', { paso: 2 });
    world.display('Calle');
    check();
    // A moment changed in place by story code reaches the next autosave.
    world.state.history[0].variables.escanos = 77;
    world.display('Sede');
    check();
    expect(History.deltaDecodeHistory(saveSystem().getAuto()?.state.delta)?.[0].variables.escanos).toBe(77);
    // The load swaps in a different history, and the autosave that follows must describe that one
    // and not go on from the moments written before.
    expect(saveSystem().load(0)).toBe(true);
    follow(world, 'Salir a la calle');
    check();
    // Only the fresh record at boot and the slot save were compressed whole.
    expect(records()).toBe(2);
    expect(world.alerts).toEqual([]);
    compress.mockRestore();
  });

  it('takes the whole way when onSave may change the save, and when the store changed behind it', () => {
    // The hook changes the first moment, which earlier autosaves already hold, so the save cannot
    // be made by just adding the newest moment.
    const world = savesWorld(['config.saves.autosave = true;', 'config.saves.onSave = function (save) { save.state.history[0].variables.firma = "A"; };']);
    follow(world, 'Ir al pleno');
    expect(History.deltaDecodeHistory(saveSystem().getAuto()?.state.delta)?.[0].variables.firma).toBe('A');
    expect(rawRecord()).toBe(wholeForm());
    // The reload leaves `onSave` out, so from here on the changed store is the one reason to take
    // the whole way.
    const other = world.reload({ scripts: ['config.saves.autosave = true;'] });
    follow(other, 'Salir a la calle');
    // Written by another page of the same story: the autosave keeps its slots.
    const record = storedRecord(other);
    record.slots[4] = { ...(record.autosave as Save), title: 'de otra pestaña' };
    // Writes through the storage and not the save system, which therefore gets no notice of the
    // new slot.
    other.storage.setItem('saves', record);
    other.display('Sede');
    // An autosave built on what the page last wrote itself would have lost slot 4.
    expect(saveSystem().get(4)?.title).toBe('de otra pestaña');
    expect(rawRecord()).toBe(wholeForm());
  });
});
