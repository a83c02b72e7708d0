/*
 * Checks what a story shows first when an earlier game left an autosave, for each kind of autoload
 * setting. Each case plays a first game, drops what the browser session remembers of it, and
 * reloads the story with new rules, so that only the stored saves can bring the old game back. The
 * passage shown and the list of moments then tell a loaded game from a new start. The prompt cases
 * add a second stage, in which nothing is shown until the dialog is answered.
 */
import { describe, expect, it } from 'vitest';
import type { World } from '../../support/world';
import { alertText, follow, gameAt, saveSystem, savesWorld } from './support';

/**
 * A new browser session of the story (nothing to restore), after a game that reached Pleno with
 * the autosave on (or, with `autosaved` false, left no autosave); the story now runs `rules`.
 */
function newSession(rules: string, autosaved = true): World {
  const first = savesWorld(autosaved ? ['config.saves.autosave = true;'] : []);
  follow(first, 'Ir al pleno');
  // Without these two steps the reload could take up the old game from the session store or the
  // browser entry, and autoload would not be what is measured. localStorage, which holds the
  // saves, stays.
  sessionStorage.clear();
  window.history.replaceState(null, '');
  // The rules run `asked++` on this global. It has to exist before the reload, and starting from 0
  // keeps one case's count out of the next.
  (globalThis as Record<string, unknown>).asked = 0;
  return first.reload({ scripts: [rules] });
}

const shown = (world: World): string | null => world.shown()?.getAttribute('data-passage') ?? null;
/**
 * Both classes are needed, since an alert opens the same dialog and sets ui-open too.
 */
const promptOpen = (): boolean => document.documentElement.classList.contains('ui-open') && document.getElementById('ui-body')!.classList.contains('autoload');

describe('autoload at the start of play', () => {
  // A function's answer counts by its truthiness, so "sí" loads and 0 does not. It is not asked at
  // all when there is no autosave, which is why that row expects 0 calls. Unknown strings, numbers
  // and undefined load nothing.
  it.each([
    // setting, an autosave exists, the passage shown, the function asked
    ['true', true, 'Pleno', 0],
    ['true', false, 'Sede', 0],
    ['false', true, 'Sede', 0],
    ['"prompt"', false, 'Sede', 0],
    ['"otra cosa"', true, 'Sede', 0],
    ['function () { asked++; return true; }', true, 'Pleno', 1],
    ['function () { asked++; return "sí"; }', true, 'Pleno', 1],
    ['function () { asked++; return 0; }', true, 'Sede', 1],
    ['function () { asked++; return true; }', false, 'Sede', 0],
    ['undefined', true, 'Sede', 0],
    ['7', true, 'Sede', 0],
  ])('config.saves.autoload = %s, autosave %s: shows %s', (setting, autosaved, passage, asked) => {
    // The setting is pasted in as source text, so functions and undefined reach the story as real
    // values.
    const world = newSession(`config.saves.autosave = true; config.saves.autoload = ${setting};`, autosaved);
    expect(shown(world)).toBe(passage);
    // A loaded game brings back Sede as well as Pleno; a start that merely displayed Pleno would
    // have one moment.
    expect(world.titles()).toEqual(passage === 'Pleno' ? ['Sede', 'Pleno'] : ['Sede']);
    expect((globalThis as Record<string, unknown>).asked).toBe(asked);
    expect(promptOpen()).toBe(false);
    expect(world.alerts).toEqual([]);
  });

  it('loads nothing when the autosave is not offered (no autosave setting), whatever autoload says', () => {
    for (const setting of ['true', '"prompt"', 'function () { return true; }']) {
      // The first game did store an autosave; what is lacking is the autosave setting in the rules
      // of the reloaded story.
      const world = newSession(`config.saves.autoload = ${setting};`);
      expect([shown(world), promptOpen()]).toEqual(['Sede', false]);
    }
  });

  it('takes up the history of the browser session instead, when there is one', () => {
    const first = savesWorld(['config.saves.autosave = true;']);
    follow(first, 'Ir al pleno');
    follow(first, 'Salir a la calle');
    // This reloads directly, without the clearing that newSession does, so the session's own
    // history is still there to be restored.
    const again = first.reload({ scripts: ['config.saves.autosave = true; config.saves.autoload = true;'] });
    expect(gameAt(again).titles).toEqual(['Sede', 'Pleno', 'Calle']);
  });

  it('shows the start passage and the load alert when the autosave cannot be loaded', () => {
    // The error's message reaches the player with a capital first letter and a full stop added,
    // followed by the notice that the load was given up.
    const world = newSession('config.saves.autosave = true; config.saves.autoload = true; config.saves.onLoad = function () { throw new Error("autoguardado de otra versión"); };');
    expect(shown(world)).toBe('Sede');
    expect(alertText()).toBe('Autoguardado de otra versión.\n\nAborting load.');
  });
});

