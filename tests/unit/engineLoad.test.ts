/*
 * Imports the engine's index and checks which globals it puts on the window, depending on the
 * class of the root element. With init-loading the globals are installed and boot begins; with
 * another class the import leaves the window alone. Both tests rely on the setup clearing the
 * module cache and the listed globals first, since the import has its effect only when the module
 * is evaluated.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

const win = window as unknown as Record<string, unknown>;
/**
 * A sample of names, used both to clean the window and to show that nothing was defined.
 */
const engineGlobals = ['config', 'version', 'state', 'tale', 'Fablewick', 'Wikifier', 'passage', 'technicalAlert'];

describe('engine load', () => {
  beforeEach(() => {
    vi.resetModules();
    // Resetting modules does not touch the window, so globals from an earlier import are deleted
    // by hand. Otherwise the first test could find names that its own import never set.
    for (const name of engineGlobals) delete win[name];
    document.body.innerHTML = '';
  });
  afterEach(() => vi.restoreAllMocks());

  it('defines nothing unless the root carries init-loading', async () => {
    document.documentElement.className = 'init-lacking';
    await import('../../engine/index');
    // Uses "in" instead of reading the value, so a global defined as undefined would count as
    // well.
    expect(engineGlobals.filter((name) => name in win)).toEqual([]);
    expect(document.documentElement.className).toBe('init-lacking');
  });

  it('installs the globals that story code sees by name', async () => {
    // The document is already complete here, so boot runs at once and stops on the missing archive.
    const box = vi.spyOn(window, 'alert').mockImplementation(() => {});
    document.documentElement.className = 'init-loading';
    await import('../../engine/index');
    expect(box.mock.calls).toEqual([
      ['Apologies! A fatal problem has occurred. Aborting.\n\nError: the story data element is missing from the front of the store area.'],
    ]);
    for (const name of ['prehistory', 'predisplay', 'prerender', 'postrender', 'postdisplay', 'setup', 'options']) {
      expect(win[name]).toEqual({});
    }
    // The same three numbers are offered under two sets of names, and both objects are frozen so
    // that story code cannot change them.
    expect(win.HistoryMode).toEqual({ Hash: 1, Window: 2, Session: 3 });
    expect(win.modes).toEqual({ hashTag: 1, windowHistory: 2, sessionHistory: 3 });
    expect(Object.isFrozen(win.modes) && Object.isFrozen(win.HistoryMode)).toBe(true);
    expect(String(win.version)).toBe('1.0.34+6371');
    for (const name of ['alertUser', 'fatalAlert', 'technicalAlert', 'insertElement', 'throwError', 'clone', 'addStyle', 'fade',
      'scrollWindowTo', 'passage', 'visited', 'either', 'random']) {
      // The name is passed as the message, so a failure in the loop tells which global is wrong.
      expect(typeof win[name], name).toBe('function');
    }
    for (const name of ['Wikifier', 'Util', 'History', 'Passage', 'Tale', 'Macros', 'KeyValueStore', 'SeedablePRNG', 'UISystem']) {
      expect(win[name], name).toBeTruthy();
    }
    // The early record: the Tale registered itself before the archive failed it.
    expect(Object.keys(win.Fablewick as object)).toEqual(['tale']);
  });
});
