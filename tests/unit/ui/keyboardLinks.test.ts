// Keyboard access to the links made without href: the page watcher and the key handler of
// engine/ui/keyboardLinks.ts, over the real rendering of the test world.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { installCyclingLink } from '../../../addons/revision/cycling/install';
import { installPopup } from '../../../addons/revision/popup/install';
import { installRevisionMacros } from '../../../addons/revision/revision/install';
import { createWorld, type World } from '../../support/world';

let world: World;
beforeEach(() => {
  // The revision macros' fades run on timers; the reveal scrolls the window.
  vi.useFakeTimers();
  window.scrollTo = (() => undefined) as typeof window.scrollTo;
  // A new world is made for each test, with a passage link already on its first page. The macros
  // are installed after it and before a test renders markup that uses them.
  world = createWorld({ passages: { Inicio: '[[Al pleno|Pleno]]', Pleno: 'Se vota.' }, play: true });
  installRevisionMacros();
  installCyclingLink();
  installPopup();
});
afterEach(() => {
  // Pending fades are run while the timers are still fake; after the switch to real ones they
  // could no longer be run, and their last steps would be lost.
  vi.runOnlyPendingTimers();
  vi.useRealTimers();
});

/** The watcher hears of added nodes once the script that added them is done, as in the browser. */
const settle = () => Promise.resolve();

/**
 * Sends a keydown that bubbles, so a handler higher in the page can hear it, and that can be
 * cancelled, so the returned event tells whether someone took the key. Extra settings are spread
 * last.
 */
function press(target: Element, key: string, init: KeyboardEventInit = {}): KeyboardEvent {
  const event = new KeyboardEvent('keydown', { key, bubbles: true, cancelable: true, ...init });
  target.dispatchEvent(event);
  return event;
}

describe('links made without href', () => {
  it('join the Tab order with a role, wherever they come from, also when added to the page later', async () => {
    const place = world.render(
      '[[Pleno]] <<cyclinglink "sí" "no">> <<click "Votar">><</click>> <<popup "Nota" "Pleno">>' +
        '<<insertlink "Leer">>y [[Al pleno|Pleno]]<</insertlink>> <a href="https://example.org/">fuera</a>',
    );
    await settle();
    // Looks the links up again on each call, so the later check also sees those added in the
    // meantime.
    const described = () =>
      Array.from(place.querySelectorAll('a'), (a) => `${a.textContent} ${a.getAttribute('tabindex')} ${a.getAttribute('role')}`);
    // A link to a passage gets the role link, and the ones that act in place get button. "síno" is
    // the cycling link's two options read together, as both are in the page. The link with an
    // address gets neither attribute.
    expect(described()).toEqual(['Pleno 0 link', 'síno 0 button', 'Votar 0 button', 'Nota 0 button', 'Leer 0 button', 'fuera null null']);
    // The revealed text comes into the page after rendering, with a passage link in it.
    place.querySelector<HTMLElement>('a.replaceLink')!.click();
    await settle();
    // "Leer" was at index 4; after the click its place is taken by the passage link from the
    // revealed text, which has received its attributes like the others.
    expect(described().slice(4)).toEqual(['Al pleno 0 link', 'fuera null null']);
  });

  it('keep a tab index or role their markup gave them', async () => {
    // The two attributes are filled in separately: the first link keeps -1 and still gets a role,
    // the second keeps menuitem and still gets a tab index.
    const place = world.render('<a tabindex="-1" data-passage="Pleno">oculto</a> <a role="menuitem">menú</a>');
    await settle();
    expect(Array.from(place.querySelectorAll('a'), (a) => [a.getAttribute('tabindex'), a.getAttribute('role')])).toEqual([
      ['-1', 'link'],
      ['0', 'menuitem'],
    ]);
  });
});

describe('keys on a focused link without href', () => {
  // The roles decide the keys: Enter works on both kinds, but Space on those with the role button
  // only, as with a browser's own links and buttons. A letter does nothing.
  it.each([
    // markup, key, clicked
    ['[[Pleno]]', 'Enter', true],
    ['[[Pleno]]', ' ', false],
    ['<<cyclinglink "sí" "no">>', 'Enter', true],
    ['<<cyclinglink "sí" "no">>', ' ', true],
    ['<<cyclinglink "sí" "no">>', 'a', false],
  ])('%s with %j: clicked %s', async (markup, key, clicked) => {
    const place = world.render(markup);
    await settle();
    const link = place.querySelector('a')!;
    const onClick = vi.fn();
    link.addEventListener('click', onClick);
    const event = press(link, key);
    // The key is cancelled exactly when a click was made. A Space that is acted on must not scroll
    // the page too, and one that is not must keep its usual effect.
    expect([onClick.mock.calls.length, event.defaultPrevented]).toEqual([clicked ? 1 : 0, clicked]);
  });

  it('Enter follows a passage link and Space steps a cycling link, as their clicks do', async () => {
    await settle();
    press(world.shown()!.querySelector('a')!, 'Enter');
    expect(world.titles()).toEqual(['Inicio', 'Pleno']);
    const place = world.render('<<cyclinglink "$voto" "sí" "no">>');
    await settle();
    press(place.querySelector('a')!, ' ');
    // The link starts on "sí", so a single step gives "no"; a double click by mistake would bring
    // it back to "sí".
    expect(world.variables.voto).toBe('no');
  });

  it.each([
    ['a modifier key', { ctrlKey: true }],
    ['a held key repeating', { repeat: true }],
  ])('ignore %s', async (_, init) => {
    const place = world.render('<<cyclinglink "sí" "no">>');
    await settle();
    const onClick = vi.fn();
    place.querySelector('a')!.addEventListener('click', onClick);
    // Enter without these settings does click this link, as the table above shows, so the modifier
    // or the repeat alone makes the difference. Holding Enter would otherwise run through the
    // options.
    press(place.querySelector('a')!, 'Enter', init);
    expect(onClick).not.toHaveBeenCalled();
  });

  it('leave a key that a handler of the link already took, so a link is never clicked twice', async () => {
    const place = world.render('<<cyclinglink "sí" "no">>');
    await settle();
    const link = place.querySelector('a')!;
    const onClick = vi.fn();
    link.addEventListener('click', onClick);
    // This listener sits on the link itself, so it runs before one that hears the key by bubbling.
    // Cancelling the key marks it as taken, and the one click counted is the listener's own.
    link.addEventListener('keydown', (event) => {
      event.preventDefault();
      link.click();
    });
    press(link, 'Enter');
    expect(onClick).toHaveBeenCalledTimes(1);
  });
});

describe('links with an href', () => {
  it('are left to the browser: no click is made and the key keeps its default', async () => {
    const place = world.render('<a href="#pleno">ancla</a> [[https://example.org/]]');
    await settle();
    for (const link of Array.from(place.querySelectorAll('a'))) {
      // Should a click be made after all, cancelling it keeps the test page from following the
      // link.
      const onClick = vi.fn((event: Event) => event.preventDefault());
      link.addEventListener('click', onClick);
      // A scripted keydown does not set off the browser's own click on a link, so a count of zero
      // means that the key handler made none.
      const event = press(link, 'Enter');
      expect([link.getAttribute('tabindex'), onClick.mock.calls.length, event.defaultPrevented]).toEqual([null, 0, false]);
    }
  });
});
