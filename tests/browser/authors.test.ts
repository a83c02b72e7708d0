// A new author's first hour, with the fablewick command as the package gives it: a starter story
// written, built and played with nothing of the game in it; the revision add-on named in its
// story.json; a broken expression stopping the build with its file and line; and the dev loop
// showing the error over the open page until the file is mended.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser } from 'playwright-core';
import { spawn, spawnSync, type ChildProcess } from 'node:child_process';
import { mkdtempSync, readdirSync, readFileSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, relative } from 'node:path';
import { launch, openPage, waitForBoot, type PlayPage } from '../../tools/browser';
import { root } from '../../tools/build';
import { serve } from '../../tools/serve';
import { at, click, shot, shown } from './support/play';

/**
 * The command's TypeScript source is run by this same Node through tsx's own script, so the tests
 * need neither a compiled command nor a launcher found on the PATH.
 */
const tsx = join(root, 'node_modules', 'tsx', 'dist', 'cli.mjs');
const command = join(root, 'tools', 'fablewick.ts');

/**
 * One folder serves the whole file, and the tests build on each other in order: the first writes
 * the story there, the second adds to it, and the later ones break and mend its passages.
 */
const work = mkdtempSync(join(tmpdir(), 'fablewick-author-'));
let browser: Browser;
const closers: (() => Promise<void> | void)[] = [];

beforeAll(async () => {
  browser = await launch();
});
afterAll(async () => {
  // Last opened, first closed: a page's context is pushed after the server it reads from, so it
  // goes before that server does. The folder is removed once nothing here serves from it.
  for (const close of closers.reverse()) await close();
  await browser?.close();
  rmSync(work, { recursive: true, force: true });
});

/** `npx fablewick ARGS` run in the author's folder. */
function fablewick(...args: string[]): { code: number | null; out: string; err: string } {
  // The call blocks until the command ends. One that outlives the two minutes is killed and leaves
  // a null status, which fails a check for 0 or 1 alike.
  const run = spawnSync(process.execPath, [tsx, command, ...args], { cwd: work, encoding: 'utf8', timeout: 120_000 });
  return { code: run.status, out: run.stdout, err: run.stderr };
}

const story = (...path: string[]) => join(work, 'ma-historia', ...path);
const output = join(work, 'dist', 'ma-historia');

function filesOf(dir: string): string[] {
  const found: string[] = [];
  const walk = (at: string): void => {
    // Paths are kept relative to `dir`, so a file in a subfolder would show with its folder's
    // name; the sort makes the result independent of the order the disk lists them in.
    for (const name of readdirSync(at)) statSync(join(at, name)).isDirectory() ? walk(join(at, name)) : found.push(relative(dir, join(at, name)));
  };
  walk(dir);
  return found.sort();
}

async function play(dir: string, query = ''): Promise<PlayPage> {
  // Port 0 lets the system pick a free one, so servers left open by earlier tests don't clash with
  // this one.
  const { server, url } = await serve(dir, 0);
  closers.push(() => {
    // `close` calls back when the last connection has ended, and a browser may hold idle ones
    // open; ending them first keeps the teardown from waiting on them.
    server.closeAllConnections();
    return new Promise<void>((done) => server.close(() => done()));
  });
  const played = await openPage(browser, url + query);
  closers.push(() => played.page.context().close());
  await waitForBoot(played.page);
  return played;
}

