// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { existsSync, mkdtempSync, readdirSync, readFileSync, rmSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, relative } from 'node:path';
import { buildPage, readStory, root, type PageOptions, type StorySource } from '../../../tools/build';
import { installableFiles } from '../../../tools/installable';

/**
 * Filled once by the beforeAll below and then shared by the tests, so a test that needs another
 * story must derive a new object from it and leave this one as it is.
 */
let story: StorySource;
let dir: string;
/**
 * Each call writes to its own subdirectory of the temporary directory, so two builds can be
 * compared side by side as long as their names differ. The optional change receives the shared
 * story and returns the one to build.
 */
const build = async (name: string, options: PageOptions, change?: (s: StorySource) => StorySource): Promise<string> => {
  const out = join(dir, name);
  await buildPage(change ? change(story) : story, out, options);
  return out;
};
const read = (out: string, file: string): string => readFileSync(join(out, file), 'utf8');
/**
 * Walks the build recursively and returns the files, not the directories, as paths relative to its
 * root, such as "sounds/x.mp3" for a file one level down.
 */
const filesOf = (out: string): string[] => {
  const all: string[] = [];
  const walk = (at: string): void => {
    for (const name of readdirSync(at)) statSync(join(at, name)).isDirectory() ? walk(join(at, name)) : all.push(relative(out, join(at, name)));
  };
  walk(out);
  return all;
};

beforeAll(async () => {
  story = await readStory(join(root, 'tests', 'fixtures', 'shell-telefono'));
  dir = mkdtempSync(join(tmpdir(), 'fablewick-installable-'));
}, 60_000);

afterAll(() => rmSync(dir, { recursive: true, force: true }));

describe('the page with the shell', () => {
  it('loads the head script first, then at the end of the body the engine, the bridge and the shell', async () => {
    const html = read(await build('orden', { withAssets: false }), 'index.html');
    const at = (text: string) => html.indexOf(text);
    const order = ['<script src="shell-head.js">', '</head>', '<div id="store-area"', '<script src="fablewick.js">', '<script src="bridge.js">', '<script src="shell.js">'].map(at);
    // indexOf gives -1 for a missing text. Without this check a missing first entry would sort to
    // the front and the order below would still look right.
    expect(order.every((position) => position >= 0)).toBe(true);
    // The copy matters because sort works in place and would otherwise reorder the very array it
    // is compared with. The numeric comparison matters because the default sort compares as text
    // and puts 1000 before 200.
    expect([...order].sort((a, b) => a - b)).toEqual(order);
    // Without the assets there are no icons to name, and the author's build has no offline cache.
    expect([html.includes('rel="manifest"'), html.includes('data-offline')]).toEqual([false, false]);
  }, 60_000);

  it('names the manifest, its icons and the theme colour when the assets come along', async () => {
    const out = await build('instalable', {});
    const html = read(out, 'index.html');
    expect(html).toContain('<link rel="manifest" href="manifest.webmanifest">');
    const manifest = JSON.parse(read(out, 'manifest.webmanifest')) as Record<string, unknown> & { icons: { src: string; sizes: string; type: string }[] };
    expect(manifest).toMatchObject({ name: 'Ballotrix', display: 'standalone', orientation: 'portrait', lang: 'es', start_url: './' });
    expect(html).toContain(`<meta name="theme-color" content="${String(manifest.theme_color)}">`);
    for (const icon of manifest.icons) {
      const file = readFileSync(join(out, icon.src));
      if (icon.type === 'image/png') {
        // The PNG header's width and height, as the manifest gives them.
        expect(`${file.readUInt32BE(16)}x${file.readUInt32BE(20)}`).toBe(icon.sizes);
      } else {
        expect(file.toString('utf8')).toMatch(/^<svg /);
      }
    }
    expect(manifest.icons.some((icon) => icon.sizes === '512x512')).toBe(true);
  }, 60_000);

  it('assets/ holds the icons and manifest as the generator writes them', () => {
    // Compares bytes, not text, so a changed icon or line ending counts too. The path is the
    // assertion's message and tells which file differs from the generator's output.
    for (const [path, content] of Object.entries(installableFiles())) {
      expect(readFileSync(join(root, 'assets', path)).equals(Buffer.from(content)), path).toBe(true);
    }
  });
});

describe('the offline cache', () => {
  let first: string;
  beforeAll(async () => {
    first = await build('primera', { withOffline: true });
  }, 60_000);

  it('is registered by the page and stores every file of the build but itself and the source maps', () => {
    expect(read(first, 'index.html')).toContain('<script src="bridge.js" data-offline="sw.js"></script>');
    const worker = read(first, 'sw.js');
    const files = filesOf(first).filter((f) => f !== 'sw.js');
    // Makes sure the build has a source map at all, or the loop below would never try the case of
    // a file that must stay out of the cache.
    expect(files.some((f) => f.endsWith('.map'))).toBe(true);
    for (const file of files) {
      // The worker lists addresses, not file names: each path segment is percent-encoded while the
      // slashes stay, and the result is quoted. A file "sounds/Fig Leaf.mp3" is looked for as
      // "sounds/Fig%20Leaf.mp3" with its quotes, so a longer name that contains it does not match
      // by accident.
      const stored = worker.includes(JSON.stringify(file.split('/').map(encodeURIComponent).join('/')));
      expect(stored, file).toBe(!file.endsWith('.map'));
    }
    // The page is also asked for by its directory address, which is the manifest's start_url, so
    // that address needs an entry besides index.html.
    expect(worker).toContain('"./"');
  });

  it('carries the hash of the build: the same build the same worker, a changed passage a new one', async () => {
    const again = await build('igual', { withOffline: true });
    // Copies the story and the one passage it alters, so the shared story stays good for later
    // builds.
    const changed = await build('cambiada', { withOffline: true }, (s) => ({
      ...s,
      passages: s.passages.map((p) => (p.name === 'Pasillo' ? { ...p, text: 'Los ujieres abren las puertas.' } : p)),
    }));
    // Takes the first quoted run of exactly 16 lowercase hex digits in the worker, or undefined
    // when there is none; the next expectation rules that out for the first build.
    const hashOf = (out: string) => /"([0-9a-f]{16})"/.exec(read(out, 'sw.js'))?.[1];
    expect(hashOf(first)).toMatch(/^[0-9a-f]{16}$/);
    expect(read(again, 'sw.js')).toBe(read(first, 'sw.js'));
    expect(hashOf(changed)).not.toBe(hashOf(first));
  }, 60_000);

  it('is left out of a page without the shell', async () => {
    // withOffline is asked for here on purpose: without the shell there is no bridge script tag to
    // carry data-offline, and no worker is written either.
    const out = await build('sin-shell', { withShell: false, withOffline: true });
    expect([existsSync(join(out, 'sw.js')), read(out, 'index.html').includes('bridge.js')]).toEqual([false, false]);
  }, 60_000);
});
