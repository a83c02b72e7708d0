/*
 * Exercises the game-services provider that lives in the page itself, from the story's global
 * functions down to the persistent store, the notices and the achievements screen. playLocally()
 * starts the shell without a bridge, puts the local provider on window and hands out readers for
 * what the page shows. An unlock goes from a global such as ach_secret through the shell to the
 * provider, which writes its date to the store and shows a notice; showGC then builds the screen
 * from that store. Tests that leave the screen open close it themselves at the end.
 */
import { describe, expect, it, vi } from 'vitest';
import { achievementIds } from '../../../shell/settings';
import { storeKey } from '../../../shell/web/achievementStore';
import { createLocalGameServices } from '../../../shell/web/localGameServices';
import { closeAchievementsScreen, screenId } from '../../../shell/web/achievementsScreen';
import { noticeDuration } from '../../../shell/web/notice';
import { createWorld, type World } from '../../support/world';
import { startShell } from './harness';

const secret = achievementIds.ach_secret;
/**
 * Ten in the morning UTC is still 3 May in time zones from UTC-10 to UTC+13, which keeps the date
 * expected on the screen the same on machines in those zones.
 */
const may3 = new Date('2025-05-03T10:00:00Z');

/** A page without a native provider: the shell over the local one, in a world with its stores. */
function playLocally(world: World = createWorld({ passages: { Inicio: 'Se abre la sesión.' }, play: true })) {
  // The provider is put on window after the shell has started. This works because the shell looks
  // gameServices up when a request is made, not once at the start.
  const started = startShell({ bridge: false });
  // The provider reads the clock through a function, so setNow changes the date of later unlocks
  // without making a new provider.
  let now = may3;
  (window as unknown as Record<string, unknown>).gameServices = createLocalGameServices({ now: () => now });
  const notices = () => Array.from(document.querySelectorAll('.shell-notice'), (n) => n.textContent);
  // Reads the screen anew at each call, in the order shown; without an open screen the result is
  // an empty list.
  const items = () =>
    Array.from(document.querySelectorAll(`#${screenId} .achievement`), (item) => ({
      name: item.querySelector('.achievement-name')!.textContent,
      description: item.querySelector('.achievement-description')!.textContent,
      state: item.querySelector('.achievement-state')!.textContent,
    }));
  return { world, ...started, notices, items, setNow: (date: Date) => (now = date) };
}

