/*
 * Boots the whole engine by importing its index against a small hand-made page, then looks at the
 * alerts, globals and elements it leaves. The import itself runs boot, so each test first resets
 * the module cache, replaces window.alert, prepares session storage or its refusal, and builds the
 * page. Without the reset, a second import would return the cached module and boot nothing. The
 * hooks put mocks and web storage back, while the window's globals carry over from one test to the
 * next.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';

// Hoisted above the imports, so the title is in place before any engine module is evaluated. The
// story id that prefixes the storage keys comes from it: "Pleno Municipal" gives
// "pleno-municipal".
vi.hoisted(() => {
  (globalThis as Record<string, unknown>).__STORY_TITLE__ = 'Pleno Municipal';
});

const win = window as unknown as Record<string, any>;
const technical =
  'Apologies! A technical problem has occurred. You may be able to continue, but some parts may not work properly.';

/**
 * Builds the document boot expects: the root class init-loading, the init screen, and the hidden
 * store area holding the given styles, scripts and passages. startnode="1" makes the passage with
 * pid 1 the starting one unless a script says otherwise.
 */
function page(children: string): void {
  vi.spyOn(window, 'scroll').mockImplementation(() => {}); // jsdom has no scrolling
  document.documentElement.className = 'init-loading';
  document.body.innerHTML =
    '<div id="init-screen"><p id="init-no-js"></p><p id="init-lacking"></p><p id="init-loading">Cargando…</p></div>' +
    `<div id="store-area" hidden><tw-storydata startnode="1">${children}</tw-storydata></div>`;
}

// Web storage is shared by the tests of this file; an rcWarn flag left behind would silence the
// warning that the second test waits for.
afterEach(() => {
  vi.restoreAllMocks();
  sessionStorage.clear();
  localStorage.clear();
});

describe('boot', () => {
  it('runs styles, scripts and widgets in order, reports failures by passage, and starts play', async () => {
    vi.resetModules();
    const box = vi.spyOn(window, 'alert').mockImplementation(() => {});
    sessionStorage.setItem('pleno-municipal.rcWarn', 'x'); // no degraded warning whatever jsdom offers
    // The second script and the first widget passage fail on purpose, each with a good one after
    // it, so the test shows that a failure is reported and the rest still run. Scripts are counted
    // from 1, hence user-script-node-2 for the one that throws.
    page(
      '<style>.concejo { color: red; }</style>' +
        '<script>setup.orden = ["guion"];</script>' +
        '<script>throw new Error("el secretario no vino");</script>' +
        '<script>setup.orden.push("otro guion");</script>' +
        '<tw-passagedata pid="1" name="salon" tags="concejo">Se abre la sesión.</tw-passagedata>' +
        '<tw-passagedata pid="2" name="utiles rotos" tags="widget">&lt;&lt;inexistente&gt;&gt;</tw-passagedata>' +
        '<tw-passagedata pid="3" name="utiles" tags="widget">&lt;&lt;run setup.orden.push("widget")&gt;&gt;</tw-passagedata>',
    );
    await import('../../engine/index');

    // An alert's parts are parted by blank lines. Only the heading and the error line are
    // compared, because the stack trace after them differs between machines.
    expect(box.mock.calls.map((c) => c[0].split('\n\n').slice(0, 2))).toEqual([
      [technical, 'Error [user-script-node-2]: el secretario no vino.'],
      [technical, expect.stringMatching(/^Error \[utiles rotos\]: .+\.$/)],
    ]);
    // The story scripts run in page order and before the widgets; the failed script adds nothing.
    expect(win.setup.orden).toEqual(['guion', 'otro guion', 'widget']);
    expect(document.getElementById('style-story')?.textContent).toContain('.concejo { color: red; }');
    expect(win.config.saves.id).toBe('pleno-municipal');
    expect(win.storage.id).toBe('pleno-municipal');
    expect([win.storage.persist, win.session.persist]).toEqual([true, false]);
    // The side bar, passage area and dialog stand before the store area; the init screen lost its failure notes.
    const ids = [...document.body.children].map((el) => el.id);
    expect(ids).toEqual(['init-screen', 'ui-bar', 'passages', 'ui-overlay', 'ui-body', 'ui-body-close', 'store-area']);
    expect([...document.getElementById('init-screen')!.children].map((el) => el.id)).toEqual(['init-loading']);
    expect(document.querySelector('#passages > .passage')?.textContent).toBe('Se abre la sesión.');
    expect(document.documentElement.classList.contains('init-loading')).toBe(false);
    expect(win.Fablewick.state).toBe(win.state);
    expect(win.Fablewick.tale.title).toBe('Pleno Municipal');
  });

  it('gives the degraded-mode warning in the words the story script set', async () => {
    vi.resetModules();
    const box = vi.spyOn(window, 'alert').mockImplementation(() => {});
    // Web storage refuses every write, so both stores fall back to cookies.
    vi.spyOn(Storage.prototype, 'setItem').mockImplementation(() => {
      throw new Error('no room');
    });
    page(
      '<script>strings.identity = "relato"; strings.alerts.degraded = "Tu navegador no da para este %identity%";</script>' +
        '<tw-passagedata pid="1" name="salon">Se abre la sesión.</tw-passagedata>',
    );
    await import('../../engine/index');
    expect(win.storage.name).toBe('cookie');
    // The warning is built after the story script has run, so it uses the script's text, with
    // %identity% replaced by the new "relato".
    expect(box.mock.calls[0]?.[0]).toBe('Tu navegador no da para este relato.');
    // afterEach clears web storage but no cookies, so the flag kept in this one is removed here by
    // giving it an expiry date in the past.
    document.cookie = 'pleno-municipal.rcWarn=; expires=Thu, 01 Jan 1970 00:00:00 GMT; path=/';
  });

  it('is fatal when the start passage is missing: no namespace, the loading screen stays', async () => {
    vi.resetModules();
    const box = vi.spyOn(window, 'alert').mockImplementation(() => {});
    sessionStorage.setItem('pleno-municipal.rcWarn', 'x');
    // The script names a start passage that is absent from the page, overriding startnode, which
    // points at "salon".
    page('<style></style><script>config.startPassage = "clausura";</script><tw-passagedata pid="1" name="salon">x</tw-passagedata>');
    await import('../../engine/index');
    expect(box.mock.calls).toEqual([
      ['Apologies! A fatal problem has occurred. Aborting.\n\nError: starting passage ("clausura") not found.'],
    ]);
    expect(document.documentElement.className).toBe('init-loading');
    // Only the two entries registered early are there; boot stopped before filling in the rest.
    expect(Object.keys(win.Fablewick)).toEqual(['tale', 'state']);
  });
});
