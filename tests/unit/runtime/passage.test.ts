/*
 * Checks how a Passage turns an archive element into tags, CSS classes, processed text, an excerpt
 * and a rendered section. The parsing cases build their elements by hand and need no engine state.
 * Descriptions depend on the shared config, so detectPlatform runs before them, and rendering
 * needs a whole world, because it changes the page and calls hook tables held as globals.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { config, detectPlatform } from '../../../engine/foundation/config';
import { setGlobal } from '../../../engine/foundation/globals';
import { Passage } from '../../../engine/runtime/Passage';
import { createWorld } from '../../support/world';

/**
 * Null tags leave the attribute out, which is not the same as an empty one; the class attribute is
 * likewise set only when given.
 */
function element(tags: string | null, text = '', className?: string): Element {
  const el = document.createElement('tw-passagedata');
  if (tags !== null) el.setAttribute('tags', tags);
  if (className !== undefined) el.setAttribute('class', className);
  el.textContent = text;
  return el;
}

describe('Passage', () => {
  // Tags are lowercased, and nobr, widget, debug and Twine.* tags are dropped whatever their case.
  // The class attribute is merged in without duplicates and sorted, but only if a tag survives:
  // 'Zeta alfa WIDGET Debug' with 'alfa beta' gives alfa, beta, zeta, while 'nobr' with 'lit'
  // gives nothing.
  it.each([
    ['Forest nobr Twine.audio', undefined, ['forest']],
    ['Forest nobr Twine.audio', 'lit', ['forest', 'lit']],
    ['nobr', 'lit', []],
    ['Zeta alfa WIDGET Debug', ' alfa  beta ', ['alfa', 'beta', 'zeta']],
    ['Ñ', 'lit', []],
    [null, 'lit', []],
  ])('tags %j with class %j give classes %j', (tags, className, classes) => {
    const p = new Passage('t', element(tags, '', className), 1);
    expect(p.classes).toEqual(classes);
    expect(p.className).toBe(classes.join(' '));
  });

  it('keeps tags in their case and order', () => {
    expect(new Passage('t', element('  Beta  alfa\tnobr ')).tags).toEqual(['Beta', 'alfa', 'nobr']);
  });

  it('is a placeholder when made from a title alone', () => {
    const p = new Passage('a<b "c"');
    // The DOM id drops the angle bracket and the quotes and turns the space into a hyphen: a<b "c"
    // becomes ab-c.
    expect([p.element, p.id, p.tags, p.classes, p.domId]).toEqual([null, undefined, [], [], 'passage-ab-c']);
    expect(p.text).toBe(
      '<span class="error" title="a&lt;b &quot;c&quot;">Error: the passage "a&lt;b &quot;c&quot;" does not exist</span>',
    );
    expect(() => p.reset()).toThrow('Passage.prototype.reset was called');
  });

  // With nobr, newlines at either end go and each inner run becomes one space. The tag is matched
  // by case here, unlike in the class list, so NOBR leaves the text alone. Carriage returns go
  // even without the tag.
  it.each([
    ['nobr', 'a\nb\n\n\n', 'a b'],
    ['nobr', '\n\na\n\n\nb c', 'a b c'],
    ['', 'a\r\nb\n', 'a\nb\n'],
    ['Twine.image', 'data:image/png;base64,AAAA', '[img[data:image/png;base64,AAAA]]'],
    ['NOBR', 'a\nb', 'a\nb'],
  ])('processText with tags %j', (tags, text, expected) => {
    expect(new Passage('t', element(tags, text)).processText()).toBe(expected);
  });
});