describe('the local game-services provider', () => {
  it('signs in a local player', () => {
    const { scope, logs } = playLocally();
    const answers: unknown[] = [];
    // Device ready signs in through the same provider, and success leaves no line of its own, so
    // the log holds just this one. The direct call that follows is there to see the player it
    // answers with.
    scope.app.onDeviceReady();
    (window as unknown as { gameServices: { signIn(ok: (p: unknown) => void): void } }).gameServices.signIn((p) => answers.push(p));
    expect(answers).toEqual([{ id: 'local', displayName: 'Jugador local' }]);
    expect(logs).toEqual(['onDeviceReady']);
  });

  it('unlocks an achievement once: kept with its date, announced once, the date of the first unlock kept', () => {
    const { world, scope, notices, setNow } = playLocally();
    scope.ach_secret();
    setNow(new Date('2025-06-01T10:00:00Z'));
    scope.ach_secret();
    scope.ach_ppsoe();
    // The second ach_secret adds no notice. Both notices are still on the page because hardly any
    // time has passed between the calls.
    expect(notices()).toEqual(['Logro desbloqueado: Rodilla en tierra', 'Logro desbloqueado: Bipartidismo de toda la vida']);
    // The secret one keeps its May date although it was asked for again in June, while the other,
    // first unlocked in June, gets the June date.
    expect(world.storage.getItem(storeKey)).toEqual({ [secret]: may3.toISOString(), [achievementIds.ach_ppsoe]: '2025-06-01T10:00:00.000Z' });
    expect(world.storedKeys('local')).toContain(storeKey);
  });

  it('a notice goes away after a short while', () => {
    // Must come before the unlock, so that the notice's timer is set on the fake clock and can be
    // advanced.
    vi.useFakeTimers();
    try {
      const { scope, notices } = playLocally();
      scope.ach_coalition();
      // Tests the limit from both sides: one millisecond before the duration the notice is still
      // there, and with the last millisecond it is gone.
      vi.advanceTimersByTime(noticeDuration - 1);
      expect(notices()).toHaveLength(1);
      vi.advanceTimersByTime(1);
      expect(notices()).toHaveLength(0);
    } finally {
      // Restored even when an expectation fails, or later tests would run on a clock that stands
      // still.
      vi.useRealTimers();
    }
  });

  it('lists the six achievements with their state, and shows an unlock after a reload', () => {
    const first = playLocally();
    first.scope.ach_lose_elections();
    // The reloaded world carries over what was stored, and the shell and provider are started
    // afresh over it, so the unlock can only come from the store. The harness disposes both shells
    // afterwards.
    const { scope, items } = playLocally(first.world.reload({ play: true }));
    scope.showGC();
    // The order is part of the expectation. While locked, the secret achievement shows its name
    // but a hint in place of its description.
    expect(items()).toEqual([
      { name: 'Oposición vitalicia', description: expect.stringContaining('investidura'), state: 'Desbloqueado el 3 de mayo de 2025' },
      ...['Extraños compañeros de cama', 'Frente popular', 'Puñalada en el pacto', 'Bipartidismo de toda la vida'].map((name) => ({
        name,
        description: expect.stringMatching(/^Logra la investidura/),
        state: 'Bloqueado',
      })),
      { name: 'Rodilla en tierra', description: 'Logro secreto: sigue jugando para descubrirlo.', state: 'Bloqueado' },
    ]);
    expect(document.querySelector(`#${screenId} .achievements-summary`)!.textContent).toBe('1 de 6 desbloqueados');
    closeAchievementsScreen();
  });

  it('reveals the secret achievement once it is unlocked', () => {
    const { scope, items } = playLocally();
    scope.ach_secret();
    scope.showGC();
    expect(items()[5]).toEqual({ name: 'Rodilla en tierra', description: expect.stringContaining('líder conservador'), state: 'Desbloqueado el 3 de mayo de 2025' });
    closeAchievementsScreen();
  });

  it('a store that refuses the write fails the unlock quietly: no notice, no alert, the story goes on', () => {
    const { world, scope, notices, logs } = playLocally();
    // From here on the local store refuses writes. The unlock has to be written before it is
    // announced, or the player would see a notice for something that was not kept.
    world.refuseWrites('local');
    expect(() => scope.ach_bed_buddies()).not.toThrow();
    expect([notices(), world.alerts]).toEqual([[], []]);
    expect(logs).toEqual([`unlockAchievement ${achievementIds.ach_bed_buddies} failed: the persistent store refused the unlock`]);
  });

  // Three kinds of damage: a list and a text where a record is expected, and a record whose values
  // are not dates, once by type and once as text that does not parse.
  it.each([
    ['a list', ['CgkI']],
    ['a text', 'desbloqueado'],
    ['entries without a date', { [secret]: true, [achievementIds.ach_ppsoe]: 'ayer' }],
  ])('stored achievements that are %s count as none', (_, stored) => {
    const { world, scope, items } = playLocally();
    // Written after the start and before the screen opens, so the check has to happen when the
    // store is read.
    world.storage.setItem(storeKey, stored);
    scope.showGC();
    expect(items().every((item) => item.state === 'Bloqueado')).toBe(true);
    closeAchievementsScreen();
  });

  it('refuses an identifier it does not know', () => {
    const { logs, notices } = playLocally();
    const failures: unknown[] = [];
    // Called directly and not through the shell, so the failure reaches the callback and the shell
    // logs nothing.
    const services = createLocalGameServices();
    services.unlockAchievement({ achievementId: 'CgkIdesconocido00' }, () => failures.push('ok'), (e) => failures.push((e as Error).message));
    // A missing argument must also end in the failure callback and not in a thrown error; the
    // identifier is then reported as undefined.
    services.unlockAchievement(null as never, () => failures.push('ok'), (e) => failures.push((e as Error).message));
    expect(failures).toEqual(['unknown achievement "CgkIdesconocido00"', 'unknown achievement undefined']);
    expect([logs, notices()]).toEqual([[], []]);
  });

  it('before the engine has its store, an unlock fails and says why', () => {
    const { logs } = playLocally();
    const storage = (window as unknown as Record<string, unknown>).storage;
    // Takes away the engine's store global for one call and puts it back in the finally block, so
    // the rest of the page has its store again even if the call throws.
    delete (window as unknown as Record<string, unknown>).storage;
    try {
      (window as unknown as { ach_ppsoe(): void }).ach_ppsoe();
    } finally {
      (window as unknown as Record<string, unknown>).storage = storage;
    }
    expect(logs).toEqual([`unlockAchievement ${achievementIds.ach_ppsoe} failed: the persistent store is not ready`]);
  });
});

