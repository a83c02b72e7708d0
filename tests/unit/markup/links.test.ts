/*
 * Checks how Wikifier tells an outside address from a passage title, and what anchors it builds
 * for each. The link builders append to the place they are given, or return a detached anchor when
 * it is null. An internal link takes its classes from the passages, the history and the settings,
 * and its click acts on whichever state is installed at that moment. Each test starts from a new
 * world, and the click test installs a second one halfway.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { Wikifier } from '../../../engine/markup/Wikifier';
import { createWorld, type World } from '../../support/world';

let world: World;

beforeEach(() => {
  world = createWorld({ passages: { Start: 'Inicio.', 'Chapter 1': 'Uno.', 'http://odd.title': 'Raro.' } });
});

describe('isExternalLink', () => {
  it.each([
    ['Chapter 1', false],
    ['Chapter 2', false],
    ['Chapter.1', true],
    ['http://odd.title', false],
    ['https://example.org', true],
    ['HTTPS://EXAMPLE.ORG', true],
    ['mailto:a@b', true],
    ['javascript:void(0)', true],
    ['ftp:x', true],
    ['gopher:x', false],
    ['a/b', true],
    ['a\\b', true],
    ['#top', true],
    ['plain words', false],
  ])('%s -> %s', (link, external) => {
    expect(Wikifier.isExternalLink(link)).toBe(external);
  });
});

describe('createInternalLink', () => {
  it.each([
    ['an existing passage', 'Start', false, false, 'link-internal'],
    ['a visited passage without the visited class', 'Start', true, false, 'link-internal'],
    ['a visited passage with the visited class', 'Start', true, true, 'link-internal link-visited'],
    ['a missing passage', 'Nowhere', true, true, 'link-broken'],
  ])('classes a link to %s', (_name, title, visited, addVisited, classes) => {
    // The visit and the setting must come before the link is made, since its classes are checked
    // as creation left them. For a missing passage neither matters: it stays link-broken.
    if (visited) world.display(title);
    world.config.addVisitedLinkClass = addVisited;
    const link = Wikifier.createInternalLink(null, title, 'Go');
    expect([link.tagName, link.className, link.getAttribute('data-passage'), link.textContent]).toEqual([
      'A',
      classes,
      title,
      'Go',
    ]);
  });

  it('runs the callback and then shows the passage, on the state installed at click time', () => {
    const place = document.createElement('div');
    // The callback sees the history before the passage is shown.
    const atCallback: string[][] = [];
    // `later` is declared further down; the arrow function reads it only on the click, when it has
    // its value.
    const link = Wikifier.createInternalLink(place, 'Nowhere', '', () => atCallback.push(later.titles()));
    const first = world.state;
    // Replaces the installed state, so the click must add 'Nowhere' to this history and leave the
    // first one empty.
    const later = createWorld({ passages: { Nowhere: 'Por fin.' } });
    link.click();
    expect(atCallback).toEqual([[]]);
    expect(later.titles()).toEqual(['Nowhere']);
    expect(later.shownText()).toBe('Por fin.');
    expect(first.history).toEqual([]);
    expect(place.firstChild).toBe(link);
    expect(link.childNodes.length).toBe(0);
  });

  it('makes a bare anchor without a title', () => {
    const callback = vi.fn();
    // With a null title the callback is not attached either, so the click has no effect.
    const link = Wikifier.createInternalLink(null, null, 'text', callback);
    link.click();
    expect(link.attributes.length).toBe(0);
    expect(link.textContent).toBe('text');
    expect(callback).not.toHaveBeenCalled();
    expect(world.titles()).toEqual([]);
  });
});

describe('createExternalLink', () => {
  it('opens the address in a new browsing context', () => {
    const place = document.createElement('div');
    const link = Wikifier.createExternalLink(place, 'https://example.org/', 'Site');
    expect([link.className, link.target, link.getAttribute('href'), link.textContent]).toEqual([
      'link-external',
      '_blank',
      'https://example.org/',
      'Site',
    ]);
    expect(place.firstChild).toBe(link);
  });

  it('leaves out the address and the text when none is given', () => {
    const link = Wikifier.createExternalLink(null, null, '');
    expect([link.hasAttribute('href'), link.childNodes.length, link.parentNode]).toEqual([false, 0, null]);
  });
});
