// The page structure and the side bar on booted stories: the default tree or the story's own,
// the menu entries that start keeps, the title areas filled after each passage, and menus made
// from passage lines.
import { afterEach, describe, expect, it, vi } from 'vitest';
import { createWorld, type StoryPassage, type WorldOptions } from '../../support/world';
import { UISystem } from '../../../engine/ui/UISystem';

/**
 * Lists element children in page order and leaves out text nodes. A missing parent gives an empty
 * list, and a child without an id gives an empty string.
 */
const ids = (parent: Element | null): string[] => [...(parent?.children ?? [])].map((el) => el.id);
const byId = (id: string) => document.getElementById(id);

/**
 * Passages given by a test are added to Inicio and could replace it. `more` comes last, so it can
 * override any option, the start passage included.
 */
function play(passages: Record<string, StoryPassage>, more: Partial<WorldOptions> = {}) {
  return createWorld({ passages: { Inicio: 'Empieza el pleno.', ...passages }, start: 'Inicio', play: true, ...more });
}

afterEach(() => {
  // An open dialog would otherwise carry over into the next test through the shared document.
  UISystem.close();
  vi.useRealTimers();
});

describe('the page structure', () => {
  it('builds the side bar, the passage area and the dialog right before the store area', () => {
    play({ StoryCaption: 'Leyenda' });
    // The complete list in order, so an extra or misplaced element in the body fails as well as a
    // missing one.
    expect(ids(document.body)).toEqual(['ui-bar', 'passages', 'ui-overlay', 'ui-body', 'ui-body-close', 'store-area']);
    expect(ids(byId('ui-bar'))).toEqual(['title', 'story-caption', 'menu']);
    expect(ids(byId('menu'))).toEqual(['menu-core']); // no story menu: its list is gone
    expect(ids(byId('menu-core'))).toEqual(['menu-saves', 'menu-restart']);
    const roles = ['title', 'menu', 'passages'].map((id) => [byId(id)?.localName, byId(id)?.getAttribute('role')]);
    expect(roles).toEqual([
      ['header', 'banner'],
      ['nav', 'navigation'],
      ['div', 'main'],
    ]);
    expect(ids(byId('title'))).toEqual(['story-banner', 'story-title', 'story-subtitle', 'story-title-separator', 'story-author']);
    expect(byId('story-title')?.localName).toBe('h1');
    // The overlay and the corner button share the class that closes the dialog on a click.
    expect(byId('ui-overlay')?.className).toBe('ui-close');
    expect(byId('ui-body-close')?.className).toBe('ui-close');
  });

  it('uses the raw text of StoryFormatMarkup instead, and the operations act on the ids it gives', () => {
    play({
      StoryFormatMarkup: '  <main id="passages"></main><aside id="story-caption"></aside>\n',
      StoryCaption: 'Escaños: $escanos',
      StoryInit: '<<set $escanos to 7>>',
    });
    // There is no title or menu in this markup, so starting must cope with their absence. The
    // dialog's three elements are added all the same.
    expect(ids(document.body)).toEqual(['passages', 'story-caption', 'ui-overlay', 'ui-body', 'ui-body-close', 'store-area']);
    // The 7 shows that StoryInit ran before the caption was rendered.
    expect(byId('story-caption')?.textContent).toBe('Escaños: 7');
    expect(document.querySelector('#passages > .passage')?.textContent).toBe('Empieza el pleno.');
  });
});

