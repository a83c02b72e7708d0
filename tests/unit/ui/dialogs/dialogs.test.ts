// The built-in dialogs on booted stories: the rewind list and going back in every history mode,
// the restart confirmation, and the options and share dialogs made from passages.
import { afterEach, describe, expect, it, vi } from 'vitest';
import { createWorld, type World } from '../../../support/world';
import { History } from '../../../../engine/runtime/History';
import { UISystem } from '../../../../engine/ui/UISystem';

/**
 * Mercado is the one passage without the bookmark tag, so lists of rewind points skip its turn,
 * while the history itself still counts it.
 */
const story = {
  Inicio: { text: 'La noche electoral.', tags: ['bookmark'] },
  Plaza: { text: 'Una plaza llena.', tags: ['bookmark'] },
  Mercado: { text: 'El mercado de votos.' },
  Despacho: { text: 'El despacho a oscuras.', tags: ['bookmark'] },
  Muelle: { text: 'El muelle al alba.', tags: ['bookmark'] },
};

const Hash = 1;
const Window = 2;
const Session = 3;

/**
 * Plays five moments: Inicio on starting, then four more, ending on Muelle as turn 5. The extra
 * settings are spread last, so they add to the configuration or override the mode.
 */
function playedTo(mode: number, more: Record<string, unknown> = {}): World {
  const world = createWorld({ passages: story, start: 'Inicio', play: true, config: { historyMode: mode, ...more } });
  for (const title of ['Plaza', 'Mercado', 'Despacho', 'Muelle']) world.display(title);
  return world;
}

const rewindLinks = () => [...UISystem.body().querySelectorAll('ul > li > a')] as HTMLElement[];
/**
 * Joins class and text into one string, so a single comparison covers both. A link without class
 * would begin with the bar.
 */
const offered = () => rewindLinks().map((a) => `${a.className}|${a.textContent}`);
const shown = () => document.querySelector('#passages > .passage')?.getAttribute('data-passage');

/**
 * Clicks the rewind link whose text starts with the given words. "Turn 1" would also match "Turn
 * 10", which cannot occur with five moments. A missing link throws here, with its name, instead of
 * failing later on some unrelated check. The click bubbles so that handlers above the link hear it
 * too.
 */
function pick(text: string): void {
  const link = rewindLinks().find((a) => a.textContent?.startsWith(text));
  if (!link) throw new Error(`no rewind link ${text}`);
  link.dispatchEvent(new MouseEvent('click', { bubbles: true, cancelable: true }));
}

/**
 * Call this before the step that causes the event: history.go returns at once and popstate follows
 * later, so a listener added after awaiting something else could miss it. The listener removes
 * itself after one event.
 */
const nextEvent = (name: string) => new Promise<void>((resolve) => window.addEventListener(name, () => resolve(), { once: true }));

// The page and window outlive a test, so an open dialog or a spied method would otherwise carry
// over into the next one.
afterEach(() => {
  UISystem.close();
  vi.restoreAllMocks();
});

describe('the rewind list', () => {
  it('offers the bookmarked moments before the one shown, never the shown one even when bookmarked', () => {
    playedTo(Window);
    UISystem.rewind();
    expect(UISystem.body().className).toBe('dialog-list rewind');
    // Turn 3 is missing because Mercado has no bookmark, and turn 5 because Muelle, though
    // bookmarked, is the moment on screen. The numbers are those of the history, not positions in
    // this list.
    expect(offered()).toEqual([
      'ui-close|Turn 1: La noche electoral.…',
      'ui-close|Turn 2: Una plaza llena.…',
      'ui-close|Turn 4: El despacho a oscuras.…',
    ]);
    expect(UISystem.isOpen('rewind')).toBe(true);
  });

  it('without bookmarked moments shows only the italic note in a link without class', () => {
    createWorld({ passages: { Inicio: 'Sin marcas.', Otra: 'Otra.' }, play: true });
    UISystem.rewind();
    const items = UISystem.body().querySelectorAll('li');
    expect(items).toHaveLength(1);
    expect(items[0].innerHTML).toBe('<a><i>No rewind points available…</i></a>');
  });

  it('in Session mode, after going back, offers neither the passage shown nor the forward moments', async () => {
    const world = playedTo(Session);
    // Going back two entries from turn 5 shows Mercado, turn 3. Despacho, turn 4, is bookmarked
    // but now lies ahead, so the list must end at turn 2.
    const back = nextEvent('popstate');
    window.history.go(-2);
    await back;
    expect(shown()).toBe('Mercado');
    UISystem.rewind();
    expect(offered()).toEqual(['ui-close|Turn 1: La noche electoral.…', 'ui-close|Turn 2: Una plaza llena.…']);
    void world;
  });
});

