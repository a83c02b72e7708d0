// @vitest-environment node
import { afterEach, describe, expect, it } from 'vitest';
import { mkdtempSync, mkdirSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, relative } from 'node:path';
import { buildArchive, parsePassages } from '../../../tools/archive';
import { readStory } from '../../../tools/build';

describe('passage source an author cannot have meant', () => {
  it.each([
    ['a header of two colons alone', ':: inicio\nTexto.\n::\nMás.', 'pleno.tw:3: passage header without a title: ::'],
    ['a header of tags only', ':: inicio\nTexto.\n\n:: [nobr]', 'pleno.tw:4: passage header without a title: :: [nobr]'],
    ['a tag list left open', ':: inicio\nTexto.\n:: despacho [nobr prensa\nMás.', 'pleno.tw:3: passage header with an unclosed tag bracket: :: despacho [nobr prensa'],
    ['a tag list left open after a closed one', ':: a [b] c [d', 'pleno.tw:1: passage header with an unclosed tag bracket'],
    ['text before the first header', '\nSuelto.\n:: inicio', 'pleno.tw:2: text before the first passage header'],
  ])('refuses %s, naming file and line', (_case, text, message) => {
    expect(() => parsePassages(text, 'pleno.tw')).toThrow(message);
  });

  // Only a bracket list at the end of the header holds tags. Brackets in the middle of a title, or
  // a lone closing one, remain part of the name.
  it.each([
    [':: inicio [nobr prensa]', 'inicio', ['nobr', 'prensa']],
    [':: Sala [B] del pleno', 'Sala [B] del pleno', []],
    [':: Votación ]', 'Votación ]', []],
  ])('still reads %s as before', (header, name, tags) => {
    expect(parsePassages(`${header}\nTexto.`, 'pleno.tw').map((p) => [p.name, p.tags])).toEqual([[name, tags]]);
  });

  it('names both places of a title given twice', () => {
    const passages = [
      ...parsePassages(':: inicio\nUno.\n\n:: pleno\nDos.', 'story/passages/a.tw'),
      ...parsePassages('\n:: otra\nTres.\n:: pleno\nCuatro.', 'story/passages/b.tw'),
    ];
    expect(() => buildArchive({ title: 't', start: 'inicio', passages, style: '', script: '' })).toThrow(
      'story/passages/b.tw:4: duplicate passage title: pleno (first at story/passages/a.tw:4)',
    );
  });
});

describe('a story folder read for the build', () => {
  let dir: string | undefined;
  // The folder is set inside the test, so there may be nothing to remove if that test never ran.
  afterEach(() => {
    if (dir) rmSync(dir, { recursive: true, force: true });
  });

  it('reports a bad passage file by its path', async () => {
    dir = mkdtempSync(join(tmpdir(), 'fablewick-source-'));
    mkdirSync(join(dir, 'passages'));
    writeFileSync(join(dir, 'story.json'), '{ "title": "t", "start": "inicio" }');
    writeFileSync(join(dir, 'passages', 'inicio.tw'), ':: inicio\nHola.\n:: cierre [fin\nAdiós.');
    const path = relative(process.cwd(), join(dir, 'passages', 'inicio.tw'));
    // Awaited, so that the folder is not removed while it is still being read. The bad header is
    // the third line of the file.
    await expect(readStory(dir)).rejects.toThrow(`${path}:3: passage header with an unclosed tag bracket`);
  });
});
