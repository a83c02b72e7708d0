/*
 * Checks that `addStyle` collects CSS in one `style-story` element and turns image markup inside
 * the CSS into `url("...")`. The element lives in the document and so outlasts a case, which is
 * why it is removed both before and after each one.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { addStyle } from '../../../engine/markup/style';
import { createWorld } from '../../support/world';

// A story with one image passage and one ordinary passage.
const passages = {
  logo: { tags: ['Twine.image'], text: 'data:image/png;base64,AAAA' },
  notes: { tags: [], text: 'just text' },
};

/**
 * Gives one string per child node, so the result shows how many pieces were appended as well as
 * their text.
 */
function storyStyles(): string[] {
  const style = document.getElementById('style-story');
  return style === null ? [] : Array.from(style.childNodes, (node) => node.textContent ?? '');
}

beforeEach(() => {
  createWorld({ passages });
  // Boot added the story's (empty) stylesheet; each case starts without one.
  document.getElementById('style-story')?.remove();
});
afterEach(() => {
  document.getElementById('style-story')?.remove();
});

describe('addStyle', () => {
  it('creates "style-story" in the head once and appends each call as a text child', () => {
    addStyle('a { color: red; }');
    addStyle('b { color: blue; }');
    const style = document.getElementById('style-story');
    expect(style?.parentNode).toBe(document.head);
    expect(style?.getAttribute('type')).toBe('text/css');
    expect(document.querySelectorAll('#style-story')).toHaveLength(1);
    expect(storyStyles()).toEqual(['a { color: red; }', 'b { color: blue; }']);
  });

  // The keyword matches in any letter case, and a title or a link part is dropped. A name that is
  // no image passage, such as "notes", is used as the address itself, with double quotes written
  // as %22 so they cannot end the `url` string. An empty address, a line feed inside or a surplus
  // bracket leaves the markup as written.
  it.each([
    ['body { background: [img[logo]]; }', 'body { background: url("data:image/png;base64,AAAA"); }'],
    ['x { a: [IMG[Title|logo]]; }', 'x { a: url("data:image/png;base64,AAAA"); }'],
    ['x { a: [<img[pic.png][Next]]; }', 'x { a: url("pic.png"); }'],
    ['x { a: [img[notes]]; }', 'x { a: url("notes"); }'],
    ['x { a: [img[data:logo]]; }', 'x { a: url("data:logo"); }'],
    ['x { a: [img[say "hi".png]]; }', 'x { a: url("say %22hi%22.png"); }'],
    ['x { a: [img[a.png]]; b: [img[\nb.png]]; }', 'x { a: url("a.png"); b: [img[\nb.png]]; }'],
    ['x { a: [img[]]; }', 'x { a: [img[]]; }'],
    ['x { a: [img[a.png]]]; }', 'x { a: [img[a.png]]]; }'],
    ['x { a: [img[a.png]] [img[logo]]; }', 'x { a: url("a.png") url("data:image/png;base64,AAAA"); }'],
  ])('resolves image markup in %j', (css, result) => {
    addStyle(css);
    expect(storyStyles()).toEqual([result]);
  });
});
