// After a passage is shown it holds the keyboard focus, so that a screen reader reads it.
import { afterEach, describe, expect, it, vi } from 'vitest';
import { createWorld } from '../../../support/world';

/**
 * Inicio links to Pleno for the click test, and Pleno holds an element with its own id and
 * tabindex that can take the focus in place of the passage.
 */
const passages = { Inicio: 'Escaño. [[Pleno]]', Pleno: 'Se vota. <a tabindex="0" id="voto">Votar</a>', Pasillo: 'Nadie.' };

// Puts the real `focus` back, so the replacement installed by the loading screen tests does not
// reach later ones.
afterEach(() => vi.restoreAllMocks());

describe('the focus after a display', () => {
  it('moves to the new passage element, which takes it without joining the Tab order', () => {
    const world = createWorld({ passages, play: true });
    expect(document.activeElement).toBe(world.shown());
    world.shown()!.querySelector('a')!.click();
    // A tabIndex of -1 lets script focus the element while the Tab key skips it.
    expect([document.activeElement, world.shown()!.getAttribute('data-passage'), world.shown()!.tabIndex]).toEqual([
      world.shown(),
      'Pleno',
      -1,
    ]);
  });

  it('stays where it is when the passage is rendered without being shown', () => {
    const world = createWorld({ passages, play: true });
    world.display('Pleno');
    const voto = document.getElementById('voto')!;
    voto.focus();
    // A hidden display leaves Pleno in the document, so the focused link is still there to keep
    // the focus.
    world.display('Pasillo', 'hidden');
    expect(document.activeElement).toBe(voto);
  });

  // In a browser nothing under the loading screen can take the focus: the passage area is not displayed.
  function loadingScreenTakesNoFocus(): void {
    // Taken before the spy replaces it, so the mock can call the real method without calling
    // itself.
    const focus = HTMLElement.prototype.focus;
    vi.spyOn(HTMLElement.prototype, 'focus').mockImplementation(function (this: HTMLElement, options?: FocusOptions) {
      // While the class is set the call is silently dropped, and `document.activeElement` stays as
      // it was.
      if (!document.documentElement.classList.contains('init-loading')) focus.call(this, options);
    });
  }

  it('reaches the last passage shown under the loading screen once the screen lifts', async () => {
    loadingScreenTakesNoFocus();
    const world = createWorld({ passages });
    document.documentElement.classList.add('init-loading');
    world.display('Inicio');
    world.display('Pleno');
    expect(document.activeElement).toBe(document.body);
    document.documentElement.classList.remove('init-loading');
    // Lets pending microtasks run, so that a reaction to the class change can happen before the
    // check.
    await Promise.resolve();
    expect(document.activeElement).toBe(world.shown());
    expect(world.shown()!.getAttribute('data-passage')).toBe('Pleno');
  });

  it('leaves the focus with what the player chose before the loading screen lifted', async () => {
    loadingScreenTakesNoFocus();
    const world = createWorld({ passages });
    document.documentElement.classList.add('init-loading');
    world.display('Pleno');
    const voto = document.getElementById('voto')!;
    document.documentElement.classList.add('ui-open'); // another class change: the screen is still up
    await Promise.resolve();
    // The first class change must not be mistaken for the screen lifting, so the focus is still on
    // the body.
    expect(document.activeElement).toBe(document.body);
    document.documentElement.classList.remove('init-loading');
    // Runs in the same synchronous stretch as the class removal, so the player's choice is in
    // place before any microtask reacts to it. The class is already gone, so the mock lets this
    // call through.
    voto.focus();
    await Promise.resolve();
    expect(document.activeElement).toBe(voto);
  });
});
