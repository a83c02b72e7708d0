/*
 * Checks how a Tale reads the archive in the page's store area and then answers lookups.
 * Constructing one registers it on the early global record, sorts the archive's children into
 * styles, scripts, passages and widgets, and sets the title and config.startPassage. The archive
 * and the Fablewick record therefore have to be in place before a Tale is made.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';

// Holds an entity on purpose: the title arrives escaped from the build, and Tale has to unescape
// it.
vi.hoisted(() => {
  (globalThis as Record<string, unknown>).__STORY_TITLE__ = 'El Cuento &amp; la Urna';
});

import { config } from '../../../engine/foundation/config';
import { setGlobal } from '../../../engine/foundation/globals';
import { Tale } from '../../../engine/runtime/Tale';

function archive(startnode: string, children: string): void {
  document.body.innerHTML = `<div id="store-area" hidden><tw-storydata name="x" startnode="${startnode}">${children}</tw-storydata></div>`;
}

/**
 * Covers a doubled name, tags that hide a passage, a numeric name and an empty pid, which reads as
 * id 0. The passage with an empty name and the div at the end are left out of the tale.
 */
const sample =
  '<style type="text/twine-css">p{}</style><script type="text/twine-javascript">setup.a = 1;</script>\n' +
  '<tw-passagedata pid="1" name="menu" tags="bookmark">Hola &lt;b&gt;&amp;&#39;\r\n</tw-passagedata>' +
  '<tw-passagedata pid="2" name="doble" tags="">primero</tw-passagedata>' +
  '<tw-passagedata pid="3" name="doble" tags="bookmark">segundo</tw-passagedata>' +
  '<tw-passagedata pid="4" name="nota" tags="Twine.private annotation">oculto</tw-passagedata>' +
  '<tw-passagedata pid="5" name="aviso" tags="Annotation">visible</tw-passagedata>' +
  '<tw-passagedata pid="6" name="utiles" tags="widget">&lt;&lt;widget "w"&gt;&gt;&lt;&lt;/widget&gt;&gt;</tw-passagedata>' +
  '<tw-passagedata pid="7" name="12" tags="">doce</tw-passagedata>' +
  '<tw-passagedata pid="" name="sinpid">x</tw-passagedata>' +
  '<tw-passagedata pid="9" name="">sin nombre</tw-passagedata><div>sin nombre</div>';

describe('Tale', () => {
  let early: Record<string, unknown>;
  beforeEach(() => {
    early = {};
    setGlobal('Fablewick', early);
  });

  it('reads the archive: styles and scripts by child index, passages by name, widgets apart', () => {
    archive('3', sample);
    const tale = new Tale();
    expect(early.tale).toBe(tale);
    // The id is the negated child index, so child 0 has -0, which toEqual tells apart from 0.
    expect(tale.styles.map((p) => [p.title, p.id, p.text])).toEqual([['user-style-node-0', -0, 'p{}']]);
    expect(tale.scripts.map((p) => [p.title, p.id, p.text])).toEqual([['user-script-node-1', -1, 'setup.a = 1;']]);
    // The text node after the script counts as child 2.
    expect(Object.keys(tale.passages).sort()).toEqual(['12', 'aviso', 'doble', 'menu', 'sinpid']);
    expect(tale.get('menu').text).toBe("Hola <b>&'\n");
    // Of two passages with one name the later wins. Its pid is 3, so startnode 3 selects 'doble'
    // below.
    expect(tale.get('doble').text).toBe('segundo');
    expect(tale.get('sinpid').id).toBe(0);
    expect(tale.has('nota')).toBe(false);
    // Tags are matched by case here: 'Annotation' with a capital does not hide the passage.
    expect(tale.has('aviso')).toBe(true);
    expect(tale.has('utiles')).toBe(false);
    expect(tale.widgets.map((p) => p.title)).toEqual(['utiles']);
    expect(config.startPassage).toBe('doble');
  });

  it('takes its title from the build, unescaped, and slugs it', () => {
    archive('', sample);
    const tale = new Tale('cuento');
    // The constructor's argument replaces 'tale' as the name of the entry on the early record.
    expect(early.cuento).toBe(tale);
    expect([tale.title, tale.domId, document.title]).toEqual(['El Cuento & la Urna', 'el-cuento-la-urna', 'El Cuento & la Urna']);
    expect(config.startPassage).toBeNull();
    // Assigning the title updates the slug and the document title along with it.
    tale.title = 'Otra Historia';
    expect([tale.domId, document.title]).toEqual(['otra-historia', 'Otra Historia']);
    expect(() => (tale.title = '')).toThrow('story title cannot be null or empty');
  });

  it('fails without story data at the front of the store area', () => {
    // The single space before the element is a text node, so the story data is no longer the first
    // child.
    document.body.innerHTML = '<div id="store-area"> <tw-storydata startnode="1"></tw-storydata></div>';
    expect(() => new Tale()).toThrow(/story data/);
  });

  it('gets by title, by number and by placeholder, and rejects other types', () => {
    archive('1', sample);
    const tale = new Tale();
    expect(tale.get(12).text).toBe('doce');
    expect(tale.has(12)).toBe(true);
    const missing = tale.get('ninguno');
    expect([missing.title, missing.element, missing.tags, tale.has('ninguno')]).toEqual(['ninguno', null, [], false]);
    expect(tale.get('').title).toBe('(unknown)');
    // Every plain object inherits a 'constructor' property, so has must not count inherited names
    // as passages.
    expect(tale.has('constructor')).toBe(false);
    expect(() => tale.has({})).toThrow(new TypeError('Tale.prototype.has title parameter must be a string'));
    expect(() => tale.get(null)).toThrow(new TypeError('Tale.prototype.get title parameter must be a string'));
    expect(() => tale.reset()).toThrow('Tale.prototype.reset was called');
  });

  it('looks passages up by a field with loose equality, sorted', () => {
    archive('1', sample);
    const tale = new Tale();
    // Results are sorted by title unless a field is named: 'doble' has id 3 and 'menu' id 1, so
    // sorting by id reverses them.
    expect(tale.lookup('tags', 'bookmark').map((p) => p.title)).toEqual(['doble', 'menu']);
    // The string '7' finds the numeric id 7 because the comparison is loose.
    expect(tale.lookup('id', '7').map((p) => p.title)).toEqual(['12']);
    expect(tale.lookup('tags', 'bookmark', 'id').map((p) => p.title)).toEqual(['menu', 'doble']);
    expect(tale.lookup('_excerpt', undefined)).toEqual([]);
    // Passage 12 does have the text 'doce', yet a lookup by text finds nothing.
    expect(tale.lookup('text', 'doce')).toEqual([]);
  });
});
