// @vitest-environment node
// What a story folder says of itself (story.json), what its page then holds, and where the command
// writes it, without ever emptying a folder that is not an earlier build.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { existsSync, mkdirSync, mkdtempSync, readdirSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { buildPage, root } from '../../../tools/build';
import { newStory } from '../../../tools/fablewick/new';
import { clearOutput, outputDir } from '../../../tools/fablewick/output';
import { parseManifest } from '../../../tools/story/manifest';
import { readStory } from '../../../tools/story/read';

/**
 * One temporary directory serves the whole file. The tests keep apart by giving each story and its
 * output a name of their own inside it, such as "llano" and "llano-www", so a new test must pick
 * names not yet in use.
 */
let dir: string;
beforeAll(() => {
  dir = mkdtempSync(join(tmpdir(), 'fablewick-folder-'));
});
afterAll(() => rmSync(dir, { recursive: true, force: true }));

/**
 * Writes a story folder from a map of relative paths to texts and returns its path. Joining ".."
 * after the file name gives the parent directory, so "passages/a.tw" makes NAME/passages and
 * "story.json" makes NAME itself. Nothing is removed first: calling it twice with one name would
 * mix both sets of files.
 */
function folder(name: string, files: Record<string, string>): string {
  for (const [file, text] of Object.entries(files)) {
    mkdirSync(join(dir, name, file, '..'), { recursive: true });
    writeFileSync(join(dir, name, file), text);
  }
  return join(dir, name);
}

describe('story.json', () => {
  // A row holds the label, the parsed JSON and the start of the expected message. Since toThrow
  // with a string looks for a substring, '"app.achievements" must map' covers a longer message,
  // and a rewording after that point would go unnoticed.
  it.each([
    ['not an object', [], 'must hold an object'],
    ['no start', { title: 'A' }, '"start" must be a non-empty text'],
    ['an empty title', { title: ' ', start: 'a' }, '"title" must be a non-empty text'],
    ['a mistyped member', { title: 'A', start: 'a', addon: ['revision'] }, 'unknown member "addon"'],
    ['add-ons not a list', { title: 'A', start: 'a', addons: 'revision' }, '"addons" must be a list of add-on names'],
    ['an add-on name with a path in it', { title: 'A', start: 'a', addons: ['../engine'] }, '"addons" must be a list of add-on names'],
    ['an app that is not an object', { title: 'A', start: 'a', app: true }, '"app" must be an object'],
    ['an achievement without an identifier', { title: 'A', start: 'a', app: { achievements: { ach_x: '' } } }, '"app.achievements" must map'],
    ['an achievement that is no function name', { title: 'A', start: 'a', app: { achievements: { 'ach-x': 'id' } } }, '"app.achievements": "ach-x" is not a function name'],
    ['pids that are not whole numbers', { title: 'A', start: 'a', pids: { a: 1.5 } }, '"pids" must map passage titles to whole numbers'],
    ['a preload that is not a picture', { title: 'A', start: 'a', preload: ['sounds/tema.mp3'] }, '"preload" must be a list of pictures'],
    ['a preload outside the assets folder', { title: 'A', start: 'a', preload: ['../secreto.png'] }, '"preload" must be a list of pictures'],
  ])('refuses %s', (_, raw, message) => {
    // The second argument is used as the prefix of the message, so the person who wrote the story
    // learns which file to correct.
    expect(() => parseManifest(raw, 'x/story.json')).toThrow(`x/story.json: ${message}`);
  });

  it('takes a plain story and a phone app, offline unless it says otherwise', () => {
    expect(parseManifest({ title: 'A', start: 'a' })).toEqual({ title: 'A', start: 'a' });
    // An empty app object is enough to ask for a phone app: the missing members come back filled
    // in, with no achievements and offline on. Without "app", as in the check above, the manifest
    // gains no such member.
    expect(parseManifest({ title: 'A', start: 'a', app: {} }).app).toEqual({ achievements: {}, offline: true });
    expect(parseManifest({ title: 'A', start: 'a', app: { offline: false, achievements: { ach_x: 'Cg1' } } }).app).toEqual({
      achievements: { ach_x: 'Cg1' },
      offline: false,
    });
  });
});

