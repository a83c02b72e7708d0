/*
 * Checks the wording of the engine's alerts, the route from an uncaught error to an alert, and the
 * conditions for the degraded-mode warning. The text builders are called directly and compared as
 * strings, while the functions that show something are watched through a replaced window.alert.
 * For the warning, the stores and the history support are set up case by case, and the rcWarn flag
 * in the session store decides whether it may show.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import {
  alertText,
  degradedModeText,
  degradedModeWarning,
  fatalAlert,
  installErrorRoute,
  technicalAlert,
} from '../../../engine/foundation/alerts';
import { has, strings } from '../../../engine/foundation/config';
import { globals, setGlobal } from '../../../engine/foundation/globals';
import { KeyValueStore } from '../../../engine/persistence/KeyValueStore';
import { createWorld, WORLD_ID } from '../../support/world';

const fatal = 'Apologies! A fatal problem has occurred. Aborting.';
const technical =
  'Apologies! A technical problem has occurred. You may be able to continue, but some parts may not work properly.';

afterEach(() => vi.restoreAllMocks());

describe('alert texts', () => {
  // Each row gives the arguments (kind, place, message) and the full text. A message that brings
  // its own "Error:" loses it and the spaces after it, so the word is not doubled, and a missing
  // message becomes "unknown error".
  it.each([
    ['fatal, no place or message', ['fatal'], fatal],
    ['technical with a place', ['technical', 'user-script-node-1', 'x is not defined'], `${technical}\n\nError [user-script-node-1]: x is not defined.`],
    ['a message starting with "Error:"', ['fatal', null, 'Error:  starting passage not selected'], `${fatal}\n\nError: starting passage not selected.`],
    ['a message ending with a full stop', ['technical', null, 'it broke.'], `${technical}\n\nError: it broke..`],
    ['a place without a message', ['technical', 'StoryInit'], `${technical}\n\nError [StoryInit]: unknown error.`],
    ['another kind', ['odd', undefined, 'm'], 'Apologies! A odd problem has occurred.\n\nError: m.'],
  ] as const)('%s', (_name, args, expected) => {
    expect(alertText(...(args as unknown as [string]))).toBe(expected);
  });

  it('ends with the stack trace of an error that carries one', () => {
    // A plain object with a stack is enough; the text is taken from that property, not from the
    // object being an Error.
    const error = { stack: 'Error: boom\n    at here' };
    expect(alertText('technical', null, 'boom', error)).toBe(`${technical}\n\nError: boom.\n\nStack Trace:\nError: boom\n    at here`);
  });

  it('shows each alert in the message box once', () => {
    const box = vi.spyOn(window, 'alert').mockImplementation(() => {});
    fatalAlert(null, 'a');
    technicalAlert('p', 'b');
    expect(box.mock.calls).toEqual([[`${fatal}\n\nError: a.`], [`${technical}\n\nError [p]: b.`]]);
  });

  it('routes an uncaught error to a technical alert with its stack', () => {
    const box = vi.spyOn(window, 'alert').mockImplementation(() => {});
    installErrorRoute(window);
    const error = new Error('sin capturar');
    // The browser's event message begins with "Uncaught Error:", yet the alert must show only "sin
    // capturar", followed by the stack of the error object the event carries.
    window.dispatchEvent(new ErrorEvent('error', { error, message: 'Uncaught Error: sin capturar' }));
    expect(box).toHaveBeenCalledTimes(1);
    expect(box.mock.calls[0][0]).toBe(`${technical}\n\nError: sin capturar.\n\nStack Trace:\n${error.stack}`);
  });
});

describe('degraded-mode warning', () => {
  // The columns are the flags already in the session, whether history push works, the kind of
  // persistent store, and whether a warning is due. Either lack alone calls for it, but a flag
  // already set silences it, as the first row shows with a store on cookies.
  it.each([
    ['rcWarn already set, cookie fallback', { rcWarn: 1 }, true, 'cookie', false],
    ['history push and web storage', {}, true, 'localStorage', false],
    ['persistent store on cookies', {}, true, 'cookie', true],
    ['no history push', {}, false, 'localStorage', true],
  ])('%s', (_name, held, pushState, storageName, warns) => {
    const world = createWorld();
    for (const [key, value] of Object.entries(held)) world.session.setItem(key, value);
    // The persistent store as boot makes it on a platform without web storage: on cookies.
    if (storageName === 'cookie') setGlobal('storage', new KeyValueStore('cookie', true, WORLD_ID));
    expect(world.storage.name).toBe(storageName);
    const box = vi.spyOn(window, 'alert').mockImplementation(() => {});
    // The property is replaced through its getter, because a platform check cannot be changed by
    // plain assignment here; afterEach restores it.
    vi.spyOn(has, 'pushState', 'get').mockReturnValue(pushState);
    // Read after the cookie store may have been put in place, so the warning judges the store this
    // row asks for.
    const stores = { storage: globals.storage, session: globals.session };
    degradedModeWarning(stores);
    // The second call must stay silent: the first one set rcWarn in the session, so the count
    // remains 1 where a warning is due and 0 elsewhere.
    degradedModeWarning(stores);
    expect(box).toHaveBeenCalledTimes(warns ? 1 : 0);
    if (warns) {
      expect(world.session.getItem('rcWarn')).toBe(1);
      // The expected text uses the default identity, "game", and the ending without the HTTP
      // advice.
      expect(box.mock.calls[0][0]).toBe(degradedModeText('game', false));
    }
  });

  it('names the identity and ends by the page protocol', () => {
    const http = degradedModeText(strings.identity, false);
    // Anchored at both ends, so the whole text is held, including the close without the HTTP
    // advice that the true flag adds below.
    expect(http).toMatch(/^Apologies! Your browser either lacks some of the capabilities required by this game or has disabled them, so this game is running in a degraded mode\. You may be able to continue, but some parts may not work properly\.\n\nThe former may, probably, be solved by upgrading your browser\. The latter may be solved by loosening its security restrictions\.$/);
    expect(degradedModeText('juego', true)).toMatch(/restrictions or, perhaps, by playing this juego via the HTTP protocol\.$/);
    // The identity occurs more than once in the text, so replacing only the first placeholder
    // would be caught here.
    expect(degradedModeText('juego', true)).not.toContain('%identity%');
  });
});
