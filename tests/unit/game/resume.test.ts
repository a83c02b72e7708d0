/*
 * Checks that the reveals and rephrases a reader has opened are open again after a reload, after
 * the autosave is loaded and after a redraw in place, and that the changes inside them count once.
 * Each test starts on a fresh world showing Sala; open() clicks links by their text, stored()
 * reads the record kept in storage and closed() lists the links still waiting. The helpers share
 * the variable world, so a test that boots again has to assign the result to it before calling
 * them.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { installPacto } from '../../../story/script/pacto/install';
import { recordKey, type RevealRecord } from '../../../story/script/resume/record';
import { installResume } from '../../../story/script/resume/install';
import { installRevisionMacros } from '../../../addons/revision/revision/install';
import { installSaveRules } from '../../../story/script/saves';
import { createWorld, type World, type WorldOptions } from '../../support/world';

// A passage whose reveals nest, with a rephrase and a change of the rules table inside them.
const passages: WorldOptions['passages'] = {
  Menú: { text: 'Menú. [[Sala]]', tags: ['nosave'] },
  StoryInit: '<<set $diputados to 91>><<set $position to 4.01>><<set $visitedciudadanos to false>>',
  Sala:
    '<<insertlink "Uno.">> Primero. <<insertlink "Dos.">> Segundo <<pacto "Liberal Pact">>[HAS GANADO 40 DIPUTADOS] ' +
    'y <<revision "r">><<becomes>>lo nuevo<<endrevision>><<reviselink "r" "lo viejo">>. ' +
    '<<insertlink "Tres.">> Tercero. [[Otra]]<<endinsertlink>><<endinsertlink>><<endinsertlink>>',
  Otra: 'Otra. [[Sala]]',
};

let world: World;
/**
 * Starts as an empty function, so the first boot can call it like any later one.
 */
let removeResume = (): void => undefined;

/** Boots the story as the page does, with the story script's parts this test needs; `fresh` is a new app start. */
function boot(options: { reload?: boolean; fresh?: boolean } = {}): World {
  // Takes down what the previous boot installed before installResume runs again for the new world.
  removeResume();
  // Only the session storage and the history state go; the autosave and the record sit in the
  // world's own storage and survive.
  if (options.fresh) {
    window.sessionStorage.clear();
    window.history.replaceState(null, '');
  }
  // Neither branch plays yet: the macros must be installed before play() renders passages that use
  // them.
  const made = options.reload ? world.reload({ play: false }) : createWorld({ passages, start: 'Menú' });
  installSaveRules();
  installRevisionMacros();
  installPacto();
  removeResume = installResume();
  made.play();
  vi.runOnlyPendingTimers();
  return made;
}

/** Clicks the first reveal or rephrase link still closed whose text is given. */
function open(label: string): void {
  // A spent rephrase link stays in the page with display none, so the text alone would not tell it
  // from one still closed.
  const link = Array.from(world.shown()!.querySelectorAll<HTMLElement>('a.replaceLink, a.reviseLink')).find(
    (a) => a.style.display !== 'none' && a.textContent === label,
  );
  if (!link) throw new Error(`no closed reveal "${label}" in: ${world.shownText()}`);
  link.click();
  vi.advanceTimersByTime(1100);
}

const closed = () =>
  Array.from(world.shown()!.querySelectorAll<HTMLElement>('a.replaceLink, a.reviseLink'))
    .filter((a) => a.style.display !== 'none')
    .map((a) => a.textContent);
const stored = () => world.storage.getItem(recordKey) as RevealRecord | null;

beforeEach(() => {
  vi.useFakeTimers();
  world = boot();
  world.display('Sala');
  vi.runOnlyPendingTimers();
});
afterEach(() => {
  removeResume();
  vi.useRealTimers();
});

