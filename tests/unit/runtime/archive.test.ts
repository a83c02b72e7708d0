/*
 * Builds a story archive from passage source and reads it back through the engine's Tale, to check
 * that the writing and the reading side agree. Each read puts the archive into the document body
 * first, since Tale takes its data from the store area there and sets config.startPassage from it.
 * The refusals at the end need no page, because parsing or building throws before any Tale is
 * made.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';

// Runs ahead of the imports, so the global title is set before an engine module is evaluated.
vi.hoisted(() => {
  (globalThis as Record<string, unknown>).__STORY_TITLE__ = 'Acta del Pleno';
});

import { buildArchive, parsePassages } from '../../../tools/archive';
import { config } from '../../../engine/foundation/config';
import { setGlobal } from '../../../engine/foundation/globals';
import { Tale } from '../../../engine/runtime/Tale';

/**
 * Holds a double space between tags, a header with no space after its colons, a carriage return
 * and trailing blank lines, none of which may show in the result.
 */
const source = [
  ':: inicio [nobr  Portada]',
  'La concejala Olvido Marrasquino dice: "<<print 1 & 2>>" y \'se va\'.\r',
  '',
  '::cierre',
  'Fin del acta. <b>&amp;</b>',
  '',
  '',
].join('\n');

/** Puts an archive into the page's store area the way the page template does and reads it. */
function read(html: string): Tale {
  document.body.innerHTML = `<div id="store-area" hidden>${html}</div>`;
  return new Tale();
}

describe('story archive built from passage source', () => {
  // Tale registers itself on this record while it is constructed, so the record has to exist
  // first.
  beforeEach(() => setGlobal('Fablewick', {}));

  it('reads back every title, tag and text, the start passage and the style and script indices', () => {
    const passages = parsePassages(source);
    expect(passages.map((p) => [p.name, p.tags])).toEqual([
      ['inicio', ['nobr', 'Portada']],
      ['cierre', []],
    ]);
    const tale = read(buildArchive({ title: 'Acta del Pleno', start: 'cierre', passages, style: 'p { margin: 0; }', script: 'setup.x = 1;' }));
    expect(tale.get('inicio').text).toBe('La concejala Olvido Marrasquino dice: "<<print 1 & 2>>" y \'se va\'.');
    expect(tale.get('inicio').tags).toEqual(['nobr', 'Portada']);
    // The five characters of the entity come back as written, so the archive has to hold them
    // escaped once more; otherwise the page would decode them to a lone ampersand.
    expect(tale.get('cierre').text).toBe('Fin del acta. <b>&amp;</b>');
    expect(config.startPassage).toBe('cierre');
    // The numbers in the titles are child positions in the archive: the style is child 0 and the
    // script child 1.
    expect([tale.styles.map((p) => [p.title, p.text]), tale.scripts.map((p) => [p.title, p.text])]).toEqual([
      [['user-style-node-0', 'p { margin: 0; }']],
      [['user-script-node-1', 'setup.x = 1;']],
    ]);
  });

  it('keeps a closing tag inside the stylesheet or a script from ending its element early', () => {
    const style = '/* </style><b>no</b> */ .a::after { content: "</STYLE>"; }';
    const script = 'setup.t = "</script><i>no</i>";';
    const tale = read(buildArchive({ title: 't', start: 'a', passages: [{ name: 'a', tags: [], text: 'x' }], style, script }));
    expect(Object.keys(tale.passages)).toEqual(['a']);
    // Matched without regard to case, because HTML ends a style element on </STYLE> as well.
    expect(tale.styles[0].text).not.toMatch(/<\/style/i);
    expect(tale.styles[0].text).toContain('<b>no</b>');
    // Inside a JavaScript string "<\/" means the same as "</", so the value the script assigns is
    // unchanged.
    expect(tale.scripts[0].text).toBe('setup.t = "<\\/script><i>no</i>";');
    // Text spilling out of an element cut short would turn into real b or i elements here.
    expect(document.querySelectorAll('#store-area b, #store-area i')).toHaveLength(0);
  });

  it('leaves the start unselected when the start passage is not among the passages', () => {
    read(buildArchive({ title: 't', start: 'nadie', passages: [{ name: 'a', tags: [], text: 'x' }], style: '', script: '' }));
    expect(config.startPassage).toBeNull();
  });

  // Lines count from 1: in the second row the header without a title is the third line, hence
  // passages:3.
  it.each([
    ['text before the first header', 'suelto\n:: a\nx', /passages:1: text before the first passage header/],
    ['a header without a title', ':: a\nx\n:: [etiqueta]\ny', /passages:3: passage header without a title/],
  ])('refuses %s', (_name, text, message) => {
    expect(() => parsePassages(text)).toThrow(message);
  });

  it('refuses two passages of one title', () => {
    const twice = [{ name: 'a', tags: [], text: '1' }, { name: 'a', tags: [], text: '2' }];
    expect(() => buildArchive({ title: 't', start: 'a', passages: twice, style: '', script: '' })).toThrow('duplicate passage title: a');
  });
});
