/*
 * Covers the ways text gets onto the page: turning values into printable strings, small DOM
 * helpers, and setPageElement, which fills an element from a passage or from default markup. The
 * helpers are tried on detached nodes, whereas setPageElement can look an id up in the document,
 * so `page` attaches its elements to the body. A world is installed before each setPageElement
 * call, because the passages come from there.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { insertElement, insertText, removeChildren, removeElement, throwError } from '../../../engine/foundation/elements';
import { printableStringOrDefault } from '../../../engine/foundation/text';
import { setPageElement } from '../../../engine/markup/output';
import { createWorld } from '../../support/world';

// Several cases use the same id, so an element left over from one would be found by the next.
afterEach(() => {
  document.body.replaceChildren();
});

describe('printableStringOrDefault', () => {
  const fn = () => 1;
  // The default replaces null, undefined, NaN and functions, but not false, 0 or an empty string.
  // Array items are printed one by one, with nothing for null, and joined by a comma and a space.
  // An array inside an array gets JavaScript's own conversion, so [1, [2, null]] contributes
  // '1,2,' without spaces.
  it.each([
    [NaN, null, null],
    [0, null, '0'],
    [-1.5, null, '-1.5'],
    [null, 'dflt', 'dflt'],
    [undefined, 'dflt', 'dflt'],
    [fn, 'dflt', 'dflt'],
    [[1, null, 2], null, '1, , 2'],
    [[undefined, 'a', [1, [2, null]]], null, ', a, 1,2,'],
    [[], null, ''],
    [{ a: 1 }, null, '[object]'],
    [new Date(0), null, '[object]'],
    [false, null, 'false'],
    ['', null, ''],
    ['text', null, 'text'],
  ])('%j with default %j', (value, fallback, expected) => {
    expect(printableStringOrDefault(value, fallback)).toBe(expected);
  });
});

describe('element helpers', () => {
  it('insertElement sets only what is given and not empty', () => {
    const parent = document.createElement('div');
    const full = insertElement(parent, 'span', 'an-id', 'a b', 'hello', 'tip');
    expect(full.outerHTML).toBe('<span id="an-id" class="a b" title="tip">hello</span>');
    expect(parent.lastChild).toBe(full);
    // Empty strings count as not given: neither an empty attribute nor an empty text node may
    // appear.
    const bare = insertElement(null, 'p', '', '', '', '');
    expect(bare.outerHTML).toBe('<p></p>');
    expect(bare.childNodes.length).toBe(0);
    expect(bare.parentNode).toBeNull();
  });

  it('insertText, removeChildren and removeElement', () => {
    const parent = document.createElement('div');
    const text = insertText(parent, 'a');
    const child = insertElement(parent, 'b');
    expect(text.nodeValue).toBe('a');
    removeElement(child);
    expect(parent.innerHTML).toBe('a');
    removeChildren(parent);
    expect(parent.childNodes.length).toBe(0);
    // Removal accepts a target that is already gone: null, undefined and an element without a
    // parent are passed over silently.
    expect(() => {
      removeChildren(null);
      removeChildren(undefined);
      removeElement(document.createElement('i'));
      removeElement(null);
    }).not.toThrow();
  });

  it.each([
    ['with a title', '<<x 1>>', '<<x 1>>'],
    ['without a title', undefined, null],
  ])('throwError %s', (_name, title, attribute) => {
    const place = insertElement(null, 'div', null, null, 'before ');
    // The error is added behind what the place already holds, which is why 'before ' must survive
    // in the text checked at the end.
    expect(throwError(place, 'it broke', title)).toBe(false);
    const span = place.lastElementChild as HTMLElement;
    expect([span.tagName, span.className, span.textContent, span.getAttribute('title')]).toEqual([
      'SPAN',
      'error',
      'Error: it broke',
      attribute,
    ]);
    expect(place.textContent).toBe('before Error: it broke');
  });
});

describe('setPageElement', () => {
  const page = (id: string) => {
    const element = insertElement(document.body, 'div', id, null, 'old');
    return element;
  };

  // Titles are tried in order and the first that exists supplies the text; later ones are not
  // appended. The default counts only when none exists, and a blank or null one empties the
  // element instead of keeping 'old'. Surrounding white space is lost in both cases.
  it.each([
    ['the first existing passage', ['StoryBanner', 'Missing'], undefined, 'banner text'],
    ['a later title when the first is missing', ['Missing', 'StoryBanner'], undefined, 'banner text'],
    ['the first title only', ['StoryBanner', 'Other'], undefined, 'banner text'],
    ['the default markup', ['Missing'], '  default  ', 'default'],
    ['nothing for a blank default', ['Missing'], ' \n ', ''],
    ['nothing without a default', ['Missing'], null, ''],
  ])('fills the element from %s', (_name, titles, fallback, text) => {
    createWorld({ passages: { StoryBanner: '\n  banner text \n', Other: 'other' } });
    const element = page('banner');
    expect(setPageElement('banner', titles, fallback)).toBe(element);
    expect(element.textContent).toBe(text);
  });

  it('takes an element, or a single title', () => {
    createWorld({ passages: { StoryBanner: 'banner' } });
    const element = page('x');
    expect(setPageElement(element, 'StoryBanner')).toBe(element);
    expect(element.textContent).toBe('banner');
  });

  it('returns null for a missing element and changes nothing', () => {
    createWorld({ passages: { StoryBanner: 'banner' } });
    // A second element on the page shows that a failed lookup does not touch anything else.
    const other = page('other');
    expect(setPageElement('nope', 'StoryBanner')).toBeNull();
    expect(other.textContent).toBe('old');
  });
});