describe('a story of its own', () => {
  it('new, then build: a page that plays to its end, with the engine, its passages and nothing of the game', async () => {
    const made = fablewick('new', 'ma-historia');
    // The error text is compared before the exit code, so a failed run shows its message and not
    // just a number.
    expect(made.err).toBe('');
    expect(made.code).toBe(0);
    const built = fablewick('build', 'ma-historia');
    expect(built.err).toBe('');
    expect(built.code).toBe(0);
    expect(built.out).toContain('built dist/ma-historia (3 passages: 0 errors');

    expect(filesOf(output)).toEqual(['fablewick.js', 'fablewick.js.map', 'index.html']);
    const html = readFileSync(join(output, 'index.html'), 'utf8');
    expect(html).toContain('<title>Ma historia</title>');
    for (const gameThing of ['Ballotrix', 'manifest.webmanifest', 'shell.js', 'bridge.js', 'sw.js', 'pacto', 'menu-juego']) {
      expect(html, gameThing).not.toContain(gameThing);
    }

    const { page, errors, alerts } = await play(output);
    await at(page, 'Start');
    await click(page, 'Feel along the wall');
    await at(page, 'Wall');
    await click(page, 'Open the door');
    await at(page, 'Door');
    await expect.poll(() => page.locator('#passages .passage').last().innerText()).toContain("By the lantern's light");
    expect(await page.locator('#passages .passage').last().innerText()).toContain('Lantern found: yes.');
    await shot(page, 'starter-end');
    expect([...errors, ...alerts]).toEqual([]);
  });

  it('the revision add-on named in story.json makes <<insertlink>> reveal its text', async () => {
    const manifest = JSON.parse(readFileSync(story('story.json'), 'utf8')) as Record<string, unknown>;
    // The manifest that `new` wrote is kept, with `addons` alone set.
    writeFileSync(story('story.json'), JSON.stringify({ ...manifest, addons: ['revision'] }, null, 2));
    writeFileSync(story('passages', 'extra.tw'), ':: Cellar notes\n<<insertlink "A note">> in a careful hand: mind the third step.<</insertlink>>\n');
    const built = fablewick('build', 'ma-historia');
    expect(built.err).toBe('');
    expect(built.code).toBe(0);
    const { page, errors, alerts } = await play(output);
    // The starter's own passages have no link to the new one, so it is displayed through the
    // engine's state.
    await page.evaluate(() => (window as unknown as { state: { display(t: string): void } }).state.display('Cellar notes'));
    await at(page, 'Cellar notes');
    await page.locator('#passages a', { hasText: 'A note' }).click();
    await expect.poll(() => page.locator('#passages .passage').last().innerText()).toContain('A note in a careful hand: mind the third step.');
    expect(await page.locator('#passages .passage').last().locator('a').count()).toBe(0);
    expect([...errors, ...alerts]).toEqual([]);
  });

  it('a broken expression stops the build with its file, line and passage, and leaves the last page', async () => {
    // This is the page the previous test built; it must come through the failed build unchanged.
    const before = readFileSync(join(output, 'index.html'), 'utf8');
    const text = readFileSync(story('passages', 'story.tw'), 'utf8');
    writeFileSync(story('passages', 'story.tw'), text.replace('[[Wait for the light|Door]]', '[[Wait for the light|Door]]\n<<set $x to >>'));
    const built = fablewick('build', 'ma-historia');
    expect(built.code).toBe(1);
    expect(built.err).toMatch(/^ma-historia\/passages\/story\.tw:6 \[Start\]: <<set>> does not compile: Unexpected token/m);
    expect(built.err).toContain('build stopped: 1 error (nothing was written)');
    expect(readFileSync(join(output, 'index.html'), 'utf8')).toBe(before);
    // The dev loop below starts from this same file and needs it whole.
    writeFileSync(story('passages', 'story.tw'), text);
  });
});

describe('the dev loop', () => {
  let dev: ChildProcess | undefined;
  afterAll(() => {
    // The negative id signals the whole process group, which `detached` made the child the leader
    // of. This hook runs before the file's outer one, so the loop ends before its folder is
    // removed.
    if (dev?.pid !== undefined && dev.exitCode === null) process.kill(-dev.pid, 'SIGTERM');
  });

  it('shows a broken file over the open page, and clears it when the file is mended', async () => {
    // Its own process group, so that the loop and the runner tsx starts end together.
    dev = spawn(process.execPath, [tsx, command, 'dev', 'ma-historia'], { cwd: work, env: { ...process.env, PORT: '0' }, detached: true });
    // Output comes in arbitrary chunks, so both streams are gathered into one text. The pattern
    // below asks for the closing slash, so an address cut off within its port number doesn't match
    // yet.
    let log = '';
    dev.stdout!.on('data', (chunk: Buffer) => (log += chunk.toString()));
    dev.stderr!.on('data', (chunk: Buffer) => (log += chunk.toString()));
    await expect.poll(() => /served at (http:\/\/\S+\/)/.exec(log)?.[1], { timeout: 60_000 }).toBeDefined();
    const url = /served at (http:\/\/\S+\/)/.exec(log)![1];

    const { page, errors, alerts } = await openPage(browser, url);
    closers.push(() => page.context().close());
    await waitForBoot(page);
    await at(page, 'Start');
    const overlay = page.locator('#dev-build-error');
    expect(await overlay.count()).toBe(0);

    const text = readFileSync(story('passages', 'story.tw'), 'utf8');
    // The broken `<<if>>` is put into an existing line, so the line count doesn't change and the
    // error names the sentence's own line, 8.
    writeFileSync(story('passages', 'story.tw'), text.replace('Your fingers find', '<<if $lantern is>>x<</if>>Your fingers find'));
    await expect(overlay.waitFor({ state: 'visible', timeout: 60_000 })).resolves.toBeUndefined();
    expect(await overlay.innerText()).toMatch(/ma-historia\/passages\/story\.tw:8 \[Wall\]: <<if>> does not compile: /);
    await shot(page, 'dev-error');
    // The last good page stays under it, still playing; a page opened now shows the error at once.
    expect(await shown(page)).toBe('Start');
    const second = await openPage(browser, url);
    closers.push(() => second.page.context().close());
    await waitForBoot(second.page);
    expect(await second.page.locator('#dev-build-error').innerText()).toContain('story.tw:8 [Wall]: <<if>> does not compile');

    // Made from the good text read earlier, so the broken expression goes; the changed wording
    // tells the new build from the one first opened.
    writeFileSync(story('passages', 'story.tw'), text.replace('Your fingers find', 'At last your fingers find'));
    await expect.poll(() => overlay.count(), { timeout: 60_000 }).toBe(0);
    await waitForBoot(page);
    await click(page, 'Feel along the wall');
    // The test never reloads the page itself: the new sentence proves that the open page took up
    // the mended build.
    await expect.poll(() => page.locator('#passages .passage').last().innerText()).toContain('At last your fingers find');
    expect([...errors, ...alerts]).toEqual([]);
  });
});
