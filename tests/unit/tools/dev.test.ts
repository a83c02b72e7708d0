// @vitest-environment node
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { mkdtempSync, mkdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { get, type IncomingMessage } from 'node:http';
import { tmpdir } from 'node:os';
import { join, relative } from 'node:path';
import { root } from '../../../tools/build';
import { SourceWatch, makeRebuild, watchSources } from '../../../tools/dev';
import { ReloadChannel, RELOAD_PATH, injectReload, reloadSnippet } from '../../../tools/reload';
import { serve } from '../../../tools/serve';

/**
 * One temporary folder serves the whole run and is not emptied between tests, so each test works
 * in subfolders of its own. A reused name would let one test build with the sources of another.
 */
let dir: string;
beforeAll(() => {
  dir = mkdtempSync(join(tmpdir(), 'fablewick-dev-test-'));
});
afterAll(() => rmSync(dir, { recursive: true, force: true }));

function write(path: string, text: string): void {
  // The join with '..' resolves to the parent folder of the file, and the recursive option makes
  // an existing folder no error, so a second write to the same path simply replaces the text.
  mkdirSync(join(dir, path, '..'), { recursive: true });
  writeFileSync(join(dir, path), text);
}

describe('the rebuild of the author loop', () => {
  it('keeps the last good page while a passage file or the script is bad, and reports where', async () => {
    write('story/story.json', '{ "title": "Pleno", "start": "inicio" }');
    write('story/passages/a.tw', ':: inicio\nPrimera versión.');
    const out = join(dir, 'www');
    // The same rebuild function is called through good and bad states in turn, because what
    // matters is what a failed call leaves in the output folder of an earlier good one.
    const rebuild = makeRebuild(join(dir, 'story'), out);
    const page = () => readFileSync(join(out, 'index.html'), 'utf8');

    expect(await rebuild()).toMatchObject({ ok: true, passages: 1 });
    const good = page();
    expect(good).toContain('Primera versión.');

    // Errors name files relative to the working directory, so the expected paths are derived the
    // same way, even though the temporary folder lies elsewhere.
    const b = relative(process.cwd(), join(dir, 'story', 'passages', 'b.tw'));
    const a = relative(process.cwd(), join(dir, 'story', 'passages', 'a.tw'));
    write('story/passages/b.tw', '\n:: inicio\nOtra.');
    expect(await rebuild()).toEqual({ ok: false, error: `${b}:2: duplicate passage title: inicio (first at ${a}:1)` });
    expect(page()).toBe(good);

    write('story/passages/b.tw', ':: cierre [fin\nOtra.');
    expect(await rebuild()).toEqual({ ok: false, error: `${b}:1: passage header with an unclosed tag bracket: :: cierre [fin` });
    expect(page()).toBe(good);

    // The passage is mended before the script is broken, so the syntax error is the one fault left
    // and the message must come from the script.
    write('story/passages/b.tw', ':: cierre [fin]\nSegunda versión.');
    write('story/script/index.ts', 'const roto = ;\n');
    const broken = await rebuild();
    expect(broken.ok).toBe(false);
    // The test on ok narrows the result type so that error can be read. The pattern takes either
    // path separator and leaves the column open.
    expect(!broken.ok && broken.error).toMatch(/script[/\\]index\.ts:1:\d+: ERROR/);
    expect(page()).toBe(good);

    write('story/script/index.ts', 'export {};\n');
    expect(await rebuild()).toMatchObject({ ok: true, passages: 2 });
    expect(page()).toContain('Segunda versión.');
    // The reload script belongs to the served response, so the built page must not contain it.
    expect(page()).not.toContain(reloadSnippet);
  }, 60_000);

  it('fails on an error of the checker, with its file and line, and keeps the last good page', async () => {
    write('checked/story.json', '{ "title": "Pleno", "start": "inicio" }');
    write('checked/passages/a.tw', ':: inicio\nBien.');
    const out = join(dir, 'checked-www');
    const rebuild = makeRebuild(join(dir, 'checked'), out);
    expect(await rebuild()).toMatchObject({ ok: true });
    const good = readFileSync(join(out, 'index.html'), 'utf8');
    write('checked/passages/a.tw', ':: inicio\nBien.\n<<set $x to >>');
    const file = relative(process.cwd(), join(dir, 'checked', 'passages', 'a.tw'));
    const failed = await rebuild();
    expect(failed.ok).toBe(false);
    // The path goes into a pattern, so its dots and separators are escaped. The end stays open
    // because the compiler's own message follows.
    expect(!failed.ok && failed.error).toMatch(new RegExp(`^${file.replace(/[.\\/]/g, '\\$&')}:3 \\[inicio\\]: <<set>> does not compile: `));
    expect(readFileSync(join(out, 'index.html'), 'utf8')).toBe(good);
  }, 60_000);

  it('watches every file the build read, the folders where new sources appear, and nothing else', async () => {
    write('seen/story.json', '{ "title": "Pleno", "start": "inicio" }');
    write('seen/passages/a.tw', ':: inicio\nBien.');
    write('seen/rules.ts', 'export const reglas = 1;\n');
    write('seen/script/index.ts', "import { reglas } from '../rules';\nconsole.log(reglas);\n");
    write('lib/shared.ts', 'export const compartido = 2;\n');
    write('seen/script/more.ts', "export { compartido } from '../../lib/shared';\n");
    // This replaces the first index.ts. Now lib/shared.ts, outside the story folder, is reached
    // through two steps: index.ts imports more.ts, which exports from it again.
    write('seen/script/index.ts', "import { reglas } from '../rules';\nimport { compartido } from './more';\nconsole.log(reglas, compartido);\n");
    const result = await makeRebuild(join(dir, 'seen'), join(dir, 'seen-www'))();
    if (!result.ok) throw new Error(result.error);
    const watch = new SourceWatch(join(dir, 'seen'));
    // Files outside the story folder can be known to the watch only through the inputs of a
    // successful build.
    watch.update(result.inputs);
    const at = (path: string) => join(dir, path);
    // Several covered paths don't exist yet, such as nuevo.tw and check.json: creating them must
    // count as a change. Among the refused ones, passages-viejos begins like passages, which would
    // fool a plain prefix test, and lib/other.ts lies beside an imported file without being
    // imported.
    const cases: [string, boolean][] = [
      [at('seen/passages/nuevo.tw'), true],
      [at('seen/style.css'), true],
      [at('seen/story.json'), true],
      [at('seen/check.json'), true],
      [at('seen/rules.ts'), true],
      [at('seen/script/otro.ts'), true],
      [at('lib/shared.ts'), true],
      [join(root, 'addons', 'revision', 'revision', 'step.ts'), true],
      [join(root, 'engine', 'runtime', 'Tale.ts'), true],
      [join(root, 'page', 'template.html'), true],
      [at('seen/notas.txt'), false],
      [at('seen/passages/.a.tw.swp'), false],
      [at('seen/passages-viejos/a.tw'), false],
      [at('lib/other.ts'), false],
      [at('seen-www/index.html'), false],
    ];
    expect(cases.map(([path]) => [path, watch.covers(path)])).toEqual(cases);
    // Other roots are allowed here; these three must be among them.
    expect(watch.roots()).toEqual(expect.arrayContaining([at('seen'), at('lib'), join(root, 'engine')]));
  }, 60_000);
});

describe('the watch of the author loop', () => {
  let stop: (() => void) | undefined;
  // Stopping here rather than at the end of the test closes the watch even when an expectation
  // fails.
  afterEach(() => stop?.());

  it('calls once for a burst of changes to watched files, and not for others', async () => {
    const base = mkdtempSync(join(dir, 'watch-'));
    mkdirSync(join(base, 'story', 'passages'), { recursive: true });
    const calls: string[][] = [];
    // No build has run and update is not called, so coverage comes from the story folder alone.
    // The paths are sorted because file events have no fixed order.
    stop = watchSources(new SourceWatch(join(base, 'story')), async (paths) => {
      calls.push(paths.map((p) => relative(base, p)).sort());
    }).stop;
    // Written first, so that a missing filter would show this name in the recorded call.
    writeFileSync(join(base, 'story', 'notas.txt'), 'nada');
    writeFileSync(join(base, 'story', 'passages', 'a.tw'), ':: a\nx');
    writeFileSync(join(base, 'story', 'style.css'), 'p {}');
    await expect.poll(() => calls.length, { timeout: 5000 }).toBe(1);
    // Long enough for a second call, were one coming.
    await new Promise((done) => setTimeout(done, 400));
    expect(calls).toEqual([[join('story', 'passages', 'a.tw'), join('story', 'style.css')]]);
  });
});

describe('the dev server', () => {
  it('adds the reload script to the pages it sends, not to the files, and tells open pages to reload', async () => {
    const site = mkdtempSync(join(dir, 'site-'));
    writeFileSync(join(site, 'index.html'), '<!DOCTYPE html><html><body><p>Hola</p></body></html>');
    // The closing tag inside a string shows whether the injection keeps to HTML pages or touches
    // whatever text contains it.
    writeFileSync(join(site, 'fablewick.js'), 'var a = "</body>";');
    const channel = new ReloadChannel();
    // Port 0 lets the system pick a free port; the returned url carries it.
    const { server, url } = await serve(site, 0, '127.0.0.1', {
      handle: (path, req, res) => channel.handle(path, req, res),
      transformHtml: injectReload,
    });
    try {
      expect(await (await fetch(url)).text()).toBe(`<!DOCTYPE html><html><body><p>Hola</p>${reloadSnippet}</body></html>`);
      expect(await (await fetch(`${url}fablewick.js`)).text()).toBe('var a = "</body>";');
      expect(readFileSync(join(site, 'index.html'), 'utf8')).not.toContain('dev-reload');

      const received: string[] = [];
      // The event stream stays open, so the promise settles with the response headers and the body
      // is gathered chunk by chunk.
      const response = await new Promise<IncomingMessage>((done) => get(new URL(RELOAD_PATH, url), done));
      expect(response.headers['content-type']).toBe('text/event-stream');
      response.setEncoding('utf8');
      response.on('data', (chunk: string) => received.push(chunk));
      // The events are sent once the channel counts this client, so both go to an open connection.
      await expect.poll(() => channel.clients).toBe(1);
      channel.buildFailed('a.tw:3: duplicate passage title: x\n(first at b.tw:1)');
      channel.reload();
      // The chunks are joined because their borders are arbitrary. The message travels as JSON,
      // which turns its line break into an escape; a raw one would split the data field of the
      // event.
      await expect.poll(() => received.join('')).toBe(
        ': connected\n\n' +
          'event: build-error\ndata: "a.tw:3: duplicate passage title: x\\n(first at b.tw:1)"\n\n' +
          'event: reload\ndata: ""\n\n',
      );
      response.destroy();
      await expect.poll(() => channel.clients).toBe(0);
    } finally {
      // Closing a server waits for its open connections, so they are cut first; a stream left open
      // by a failed expectation would otherwise hold up the end of the test.
      server.closeAllConnections();
      await new Promise((done) => server.close(done));
    }
  });
});
