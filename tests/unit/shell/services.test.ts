/*
 * Checks what the shell asks of the game-services provider, and that a provider's failure stays in
 * the log and out of the story. Device ready leads to sign-in, the ach_ functions to unlock
 * requests and showGC to the achievements screen. Most tests start the shell over the simulated
 * bridge, whose requests list shows what was asked and in which order; options make its provider
 * throw or answer with failure. The global log function is tested last, both for where it writes
 * and for values that cannot become JSON.
 */
import { describe, expect, it } from 'vitest';
import { achievementFunctionNames, achievementIds } from '../../../shell/settings';
import { createWorld } from '../../support/world';
import { notice, startShell } from './harness';

describe('device ready and sign-in', () => {
  // The flag raises the event before the shell listens, the number says how often it comes
  // afterwards. With true and 0 the shell hears no event at all and still has to sign in; with 2,
  // or with true and 1, it must not do so twice.
  it.each([
    ['raised once after the shell listens', false, 1],
    ['raised twice', false, 2],
    ['raised before the shell listened', true, 0],
    ['raised before the shell listened and again after', true, 1],
  ])('leads to one sign-in when %s', (_, early, later) => {
    const { bridge, logs } = startShell({ readyBeforeShell: early });
    for (let i = 0; i < later; i++) notice('deviceready');
    expect(bridge!.requests).toEqual(['signIn']);
    expect(logs).toContain('onDeviceReady');
  });

  it('asks for nothing before device ready', () => {
    const { bridge } = startShell();
    expect(bridge!.requests).toEqual([]);
  });

  it('app.bind runs a function with the app as its receiver', () => {
    const { scope } = startShell();
    // A plain function and not an arrow, because an arrow would ignore the receiver that bind is
    // meant to set. Its argument passes through: 21 comes back as 42.
    const bound = scope.app.bind(function (this: unknown, n: number) {
      return [this, n * 2];
    });
    expect(bound(21)).toEqual([scope.app, 42]);
  });
});

describe('achievements', () => {
  it('each of the six functions asks to unlock its own 18-character identifier, every time it is called', () => {
    const { bridge, scope } = startShell();
    // The request list below is compared in this order, so the function names and the identifiers
    // in the settings have to be listed in the same order.
    const ids = Object.values(achievementIds);
    expect(new Set(ids).size).toBe(6);
    for (const id of ids) expect(id).toMatch(/^[A-Za-z0-9_-]{18}$/);
    for (const name of achievementFunctionNames) scope[name]();
    // A repeated call is passed on as a seventh request: the shell does not remember what was
    // unlocked and leaves that to the provider.
    scope.ach_secret();
    expect(bridge!.requests).toEqual([...ids.map((id) => `unlock ${id}`), `unlock ${achievementIds.ach_secret}`]);
  });

  it('showGC asks for the achievements screen', () => {
    const { bridge, scope } = startShell();
    scope.showGC();
    expect(bridge!.requests).toEqual(['show']);
  });
});

describe('a provider that fails', () => {
  // One request to each of the three provider operations, so each failing provider is tried at
  // sign-in, unlock and show.
  const requests = (scope: ReturnType<typeof startShell>['scope']): void => {
    notice('deviceready');
    scope.ach_lose_elections();
    scope.showGC();
  };

  // The two failures are logged differently. A call that throws is named by its member,
  // "gameServices.signIn:", while a failure that the provider answers with reads "signIn failed:".
  it.each([
    ['throws', { providerThrows: true }, /^gameServices\.signIn: simulated provider cannot signIn$/],
    ['answers with failure', { providerFails: true }, /^signIn failed: simulated provider refused signIn$/],
  ])('that %s is logged and the story never sees it', (_, options, signInLine) => {
    const { scope, logs } = startShell({ bridge: options });
    expect(() => requests(scope)).not.toThrow();
    expect(logs.some((line) => signInLine.test(line))).toBe(true);
    // One line for the unlock and one for the screen: each failure is logged once, and the failed
    // sign-in does not keep the later requests from being made.
    expect(logs.filter((line) => /unlockAchievement|showAchievements/.test(line))).toHaveLength(2);
  });

  it('a missing provider or a missing member is logged as not available', () => {
    const { bridge, scope, logs } = startShell();
    delete (window as unknown as Record<string, unknown>).gameServices;
    expect(() => requests(scope)).not.toThrow();
    // Now the provider exists but lacks showAchievements, which must read the same in the log as
    // no provider at all. That is the fourth line expected below.
    (window as unknown as Record<string, unknown>).gameServices = { signIn: bridge!.gameServices.signIn };
    scope.showGC();
    expect(logs.filter((line) => line.endsWith(': not available'))).toEqual([
      'gameServices.signIn: not available',
      'gameServices.unlockAchievement: not available',
      'gameServices.showAchievements: not available',
      'gameServices.showAchievements: not available',
    ]);
  });

  it('an ending that unlocks through a throwing provider still renders whole, every time', () => {
    // Started before the world, so that ach_secret already exists when the passage's script runs.
    startShell({ bridge: { providerThrows: true } });
    const world = createWorld({
      passages: { Fin: '<<script>>ach_secret()<</script>>Apoyas al líder conservador. [[Otra vez|Fin]]' },
      play: true,
    });
    world.display('Fin');
    // The text after the script is there in full, and neither an engine error nor an alert
    // appeared, so the provider's exception did not reach the passage.
    expect([world.shownText(), world.errors(), world.alerts]).toEqual(['Apoyas al líder conservador. Otra vez', [], []]);
  });
});

describe('log', () => {
  it.each([
    ['a text as it is', 'hola', 'hola'],
    ['a record as its JSON text', { escaños: 91 }, '{"escaños":91}'],
    ['a value without JSON text as text', undefined, 'undefined'],
  ])('writes %s, to the console and to an element with id "log"', (_, value, line) => {
    const { scope, logs } = startShell();
    const place = document.createElement('div');
    place.id = 'log';
    document.body.append(place);
    scope.log(value);
    // Removed before the expectation, so a failure does not leave it on the page for later tests;
    // its children can still be read once it is detached.
    place.remove();
    expect([logs.at(-1), place.lastElementChild?.tagName, place.lastElementChild?.textContent]).toEqual([line, 'DIV', line]);
  });

  it('never fails its caller, whatever it is given', () => {
    const { scope } = startShell();
    const cycle: Record<string, unknown> = {};
    cycle.self = cycle;
    const throwing = { toJSON: () => { throw new Error('no'); } };
    // JSON.stringify throws for all three: the record that contains itself, the BigInt, and the
    // object whose toJSON throws.
    for (const value of [cycle, 10n, throwing]) expect(() => scope.log(value)).not.toThrow();
  });
});