describe('the autoload prompt', () => {
  const prompted = (): World => {
    const world = newSession('config.saves.autosave = true; config.saves.autoload = "prompt";');
    expect(promptOpen()).toBe(true);
    // Play has to wait for the answer: a start passage shown already would put a moment in the
    // history before the choice is made.
    expect(world.shown()).toBeNull();
    return world;
  };

  it('asks with the texts of strings.saves and shows no passage until answered', () => {
    prompted();
    const body = document.getElementById('ui-body')!;
    expect([...body.classList]).toEqual(['dialog', 'autoload']);
    expect(body.querySelector('p')?.textContent).toBe("There's an existing autosave.  Load it now or go to the start?");
    const buttons = [...body.querySelectorAll('ul.buttons button')].map((b) => [b.id, b.className, b.textContent]);
    expect(buttons).toEqual([
      ['autoload-ok', 'ui-close', 'Load autosave'],
      ['autoload-cancel', 'ui-close', 'Go to start'],
    ]);
  });

  // Only the load button loads. Every other way of closing the dialog counts as choosing the
  // start, so the player is never left without a passage.
  it.each([
    ['the load button', () => document.getElementById('autoload-ok')!.click(), 'Pleno'],
    ['the start button', () => document.getElementById('autoload-cancel')!.click(), 'Sede'],
    ['the overlay', () => document.getElementById('ui-overlay')!.click(), 'Sede'],
    ['the close button', () => document.getElementById('ui-body-close')!.click(), 'Sede'],
    ['Escape', () => document.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape', bubbles: true })), 'Sede'],
  ])('answered with %s shows %s and closes', (_, answer, passage) => {
    const world = prompted();
    answer();
    expect(shown(world)).toBe(passage);
    expect(document.documentElement.classList.contains('ui-open')).toBe(false);
    // Answered once: a later close click shows nothing more.
    document.getElementById('ui-overlay')!.click();
    expect(world.titles()).toEqual(passage === 'Pleno' ? ['Sede', 'Pleno'] : ['Sede']);
  });

  it('answered with the load button when the load fails: the start passage, and the alert stays up', () => {
    // Changing the id in onLoad makes the load fail after the player has already agreed to it.
    const world = newSession('config.saves.autosave = true; config.saves.autoload = "prompt"; config.saves.onLoad = function (save) { save.id = "otra"; };');
    document.getElementById('autoload-ok')!.click();
    expect(shown(world)).toBe('Sede');
    // Prompt and alert share one dialog, so closing the answered prompt must not take the alert
    // down with it.
    expect(alertText()).toBe('Save is from the wrong game.\n\nAborting load.');
    document.getElementById('alert-ok')!.click();
    // A single Sede shows that dismissing the alert does not start the story a second time.
    expect([alertText(), document.documentElement.classList.contains('ui-open'), world.titles()]).toEqual([null, false, ['Sede']]);
    // A failed load does not use up the autosave, which is still offered afterwards.
    expect(saveSystem().hasAuto()).toBe(true);
  });
});
