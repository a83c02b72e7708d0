// The revision add-on as stories take it: named in story.json, bundled before the story's own
// script and run by the engine at boot, in the game as in any other story folder.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { mkdtempSync, mkdirSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { gameWorld } from '../../support/world';

/**
 * Holds the folder of the running test: made anew before each one and deleted after it, so no
 * story.json or passage is left for the next.
 */
let dir: string;
beforeEach(() => {
  vi.useFakeTimers();
  dir = mkdtempSync(join(tmpdir(), 'fablewick-addon-'));
});
afterEach(() => {
  vi.useRealTimers();
  rmSync(dir, { recursive: true, force: true });
});

/**
 * Lays out the smallest story folder under dir (the manifest, one passage file and, if given, a
 * script) and returns its path for gameWorld. Call it once per test: mkdirSync without the
 * recursive option throws when passages already exists.
 */
function story(manifest: object, passages: string, script?: string): string {
  writeFileSync(join(dir, 'story.json'), JSON.stringify(manifest));
  mkdirSync(join(dir, 'passages'));
  writeFileSync(join(dir, 'passages', 'a.tw'), passages);
  if (script !== undefined) {
    mkdirSync(join(dir, 'script'));
    writeFileSync(join(dir, 'script', 'index.ts'), script);
  }
  return dir;
}

describe('the game booted as its page boots it', () => {
  it('has the add-on and its own macros, with the save rules, from its script alone', () => {
    const world = gameWorld({ passages: { Prueba: '<<insertlink "Abre">>dentro<</insertlink>>' }, start: 'Prueba', play: true });
    for (const name of ['insertlink', 'revision', 'reviselink', 'cyclinglink', 'popup', 'pacto', 'compartir']) {
      expect(world.macros.get(name), name).not.toBeNull();
    }
    expect(world.config.saves.autosave).toBe(true);
    expect(world.alerts).toEqual([]);
    // The link's label stays in the text and the body follows it, so "Abre" and "dentro" read as
    // "Abredentro".
    world.shown()!.querySelector<HTMLElement>('a')!.click();
    expect(world.shownText()).toBe('Abredentro');
  });
});

describe('a story folder of its own', () => {
  const passages = ':: Inicio\n<<insertlink "Abre">>dentro<</insertlink>>\n';

  it('without the add-on, <<insertlink>> is an unknown macro', () => {
    const world = gameWorld({ dir: story({ title: 'Sola', start: 'Inicio' }, passages), play: true });
    // Both halves of the pair are reported, since the closing tag is looked up as a macro name of
    // its own.
    expect(world.errors()).toEqual(['Error: macro <<insertlink>> does not exist', 'Error: macro <</insertlink>> does not exist']);
  });

  it('with the add-on in story.json, it reveals; the add-on runs before the story script', () => {
    // The script notes the type of macros.insertlink at the moment it runs. Had it run ahead of
    // the add-on, the entry would be missing and visto would be "undefined" instead of "object".
    const script = "(globalThis as Record<string, unknown>).visto = typeof (globalThis as { macros: Record<string, unknown> }).macros.insertlink;\n";
    const world = gameWorld({ dir: story({ title: 'Con', start: 'Inicio', addons: ['revision'] }, passages, script), play: true });
    expect((window as unknown as Record<string, unknown>).visto).toBe('object');
    world.shown()!.querySelector<HTMLElement>('a')!.click();
    expect(world.shownText()).toBe('Abredentro');
    expect(world.errors()).toEqual([]);
  });

  it('an add-on that does not exist is named, with those there are', () => {
    // The refusal comes while the world is being made, so the call has to sit inside the function
    // given to expect. The message must list the add-ons that do exist.
    expect(() => gameWorld({ dir: story({ title: 'Mal', start: 'Inicio', addons: ['revisiones'] }, passages) })).toThrow(
      /story\.json: no add-on "revisiones" \(add-ons: revision\)/,
    );
  });
});
