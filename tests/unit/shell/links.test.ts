/*
 * Checks that taps on outside links and the phone's back button end as requests to the bridge,
 * while the story stays where it is. play() shows the fixture story and then starts the shell over
 * a simulated bridge; the tests dispatch cancelable DOM events on the page. Three things are then
 * read: the bridge's list of requests, the console lines and the story's history of passage
 * titles. A dispatch that returns false means that a handler prevented the browser's default
 * action, which is how the tests tell that the shell took the event.
 */
import { describe, expect, it } from 'vitest';
import { fixtureWorld } from '../../support/world';
import { notice, startShell } from './harness';

// The fixture's first passage holds outside links of every kind the story has.
function play() {
  // The story is on the page before the shell starts, so its links already exist by then; links
  // added later have their own test.
  const world = fixtureWorld('shell-telefono', { play: true });
  const started = startShell();
  // Returns false when some handler called preventDefault. The event must be cancelable for that,
  // and must bubble as a real click does.
  const click = (node: Node): boolean => node.dispatchEvent(new MouseEvent('click', { bubbles: true, cancelable: true }));
  return { world, ...started, click };
}

describe('outside links', () => {
  it.each([
    ['an anchor of the passage', '#cronica', 'https://ejemplo.org/cronica-del-pleno'],
    ['the icon inside it', '#icono-cronica', 'https://ejemplo.org/cronica-del-pleno'],
    ['the text inside it', '#cronica', 'https://ejemplo.org/cronica-del-pleno'],
    ['a relative address', '#sondeo', 'http://localhost/sondeos/ultimo.html'],
    ['a link with target _system', '#sistema', 'https://ejemplo.org/boletin'],
    ['a link the engine made for an outside address', '.link-external', 'https://ejemplo.org/hemeroteca'],
  ])('a tap on %s opens its full address in the system browser, and the story stays', (what, selector, address) => {
    const { world, bridge, click } = play();
    const link = world.shown()!.querySelector(selector)!;
    // A text node as the click's target, as some web views report it.
    const handled = !click(what === 'the text inside it' ? link.lastChild! : link);
    // Both halves count: the bridge got exactly one request with the resolved address, and the
    // default was prevented, so the web view does not load the address as well.
    expect([bridge!.requests, handled]).toEqual([[`open ${address}`], true]);
    expect([world.titles(), world.shown()!.dataset.passage]).toEqual([['Portada'], 'Portada']);
  });

  it('takes links added later, inside the story\'s dialog too, and the dialog stays open', () => {
    const { world, bridge, click } = play();
    const ui = (window as unknown as { UISystem: { setup(c: string): HTMLElement; open(): void; isOpen(): boolean } }).UISystem;
    // This markup arrives after the shell has started, so handlers attached to single links at the
    // start would miss it. The tap below lands on the icon, and the link has to be found from
    // there.
    ui.setup('popup').innerHTML = '<p>Compártelo:</p><a href="https://ejemplo.org/compartir?texto=Ballotrix" target="_blank"><i class="icono"></i></a>';
    ui.open();
    click(document.querySelector('#ui-body i')!);
    expect(bridge!.requests).toEqual(['open https://ejemplo.org/compartir?texto=Ballotrix']);
    expect([world.titles(), ui.isOpen()]).toEqual([['Portada'], true]);
  });

  it('even when a handler inside the page stops the click', () => {
    const { world, bridge, click } = play();
    const link = world.shown()!.querySelector('#cronica')!;
    // Stopping the event at the link keeps it from bubbling up to the document, so a shell that
    // waited for the click there in the bubbling phase would never see it.
    link.addEventListener('click', (event) => event.stopPropagation());
    expect(click(link)).toBe(false);
    expect(bridge!.requests).toEqual(['open https://ejemplo.org/cronica-del-pleno']);
  });

  it('leaves the story its own links', () => {
    const { world, bridge, click } = play();
    click(world.shown()!.querySelector('[data-passage="Pasillo"]')!);
    // An inner link moves the history on by one passage and sends nothing to the bridge.
    expect([bridge!.requests, world.titles()]).toEqual([[], ['Portada', 'Pasillo']]);
  });

  it.each([
    ['a script address', 'javascript:alert(1)'],
    ['a local file', 'file:///data/data/juego/ajustes.xml'],
    ['an address of another app', 'intent://abrir#Intent;end'],
  ])('never hands %s to the system browser, nor lets the web view follow it', (_, href) => {
    const { bridge, logs, click } = play();
    const link = document.createElement('a');
    link.href = href;
    link.target = '_blank';
    document.body.append(link);
    // Refusing the address is not enough: the default must be prevented too, or the web view
    // itself would follow the link.
    expect(click(link)).toBe(false);
    expect(bridge!.requests).toEqual([]);
    expect(logs.some((line) => line.startsWith('outside link not opened'))).toBe(true);
  });

  it('an outside link without an address opens nothing', () => {
    const { bridge, click } = play();
    const link = document.createElement('a');
    link.target = '_blank';
    document.body.append(link);
    click(link);
    expect(bridge!.requests).toEqual([]);
  });
});

describe('the back button', () => {
  // Both outcomes send the same single request; what differs is the line logged when the bridge
  // answers.
  it.each([
    ['success', {}],
    ['fail', { homeFails: true }],
  ])('sends one home request, logs %s and never steps the story back', (line, options) => {
    const world = fixtureWorld('shell-telefono', { play: true });
    const { bridge, logs } = startShell({ bridge: options });
    world.display('Pasillo');
    // The back button's event counts as handled when its default is prevented, as with the clicks
    // above.
    const handled = !notice('backbutton');
    expect([bridge!.requests, logs, handled]).toEqual([['home'], [line], true]);
    expect([world.titles(), world.shown()!.dataset.passage]).toEqual([['Portada', 'Pasillo'], 'Pasillo']);
  });

  it('without a bridge, only a log line', () => {
    fixtureWorld('shell-telefono', { play: true });
    const { logs } = startShell({ bridge: false });
    expect(() => notice('backbutton')).not.toThrow();
    expect(logs).toEqual(['phoneBridge.goHome: not available']);
  });
});