describe('the achievements screen', () => {
  const key = (target: Element, name: string, shiftKey = false): boolean =>
    target.dispatchEvent(new KeyboardEvent('keydown', { key: name, shiftKey, bubbles: true, cancelable: true }));

  it('takes the focus, keeps Tab inside, closes with Escape and gives the focus back', () => {
    const { world, scope } = playLocally();
    const link = world.render('[[Inicio]]').querySelector('a')!;
    // Makes the link focusable whether or not it has an address; without focus on it there would
    // be nothing to give back at the end.
    link.tabIndex = 0;
    link.focus();
    scope.showGC();
    const screen = document.getElementById(screenId)!;
    const [list, close] = [screen.querySelector('.achievements-list')!, screen.querySelector('.achievements-close')!];
    expect([screen.getAttribute('role'), screen.getAttribute('aria-modal'), document.activeElement]).toEqual(['dialog', 'true', close]);
    // Presses Tab on whatever has the focus and returns what has it afterwards. A dispatched key
    // event does not move the focus by itself, so a change here is the screen's own doing.
    const focusAfter = (shift: boolean) => (key(document.activeElement!, 'Tab', shift), document.activeElement);
    // The focus starts on the close button. Tab wraps round to the list, Tab again reaches the
    // button, and Shift+Tab goes back to the list.
    expect([focusAfter(false), focusAfter(false), focusAfter(true)]).toEqual([list, close, list]);
    const stoppedHere = vi.fn();
    // A listener in the bubbling phase on the document stands for the page's other key handlers;
    // it must not hear the Escape that closes the screen.
    document.addEventListener('keydown', stoppedHere);
    expect(key(list, 'Escape')).toBe(false);
    document.removeEventListener('keydown', stoppedHere);
    expect([document.getElementById(screenId), document.activeElement, stoppedHere.mock.calls.length]).toEqual([null, link, 0]);
  });

  it('over a dialog of the story, keeps Tab and Escape to itself, and gives the focus back into the dialog', () => {
    const { world, scope } = playLocally();
    const ui = (window as unknown as { UISystem: { setup(c: string): HTMLElement; open(): void; isOpen(): boolean } }).UISystem;
    ui.setup('popup').innerHTML = '<button id="logros" type="button">Logros</button>';
    ui.open();
    const button = document.getElementById('logros')!;
    button.focus();
    scope.showGC();
    const screen = document.getElementById(screenId)!;
    // Three presses are more than the two stops the screen has, so the focus has to wrap at least
    // once with the story's dialog open underneath.
    for (let i = 0; i < 3; i++) key(document.activeElement!, 'Tab');
    expect(screen.contains(document.activeElement)).toBe(true);
    // One Escape closes just the upper layer: the screen goes, the dialog stays open, and the
    // focus returns to the button inside it.
    key(document.activeElement!, 'Escape');
    expect([document.getElementById(screenId), ui.isOpen(), document.activeElement]).toEqual([null, true, button]);
    expect(world.alerts).toEqual([]);
  });

  it.each([
    ['the close button', '.achievements-close'],
    ['a tap beside the panel', `#${screenId}`],
  ])('closes with %s, and not with a tap on the panel', (_, selector) => {
    const { scope } = playLocally();
    scope.showGC();
    // This click bubbles up to the screen's outer element, the same one the second case taps, so
    // closing must depend on where the click began.
    (document.querySelector(`#${screenId} .achievements-panel`) as HTMLElement).click();
    expect(document.getElementById(screenId)).not.toBeNull();
    (document.querySelector(selector) as HTMLElement).click();
    expect(document.getElementById(screenId)).toBeNull();
  });

  it('opened again while open, it shows the new state in one screen', () => {
    const { scope, items } = playLocally();
    scope.showGC();
    scope.ach_coalition();
    scope.showGC();
    expect(document.querySelectorAll(`#${screenId}`)).toHaveLength(1);
    // The fourth entry is the one ach_coalition unlocks. Its new state shows that the second
    // showGC rebuilt the list and did not keep the one already open.
    expect(items()[3].state).toBe('Desbloqueado el 3 de mayo de 2025');
    closeAchievementsScreen();
  });
});