describe('going back to a moment', () => {
  it('Session mode: a new session id, one entry per moment up to it, the moments after it dropped', async () => {
    const world = playedTo(Session, { displayPassageTitles: true });
    const back = nextEvent('popstate');
    // Stepping back first leaves Muelle as a forward moment, so the rewind below starts from
    // Despacho and has to drop moments on both sides of the one shown.
    window.history.go(-1);
    await back;
    const oldSuid = world.state.suid;
    // A spy without a replacement still calls the real pushState, so the entries are really added.
    // It is set after the step back, so it records the pushes of the rewind alone.
    const pushed = vi.spyOn(window.history, 'pushState');
    UISystem.rewind();
    pick('Turn 2');
    expect(UISystem.isOpen()).toBe(false);
    expect(shown()).toBe('Plaza');
    expect(world.titles()).toEqual(['Inicio', 'Plaza']);
    expect(world.state.suid).not.toBe(oldSuid);
    // The second argument of pushState is the entry's title. With displayPassageTitles on, the
    // entry for Plaza carries its passage name, and the one for the start carries the story title
    // alone.
    expect(pushed.mock.calls.map((call) => call[1])).toEqual(['Mundo de prueba', 'Mundo de prueba: Plaza']);
    // The index counts from zero, so turn 2 is sidx 1. The browser entry holds just this pair; the
    // moments are in session storage under the new id, as the next check shows.
    expect(History.getWindowState()).toEqual({ suid: world.state.suid, sidx: 1 });
    expect(world.session.getItem(`history.${world.state.suid}`)).toMatchObject({ delta: expect.any(Array) });
    // Following a link goes on from there.
    world.display('Mercado');
    expect(world.titles()).toEqual(['Inicio', 'Plaza', 'Mercado']);
  });

  it('Session mode without history controls: the current entry is replaced, none added', () => {
    const world = playedTo(Session, { disableHistoryControls: true });
    // The count of entries is compared with its own earlier value, since the window is shared and
    // entries from other tests may still be in it.
    const entries = window.history.length;
    UISystem.rewind();
    pick('Turn 1');
    expect([shown(), world.titles(), window.history.length]).toEqual(['Inicio', ['Inicio'], entries]);
    expect(History.getWindowState()).toEqual({ suid: world.state.suid, sidx: 0 });
  });

  it('Window mode: one entry per moment up to it, each holding the history so far', () => {
    const world = playedTo(Window);
    const entries = window.history.length;
    UISystem.rewind();
    pick('Turn 2');
    // Nothing was gone back over here, so the game stands on the last entry and pushing adds
    // without cutting any off: Inicio and Plaza make two more.
    expect([shown(), world.titles(), window.history.length]).toEqual(['Plaza', ['Inicio', 'Plaza'], entries + 2]);
    // In this mode the entry itself carries the history, stored as differences between moments, so
    // it has to be decoded before its titles can be read.
    const held = History.getWindowState() as ReturnType<History['marshal']>;
    expect(History.deltaDecodeHistory(held.delta)?.map((m) => m.title)).toEqual(['Inicio', 'Plaza']);
  });

  it('Window mode without history controls: no entries added, the game still goes back', () => {
    const world = playedTo(Window, { disableHistoryControls: true });
    const entries = window.history.length;
    UISystem.rewind();
    pick('Turn 4');
    // The moments up to turn 4 are kept whole, including Mercado, which the list never offered:
    // bookmarks decide what can be picked, not what is remembered.
    expect([shown(), world.titles(), window.history.length]).toEqual(['Despacho', ['Inicio', 'Plaza', 'Mercado', 'Despacho'], entries]);
  });

  it('Hash mode: the fragment takes the moments up to it, for the fragment handler to show', () => {
    const world = playedTo(Hash);
    UISystem.rewind();
    pick('Turn 2');
    // Picking a link writes the history into the fragment, and showing the moment is left to the
    // handler. That is why this test reads the fragment first and the screen afterwards.
    const held = History.getWindowHashState() as ReturnType<History['marshal']>;
    expect(History.deltaDecodeHistory(held.delta)?.map((m) => m.title)).toEqual(['Inicio', 'Plaza']);
    // The handler, which the platform calls when the fragment changes, shows that moment.
    History.hashChangeHandler();
    expect([shown(), world.titles()]).toEqual(['Plaza', ['Inicio', 'Plaza']]);
  });

  it('Hash mode without history controls: the game goes to the moment at once, with no reload', () => {
    const world = playedTo(Hash, { disableHistoryControls: true });
    const reload = vi.fn();
    // The location getter returns a copy whose reload is a counter, so a reload asked for during
    // the click is recorded and not attempted. The real location is back before the results are
    // read.
    vi.spyOn(window, 'location', 'get').mockReturnValue({ ...window.location, reload } as Location);
    UISystem.rewind();
    pick('Turn 1');
    vi.restoreAllMocks();
    expect([shown(), world.titles(), reload.mock.calls.length]).toEqual(['Inicio', ['Inicio'], 0]);
    // No note for a later page load may remain in session storage, since the move has already been
    // made.
    expect(world.storedKeys('session').filter((key) => key.includes('activeHash'))).toEqual([]);
    // What is shown is what the history now holds: a later link records after moment 1.
    world.display('Muelle');
    expect(world.titles()).toEqual(['Inicio', 'Muelle']);
  });
});