describe('start', () => {
  const entries = () => [...document.querySelectorAll('#menu-core > li')].map((li) => li.id);
  const bookmark = { text: 'Marcador.', tags: ['bookmark'] };

  // Saves and restart stay in every row. Rewind needs both a passage tagged as a bookmark and
  // history tracking, so the third row lacks it despite its bookmark. Options and share each
  // depend on a passage of their own.
  it.each([
    ['no bookmark, MenuOptions or MenuShare', {}, {}, ['menu-saves', 'menu-restart']],
    ['all of them', { Capitulo: bookmark, MenuOptions: 'Opciones', MenuShare: 'Compartir' }, {}, ['menu-saves', 'menu-rewind', 'menu-restart', 'menu-options', 'menu-share']],
    ['a bookmark with history tracking off', { Capitulo: bookmark }, { disableHistoryTracking: true }, ['menu-saves', 'menu-restart']],
    ['a bookmark alone', { Capitulo: bookmark }, {}, ['menu-saves', 'menu-rewind', 'menu-restart']],
    ['MenuShare alone', { MenuShare: 'Compartir' }, {}, ['menu-saves', 'menu-restart', 'menu-share']],
  ])('keeps the entries for a story with %s', (_, passages, config, kept) => {
    play(passages, { config });
    expect(entries()).toEqual(kept);
  });

  it('gives the title, keeps the caption and story menu when their passages exist, and ends the loading screen', () => {
    play({ StoryCaption: 'Leyenda', StoryMenu: 'Uno' });
    expect(byId('story-title')?.textContent).toBe('Mundo de prueba');
    expect(byId('story-caption')?.textContent).toBe('Leyenda');
    expect(byId('menu-story')?.textContent).toBe('Uno');
    // The class is on the root element while the story loads, so it must be gone once the story
    // plays.
    expect(document.documentElement.classList.contains('init-loading')).toBe(false);
  });

  it('removes the caption and the story menu of a story without them; empties the title rows it lacks', () => {
    play({ StoryAuthor: 'Una autora' });
    // The elements themselves are gone, while the title rows checked next stay in the page with
    // empty text.
    expect([byId('story-caption'), byId('menu-story')]).toEqual([null, null]);
    expect(['story-banner', 'story-subtitle', 'story-author'].map((id) => byId(id)?.textContent)).toEqual(['', '', 'Una autora']);
  });

  it('takes the story menu from MenuStory when there is no StoryMenu', () => {
    play({ MenuStory: 'Alternativo' });
    expect(byId('menu-story')?.textContent).toBe('Alternativo');
  });

  it('labels the built-in entries with a drawn icon before the text', () => {
    play({});
    const link = byId('menu-saves')?.querySelector('a');
    // An exact match, so the icon must add no text of its own. It is also hidden from screen
    // readers, which are left with the word alone.
    expect(link?.textContent).toBe('Saves');
    expect(link?.firstElementChild?.localName).toBe('svg');
    expect(link?.firstElementChild?.getAttribute('aria-hidden')).toBe('true');
  });

  it('opens each kept entry\'s dialog on a click, and on Enter or Space from the keyboard', () => {
    // Both passages are needed here: without them start would remove the two entries clicked
    // below.
    play({ MenuOptions: 'Volumen alto', MenuShare: 'Compartir' });
    const link = (id: string) => byId(id)?.querySelector('a') as HTMLElement;
    link('menu-restart').click();
    expect(UISystem.isOpen('restart')).toBe(true);
    UISystem.close();
    for (const [id, key, dialog] of [
      ['menu-options', 'Enter', 'options'],
      ['menu-share', ' ', 'share'],
    ] as const) {
      const entry = link(id);
      // Nothing is awaited before this check, so the entries must have their tab index and role as
      // soon as the story has started.
      expect([entry.tabIndex, entry.getAttribute('role')]).toEqual([0, 'button']);
      const event = new KeyboardEvent('keydown', { key, bubbles: true, cancelable: true });
      entry.dispatchEvent(event);
      // The key has to be cancelled as well as acted on, or Space would also scroll the page.
      expect([event.defaultPrevented, UISystem.isOpen(dialog)]).toEqual([true, true]);
      // Closed on each round, so the next check cannot pass on a dialog left from the one before.
      UISystem.close();
    }
  });
});

describe('setPageElements', () => {
  it('runs after each passage while config.updatePageElements is on', () => {
    const world = play({
      StoryInit: '<<set $escanos to 0>>',
      StoryCaption: 'Escaños: $escanos',
      StoryMenu: '<<if $escanos gt 0>>[[Votar|Inicio]]<</if>>',
      Pacto: '<<set $escanos to 40>>Un pacto.',
    });
    // With no seats the condition is false, so the menu has no entries, yet its element stays
    // because StoryMenu exists.
    expect([byId('story-caption')?.textContent, byId('menu-story')?.childElementCount]).toEqual(['Escaños: 0', 0]);
    world.display('Pacto');
    // Pacto sets the value while it is being rendered, and the caption already shows 40: the areas
    // are filled after the passage's own code has run.
    expect([byId('story-caption')?.textContent, byId('menu-story')?.textContent]).toEqual(['Escaños: 40', 'Votar']);
    world.config.updatePageElements = false;
    // Changes the value so that a refresh would be seen: the caption would read 3 instead of the
    // old 40.
    world.variables.escanos = 3;
    world.display('Inicio');
    expect(byId('story-caption')?.textContent).toBe('Escaños: 40');
  });
});

describe('buildListFromPassage', () => {
  // Compares the inner markup and not just the text, so links and emphasis must come through
  // whole.
  const items = (list: HTMLElement) => [...list.children].map((li) => [li.localName, li.innerHTML]);

  // A newline, a br element or a comment ends an item, while text and inline elements between two
  // breaks stay together in one. Stretches that are empty or just blanks make no item, so the
  // second case gives two items from its many newlines, and an empty passage gives none.
  it.each([
    ['three lines', 'Uno\nDos\nTres', [['li', 'Uno'], ['li', 'Dos'], ['li', 'Tres']]],
    ['blank lines between and around', '\n\nUno\n\n\nDos\n\n', [['li', 'Uno'], ['li', 'Dos']]],
    ['lines of only blanks', 'Uno\n   \nDos', [['li', 'Uno'], ['li', 'Dos']]],
    ['explicit <br> breaks', 'Uno<br>Dos<br/>Tres', [['li', 'Uno'], ['li', 'Dos'], ['li', 'Tres']]],
    ['text and elements on one line', 'Ir a [[Inicio]] ya\n//Nota//', [['li', 'Ir a <a data-passage="Inicio" class="link-internal">Inicio</a> ya'], ['li', '<em>Nota</em>']]],
    ['a comment ending a line', 'Uno<!-- fin -->Dos', [['li', 'Uno'], ['li', 'Dos']]],
    ['nothing', '', []],
  ])('%s', (_, text, expected) => {
    const world = play({ Lista: text });
    const list = UISystem.buildListFromPassage('Lista');
    expect(list.localName).toBe('ul');
    expect(items(list)).toEqual(expected);
    void world;
  });

  it('fills a given list, after what it holds', () => {
    play({ Lista: 'Dos' });
    const list = document.createElement('ol');
    list.append(document.createElement('li'));
    // The very list passed in is returned, not a copy.
    expect(UISystem.buildListFromPassage('Lista', list)).toBe(list);
    // The empty item that was there counts as the first; the passage adds the second after it.
    expect(list.children).toHaveLength(2);
    expect(list.lastElementChild?.textContent).toBe('Dos');
  });
});