describe('what the page holds', () => {
  // No "assets" member is given here, so the picture reaches the page from the folder named assets
  // beside story.json. Its contents land at the top of the output: assets/img/hoja.png appears
  // under img.
  const plainFiles = { 'story.json': '{ "title": "Llano", "start": "a" }', 'passages/a.tw': ':: a\nHola.', 'assets/img/hoja.png': 'png' };

  it('a plain story: the engine, its passages and its own assets, nothing of the game', async () => {
    const out = join(dir, 'llano-www');
    await buildPage(await readStory(folder('llano', plainFiles)), out);
    // The listing is compared whole, so one extra file from the game would fail it as surely as a
    // missing one. Sorting removes any dependence on the order in which the file system lists
    // names.
    expect(readdirSync(out).sort()).toEqual(['fablewick.js', 'fablewick.js.map', 'img', 'index.html']);
  });

  it('a phone app: the shell, the manifest and icons of its assets, the offline cache and its achievements', async () => {
    // The assets path is absolute and points at the repository's own assets, which supply the
    // manifest and icons that a phone app has to have.
    const app = folder('telefono', {
      'story.json': JSON.stringify({ title: 'Móvil', start: 'a', assets: join(root, 'assets'), app: { achievements: { ach_fin: 'CgkIprueba' } } }),
      'passages/a.tw': ':: a\nHola.',
    });
    const out = join(dir, 'telefono-www');
    const built = await buildPage(await readStory(app), out);
    // The second argument of expect is the message on failure; without it a missing file would be
    // reported as false instead of true, with no name.
    for (const file of ['shell.js', 'bridge.js', 'shell-head.js', 'manifest.webmanifest', 'icons/icon.svg', 'sw.js']) expect(existsSync(join(out, file)), file).toBe(true);
    expect(built.html).toContain('<link rel="manifest" href="manifest.webmanifest">');
    expect(built.shell).toContain('CgkIprueba');
  });

  it('names the pictures of the first screen in its head, and stops on one its assets lack', async () => {
    // The accent and the space are deliberate: in the href "ú" must become %C3%BA and the space
    // %20, while story.json and the file on disk keep the plain name.
    const files = { ...plainFiles, 'assets/img/menú fondo.png': 'png' };
    const story = (preload: string[]) => ({ ...files, 'story.json': JSON.stringify({ title: 'Llano', start: 'a', preload }) });
    const built = await buildPage(await readStory(folder('con-fondo', story(['img/menú fondo.png']))), join(dir, 'con-fondo-www'));
    expect(built.html).toMatch(/<head>[\s\S]*<link rel="preload" as="image" href="img\/men%C3%BA%20fondo\.png">[\s\S]*<\/head>/);
    // readStory is awaited before expect receives anything, so an error while reading would fail
    // the test outright. What is checked is that buildPage itself rejects, once it compares the
    // preload list with the assets.
    await expect(buildPage(await readStory(folder('sin-fondo', story(['img/otro.png']))), join(dir, 'sin-fondo-www'))).rejects.toThrow(
      /"preload" names img\/otro\.png, not in the assets folder/,
    );
  });

  it('a phone app whose assets lack the icons is stopped, naming what is missing', async () => {
    // x.txt makes the assets folder exist, so the build stops over the absent files and not over
    // an absent folder. The message lists the three together, sparing the writer one failed build
    // per file.
    const app = folder('sin-iconos', { 'story.json': '{ "title": "B", "start": "a", "app": {} }', 'passages/a.tw': ':: a\nHola.', 'assets/x.txt': 'x' });
    await expect(buildPage(await readStory(app), join(dir, 'sin-iconos-www'))).rejects.toThrow(
      /a phone app needs manifest\.webmanifest, icons\/icon\.svg, icons\/icon-192\.png in its assets folder/,
    );
  });
});

describe('the output folder', () => {
  it('is story.json\'s "output", or dist/NAME beside the story folder', () => {
    expect(outputDir('/a/b/cuento', { title: 'A', start: 'a' })).toBe('/a/b/dist/cuento');
    expect(outputDir('/a/b/story', { title: 'A', start: 'a', output: '../dist/www' })).toBe('/a/b/dist/www');
  });

  it('is emptied only when it holds an earlier build, and never when it is the story folder or around it', () => {
    const story = folder('guardado', { 'story.json': '{}', 'passages/a.tw': ':: a\nx' });
    expect(() => clearOutput(story, story)).toThrow('must stand outside the story folder');
    expect(() => clearOutput(dir, story)).toThrow('must stand outside the story folder');
    // A folder inside the story is refused as well, even though this one was never created: the
    // place is judged before the contents.
    expect(() => clearOutput(join(story, 'dist'), story)).toThrow('must stand outside the story folder');
    // This folder stands beside the story, so it passes the check on its place and is refused for
    // what it holds. The file must still be there afterwards, which shows that the refusal comes
    // before any deletion.
    const notes = folder('notas', { 'mis-notas.txt': 'no borrar' });
    expect(() => clearOutput(notes, story)).toThrow('holds files but no built page; not emptying it');
    expect(existsSync(join(notes, 'mis-notas.txt'))).toBe(true);
    // Here an index.html with a script next to it passes for an earlier build. Clearing removes
    // the folder itself too, so whatever writes there next has to create it again.
    const earlier = folder('anterior', { 'index.html': '<p>', 'viejo.js': '' });
    clearOutput(earlier, story);
    expect(existsSync(earlier)).toBe(false);
  });
});

describe('fablewick new', () => {
  it('writes a starter of three passages into a new folder, titled after it, and refuses a folder in use', async () => {
    const target = join(dir, 'ma-historia');
    expect(newStory(target)).toEqual(['story.json', 'passages/story.tw', 'style.css']);
    const story = await readStory(target);
    // The title comes from the folder name, with the hyphen turned into a space and the first
    // letter raised: "ma-historia" gives "Ma historia". Reading the result back with readStory
    // proves that the starter passes the same checks as a written story.
    expect(story.manifest).toEqual({ title: 'Ma historia', start: 'Start', addons: [] });
    expect(story.passages.map((p) => p.name)).toEqual(['Start', 'Wall', 'Door']);
    // The folder is now in use because the first call filled it, so a repeated command cannot
    // overwrite a story already begun.
    expect(() => newStory(target)).toThrow('already exists and is not empty');
  });
});
