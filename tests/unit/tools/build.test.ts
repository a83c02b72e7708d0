// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { mkdtempSync, mkdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { SourceMap, type SourceMapPayload } from 'node:module';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { buildStoryDir, sizeReport, type BuiltPage } from '../../../tools/build';

// A story folder whose script is two TypeScript modules, so the map has more than one source.
const storyFiles: Record<string, string> = {
  'story.json': '{ "title": "Pleno de Prueba", "start": "inicio" }',
  'passages/inicio.tw': ':: inicio\nSe abre la sesión.',
  'script/index.ts': "import { saludo } from './saludo';\n\n(globalThis as unknown as { setup: Record<string, unknown> }).setup.saludo = saludo('Marea');\n",
  'script/saludo.ts': "export function saludo(grupo: string): string {\n  const texto = `Bienvenido, grupo ${grupo}: queda abierta la sesión`;\n  return texto;\n}\n",
};

/**
 * Filled once in `beforeAll` and only read afterwards, so one slow build serves all the tests
 * below.
 */
let dir: string;
let out: string;
let built: BuiltPage;

beforeAll(async () => {
  dir = mkdtempSync(join(tmpdir(), 'fablewick-build-test-'));
  for (const [name, text] of Object.entries(storyFiles)) {
    // The trailing `..` gives the file's parent folder, so `script/index.ts` creates
    // `story/script`. With `recursive`, a folder that exists already is no error.
    mkdirSync(join(dir, 'story', name, '..'), { recursive: true });
    writeFileSync(join(dir, 'story', name), text);
  }
  out = join(dir, 'www');
  // Shell and assets are switched off, as no test here looks at them. The 60 seconds given below
  // replace the runner's shorter limit for hooks.
  built = await buildStoryDir(join(dir, 'story'), out, { withShell: false, withAssets: false });
}, 60_000);

afterAll(() => rmSync(dir, { recursive: true, force: true }));

/** Where `needle` starts in `code`, as the zero-based line and column a source map speaks of. */
function positionOf(code: string, needle: string): { line: number; column: number } {
  // Finds the first occurrence only, so a needle should be text that appears nowhere earlier in
  // the code. The check makes an absent needle fail with its name instead of giving a wrong
  // position.
  const at = code.indexOf(needle);
  expect(at, `"${needle}" in the generated code`).toBeGreaterThanOrEqual(0);
  const before = code.slice(0, at).split('\n');
  return { line: before.length - 1, column: before[before.length - 1].length };
}

/** The original source line that the map gives for that position of the generated code. */
function originalLine(mapText: string, code: string, needle: string): { source: string; text: string } {
  const payload = JSON.parse(mapText) as SourceMapPayload & { sourcesContent: string[] };
  const { line, column } = positionOf(code, needle);
  // `findEntry` returns an empty object when nothing maps to the position, hence the optional
  // fields and the check that follows.
  const entry = new SourceMap(payload).findEntry(line, column) as { originalSource?: string; originalLine?: number };
  expect(entry.originalSource, `a mapping at ${line}:${column}`).toBeDefined();
  // Compared by ending, because the entry's source may carry a prefix that the name listed in the
  // map lacks.
  const index = payload.sources.findIndex((s) => entry.originalSource!.endsWith(s));
  // `originalLine` counts from zero, so it indexes the split source directly.
  return { source: payload.sources[index], text: payload.sourcesContent[index].split('\n')[entry.originalLine!] };
}

describe('the page build', () => {
  it('ships the engine minified, naming its map, and the map leads back to the engine source', () => {
    const engine = readFileSync(join(out, 'fablewick.js'), 'utf8');
    // Minified: long lines (only template texts keep their line feeds).
    expect(engine.length / engine.split('\n').length).toBeGreaterThan(2000);
    // The comment naming the map must be the last line, followed by a single line feed.
    expect(engine.endsWith('\n//# sourceMappingURL=fablewick.js.map\n')).toBe(true);
    const map = readFileSync(join(out, 'fablewick.js.map'), 'utf8');
    // Looks up a message text because minifying keeps strings, while local names may be shortened.
    const found = originalLine(map, engine, 'starting passage not selected');
    expect(found.source).toMatch(/^engine\/.+\.ts$/);
    expect(found.text).toContain("'starting passage not selected'");
  });

  it('embeds the story script minified, its map beside the page matching the code as the engine evaluates it', () => {
    const html = readFileSync(join(out, 'index.html'), 'utf8');
    // `[\s\S]` also matches line feeds, and the lazy `*?` stops at the first closing tag, so the
    // match cannot run into a later script of the page.
    const element = /<script role="script" id="twine-user-script" type="text\/twine-javascript">([\s\S]*?)<\/script>/.exec(html);
    const script = element![1];
    expect(script).toBe(built.storyScript);
    // The declaration is present in the source, so its absence shows that the embedded script was
    // minified.
    expect(script).not.toContain('const texto');
    expect(script.trimEnd().split('\n').slice(-2)).toEqual(['//# sourceURL=story.js', '//# sourceMappingURL=story.js.map']);
    // The engine evaluates story scripts inside a function wrapper that opens on their first line.
    const evaluated = `(function () {"use strict";return function () {${script}\n};}())`;
    // The position is taken in the wrapped text, not in the script alone: the wrapper's opening
    // pushes the first line to the right, and the map has to allow for those columns.
    const found = originalLine(readFileSync(join(out, 'story.js.map'), 'utf8'), evaluated, 'Bienvenido, grupo');
    expect(found.source).toMatch(/script\/saludo\.ts$/);
    expect(found.text).toContain('`Bienvenido, grupo ${grupo}: queda abierta la sesión`');
  });

  it('reports each part raw and compressed', () => {
    const report = sizeReport(built).split('\n');
    // The first line of the report is skipped as its heading. Columns are parted by two or more
    // spaces, so labels containing single spaces stay whole.
    const labels = report.slice(1).map((line) => line.split(/\s{2,}/)[0]);
    expect(labels).toEqual([
      'engine (fablewick.js)',
      'story script (in the page)',
      'init script (in the page)',
      'page (index.html)',
      'whole page (index.html and its scripts)',
    ]);
    const engineRow = report[1].split(/\s{2,}/);
    // Without an encoding the file is read as bytes, so the length is its size on disk and not a
    // count of characters.
    expect(engineRow[1]).toBe(`${(readFileSync(join(out, 'fablewick.js')).length / 1024).toFixed(1)} KB`);
    // Compressed, the minified engine is still several times smaller.
    expect(parseFloat(engineRow[2]) * 2).toBeLessThan(parseFloat(engineRow[1]));
  });
});