describe('restart', () => {
  it('asks first; Cancel closes and changes nothing', () => {
    const world = playedTo(Window);
    // The real restart is replaced, so the test can count requests while the played history stays
    // in place to be compared.
    const restart = vi.spyOn(world.state, 'restart').mockImplementation(() => {});
    UISystem.restart();
    const body = UISystem.body();
    expect(body.className).toBe('dialog restart');
    expect(body.querySelector('p')?.textContent).toBe('Are you sure that you want to restart?  Unsaved progress will be lost.');
    expect([...body.querySelectorAll('ul.buttons > li > button')].map((b) => `${b.id}.${b.className} ${b.textContent}`)).toEqual([
      'restart-ok.ui-close OK',
      'restart-cancel.ui-close Cancel',
    ]);
    // click() sends a bubbling event, which the closing of "ui-close" buttons needs. Five titles
    // and Muelle on screen show that the game was not touched.
    (body.querySelector('#restart-cancel') as HTMLElement).click();
    expect([UISystem.isOpen(), restart.mock.calls.length, world.titles().length, shown()]).toEqual([false, 0, 5, 'Muelle']);
  });

  it('OK restarts the story once and closes', () => {
    const world = playedTo(Window);
    const restart = vi.spyOn(world.state, 'restart').mockImplementation(() => {});
    // Building fills the dialog body without showing it, so open has to follow. The two steps are
    // taken apart here to check the builder's answer as well.
    expect(UISystem.buildDialogRestart()).toBe(true);
    UISystem.open();
    const ok = UISystem.body().querySelector('#restart-ok') as HTMLElement;
    // These two events do not bubble, so they reach the button's own handler without closing the
    // dialog. Two clicks still give one restart: the handler acts once. The bubbling click further
    // down then closes the dialog.
    ok.dispatchEvent(new MouseEvent('click'));
    ok.dispatchEvent(new MouseEvent('click'));
    expect(restart).toHaveBeenCalledTimes(1);
    ok.click();
    expect(UISystem.isOpen()).toBe(false);
  });
});

describe('options and share', () => {
  it('the options dialog renders MenuOptions into the body', () => {
    createWorld({ passages: { Inicio: 'Hola.', MenuOptions: '  Volumen: //alto//\n' }, play: true });
    UISystem.options();
    // The spaces and the line break around the passage text are gone, and its markup is rendered:
    // //alto// becomes an em element.
    expect([UISystem.body().className, UISystem.body().innerHTML]).toEqual(['dialog options', 'Volumen: <em>alto</em>']);
    expect(UISystem.isOpen('options')).toBe(true);
  });

  it('the share dialog shows MenuShare as a list, one item per line', () => {
    createWorld({ passages: { Inicio: 'Hola.', MenuShare: 'Correo\nMensaje\n\nRed social' }, play: true });
    expect(UISystem.buildDialogShare()).toBe(true);
    UISystem.share();
    const body = UISystem.body();
    expect(body.className).toBe('dialog-list share');
    // The blank line between Mensaje and Red social makes no item, so four lines give three. The
    // selector takes top-level lists only, and a second list left over from the separate build
    // above would show up as six items.
    expect([...body.querySelectorAll(':scope > ul > li')].map((li) => li.textContent)).toEqual(['Correo', 'Mensaje', 'Red social']);
  });
});
