/*
 * Exercises the support helpers that build a playable story from a few passages, following it from
 * start-up through a link click, a reload and a refused write. The worlds work on the test page's
 * own `window`, `document` and `localStorage`, so several checks look there directly instead of
 * asking the world. What one test leaves behind is therefore in reach of the next.
 */
import { describe, expect, it } from 'vitest';
import { createWorld, fixtureWorld, WORLD_ID } from '../support/world';

describe('the test world', () => {
  it('boots the story as the engine does and plays from the start passage', () => {
    const world = createWorld({
      passages: { StoryInit: '<<set $votos to 3>>', Inicio: 'Votos: $votos. [[Pleno]]', Pleno: 'Se vota.' },
      start: 'Inicio',
      scripts: ['setup.partido = "Liga del Puerto";'],
      style: '.pleno { color: teal; }',
      play: true,
    });
    // `$votos` can print 3 only if `StoryInit` ran before the start passage, and `[[Pleno]]` adds
    // just its link text.
    expect(world.shownText()).toBe('Votos: 3. Pleno');
    expect(world.variables).toEqual({ votos: 3 });
    expect((window as unknown as { setup: Record<string, unknown> }).setup.partido).toBe('Liga del Puerto');
    expect(document.getElementById('style-story')?.textContent).toContain('.pleno');
    // Nothing is awaited before the next check, so the move to `Pleno` has to finish within the
    // click.
    world.shown()!.querySelector('a')!.click();
    expect([world.titles(), world.shownText()]).toEqual([['Inicio', 'Pleno'], 'Se vota.']);
    expect(world.alerts).toEqual([]);
  });

  it('starts each world afresh, and a reload takes up the kept history', () => {
    const first = createWorld({ passages: { Inicio: 'a', Fin: 'b' }, play: true });
    first.display('Fin');
    expect(first.storedKeys('session').length).toBeGreaterThan(0);
    // No passages are passed here: the reloaded world has to know the story already and take its
    // place in it from the session store.
    const again = first.reload({ play: true });
    expect([again.titles(), again.shownText()]).toEqual([['Inicio', 'Fin'], 'b']);
    const fresh = createWorld({ passages: { Inicio: 'a' }, play: true });
    expect([fresh.titles(), fresh.storedKeys('local')]).toEqual([['Inicio'], []]);
  });

  it('can make a store refuse writes, which the store reports as a full one', () => {
    const world = createWorld({ passages: { Inicio: 'a' } });
    world.refuseWrites('local');
    expect(world.storage.setItem('clave', 1)).toBe(false);
    expect(world.alerts).toHaveLength(1);
    expect(world.alerts[0]).toContain('localStorage quota exceeded');
    // Refusal is set per store, so the session store still accepts the same key.
    expect(world.session.setItem('clave', 1)).toBe(true);
    world.refuseWrites('local', false);
    expect([world.storage.setItem('clave', 2), world.storage.getItem('clave')]).toEqual([true, 2]);
    // Reads the browser's store under its full key, the world's id, a dot and the short key, to
    // show that the value really got there.
    expect(localStorage.getItem(`${WORLD_ID}.clave`)).not.toBeNull();
  });

  it('reads a fixture folder', () => {
    const world = fixtureWorld('macros-paseo', { play: true });
    expect(world.tale.has('Plaza')).toBe(true);
    expect(world.titles()).toEqual(['Plaza']);
  });
});