describe('the record of opened reveals', () => {
  it('notes each reveal and rephrase as its ordinal at the moment it opened, for this visit', () => {
    // Two moments: Menú, then Sala.
    expect(stored()).toEqual({ title: 'Sala', moments: 2, opened: [] });
    open('Uno.');
    open('Dos.');
    open('lo viejo');
    // An opened reveal link goes away and the one it uncovered takes its place: each was the first.
    expect(stored()).toEqual({ title: 'Sala', moments: 2, opened: [0, 0, 0] });
    // The spent rephrase link stays, hidden: "Tres." comes after it.
    open('Tres.');
    expect(stored()!.opened).toEqual([0, 0, 0, 1]);
    // 91 seats from StoryInit plus the 40 of the pact inside "Dos.".
    expect(world.variables.diputados).toBe(131);
  });

  it.each([
    ['a reload', () => boot({ reload: true })],
    ['"CONTINUAR" on a fresh start', () => {
      const made = boot({ reload: true, fresh: true });
      expect(made.shown()!.dataset.passage).toBe('Menú');
      expect((made.state as unknown as { length: number }).length).toBe(1);
      // This still reads through the previous world, since the test assigns the new one only after
      // this function returns.
      expect(stored()!.opened).toHaveLength(3);
      (window as unknown as { SaveSystem: { loadAuto(): boolean } }).SaveSystem.loadAuto();
      vi.runOnlyPendingTimers();
      return made;
    }],
    ['the redraw of the passage in place', () => {
      world.display('Sala', 'back');
      return world;
    }],
  ])('after %s the same reveals are open, in order, and the seats counted once', (_, again) => {
    // "Tres." stays closed on purpose, to tell reopening what was opened from opening everything.
    open('Uno.');
    open('Dos.');
    open('lo viejo');
    const text = world.shownText();
    world = again();
    expect(world.shown()!.dataset.passage).toBe('Sala');
    expect(world.shownText()).toBe(text);
    expect(closed()).toEqual(['Tres.']);
    // A pact run again on top of itself would give 171.
    expect(world.variables.diputados).toBe(131);
    expect(world.shown()!.querySelectorAll('.revision-span-in, .revision-span-out')).toHaveLength(0);
    // Reopening notes nothing twice.
    expect(stored()!.opened).toEqual([0, 0, 0]);
  });

  it('a new passage starts closed, and so does the same passage visited again', () => {
    open('Uno.');
    world.display('Otra');
    expect(stored()).toEqual({ title: 'Otra', moments: 3, opened: [] });
    world.display('Sala');
    expect(closed()).toEqual(['Uno.']);
    // The reload must go by the second visit to Sala, not by the first, where "Uno." had been
    // opened.
    world = boot({ reload: true });
    expect(closed()).toEqual(['Uno.']);
  });

  it('a passage that is never autosaved (the menu) leaves the record for "CONTINUAR"', () => {
    open('Uno.');
    world.display('Menú');
    expect(stored()).toEqual({ title: 'Sala', moments: 2, opened: [0] });
  });

  it('the autosave keeps the form of earlier builds: nothing of the record is inside it', () => {
    open('Uno.');
    const saves = world.storage.getItem('saves') as { autosave: Record<string, unknown> };
    expect(Object.keys(saves.autosave).sort()).toEqual(['date', 'id', 'state', 'title']);
    expect(JSON.stringify(saves.autosave)).not.toContain('opened');
  });

  // Each row gives the record planted, the links closed after the reload and the ordinals then on
  // record; null stands for a record started afresh. With [0, 7, 0] the first 0 opens "Uno.", 7
  // finds no link and the replay ends there: had the last 0 been applied, "Dos." would be open
  // too.
  it.each([
    ['a record of another form', { title: 'Sala', moments: 2, opened: ['cero'] }, ['Uno.'], null],
    ['a record of another visit of the passage', { title: 'Sala', moments: 9, opened: [0] }, ['Uno.'], null],
    ['ordinals past the passage\'s links (a later build changed it)', { title: 'Sala', moments: 2, opened: [0, 7, 0] }, ['Dos.'], [0]],
  ])('%s: opens only what belongs to this visit and can be found', (_, record, stillClosed, kept) => {
    world.storage.setItem(recordKey, record);
    world = boot({ reload: true });
    expect(closed()).toEqual(stillClosed);
    expect(stored()).toEqual(kept === null ? { title: 'Sala', moments: 2, opened: [] } : { title: 'Sala', moments: 2, opened: kept });
    expect(world.alerts).toEqual([]);
  });
});

describe('a store that cannot keep the record', () => {
  it('the redraw of the passage still reopens what was opened in it', () => {
    // From here on openings cannot reach the store, so the redraw has to know them from elsewhere.
    world.refuseWrites('local');
    open('Uno.');
    open('Dos.');
    world.display('Sala', 'back');
    // A rephrase link shows only a moment after its passage is drawn.
    vi.advanceTimersByTime(10);
    expect(closed()).toEqual(['lo viejo', 'Tres.']);
    expect(world.variables.diputados).toBe(131);
  });
});