describe('excerpts', () => {
  // Links keep their display text, while macros, images, table rows and markup signs are dropped.
  // The limit is eight words when none is given, and the ellipsis follows any non-empty source,
  // even one that leaves no words.
  it.each([
    ["''Hello'' [[world|Next]] <<set $a to 1>>!", 'Hello world !…'],
    ['', ''],
    ['<<set $a to 1>>', '…'],
    ['!! Título\n|a|b|\n[img[pic.png]] //uno// __dos__ @@tres@@ [[Sigue]]', 'Título uno dos tres Sigue…'],
    ['uno dos tres cuatro cinco seis siete ocho nueve diez', 'uno dos tres cuatro cinco seis siete ocho…'],
  ])('from text %j', (text, expected) => {
    expect(Passage.getExcerptFromText(text)).toBe(expected);
  });

  it('from text with a word count', () => {
    expect(Passage.getExcerptFromText('a b c d', 2)).toBe('a b…');
  });

  it('from nodes: empty without children, an ellipsis without words, else the first words', () => {
    const div = document.createElement('div');
    expect(Passage.getExcerptFromNode(div)).toBe('');
    // A comment node counts as a child but holds no words, which separates the ellipsis case from
    // the empty one.
    div.append(document.createComment('nota'));
    expect(Passage.getExcerptFromNode(div)).toBe('…');
    div.innerHTML = '<p>  uno\n dos</p> <b>tres</b> cuatro';
    expect(Passage.getExcerptFromNode(div, 3)).toBe('uno dos tres…');
  });
});

describe('description', () => {
  beforeEach(() => detectPlatform(window));
  afterEach(() => {
    // The config record is shared, so a setting left here would change the descriptions of later
    // cases.
    config.altPassageDescription = undefined;
  });

  const passage = () => new Passage('Plaza Mayor', element('', "''Los'' [[vecinos|x]] esperan"));
  // The excerpt is the fallback whenever the setting yields no text: false, a record without the
  // title, or a function returning an empty string.
  it.each([
    ['absent', undefined, 'Los vecinos esperan…'],
    ['true', true, 'Plaza Mayor'],
    ['false', false, 'Los vecinos esperan…'],
    ['a record naming the title', { 'Plaza Mayor': 'La plaza' }, 'La plaza'],
    ['a record without it', { otra: 'x' }, 'Los vecinos esperan…'],
    ['a function with a true result', function (this: Passage) { return `En ${this.title}`; }, 'En Plaza Mayor'],
    ['a function with an empty result', () => '', 'Los vecinos esperan…'],
  ])('by %s', (_name, alt, expected) => {
    config.altPassageDescription = alt;
    expect(passage().description()).toBe(expected);
  });

  it.each([5, 'texto'])('rejects %j', (alt) => {
    config.altPassageDescription = alt;
    expect(() => passage().description()).toThrow(new TypeError('config.altPassageDescription must be a boolean, object, or function'));
  });
});

describe('render', () => {
  beforeEach(() => {
    createWorld();
  });

  it('builds a hidden section with header, body and footer, and records the excerpt', () => {
    const p = new Passage('Sala de Prensa', element('Prensa nobr', 'Los\nperiodistas\nllegan'), 4);
    const section = p.render();
    // The section starts out hidden, and nobr is missing from its classes although it joined the
    // three lines into one.
    expect(section.outerHTML).toBe(
      '<section id="passage-sala-de-prensa" class="passage prensa" data-passage="Sala de Prensa" style="visibility: hidden;">' +
        '<header class="header"></header><div class="body content">Los periodistas llegan</div><footer class="footer"></footer></section>',
    );
    expect(document.body.classList.contains('prensa')).toBe(true);
    expect(p.description()).toBe('Los periodistas llegan…');
  });

  it('runs the render hooks in key order with the passage and the body', () => {
    const calls: unknown[] = [];
    const task = function (this: Passage, body: Element, name: string) {
      calls.push([this.title, name, body.className, body.textContent]);
    };
    // Declared as b, 2, 1 but run as 1, 2, b; skip holds a string, not a function, and is passed
    // over.
    setGlobal('prerender', { b: task, 2: task, skip: 'no', 1: task });
    setGlobal('postrender', { fin: task });
    new Passage('t', element('', 'texto')).render();
    // The empty body text shows that prerender hooks run before the passage text is put in, and
    // postrender hooks after it.
    expect(calls).toEqual([
      ['t', '1', 'body content', ''],
      ['t', '2', 'body content', ''],
      ['t', 'b', 'body content', ''],
      ['t', 'fin', 'body content', 'texto'],
    ]);
  });
});
