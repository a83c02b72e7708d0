// The test-runner layer over tools/browser.ts: a test file names the fixture stories it plays and
// gets openers of fresh pages on them; Chromium and the servers live for the file's tests.
import { afterAll, beforeAll, expect } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { join } from 'node:path';
import { launch, openPage, readStory, serveGame, serveStory, type PlayPage, type Served } from '../../../tools/browser';
import { root, type PageOptions, type StorySource } from '../../../tools/build';

export { waitForBoot, type PlayPage } from '../../../tools/browser';

export interface FixtureOptions {
  /** Changes the story read from tests/fixtures/NAME before it is built. */
  adapt?: (story: StorySource) => void;
  page?: PageOptions;
  /** Runs on the served folder before any test opens it (to add files, or to keep its path for a rebuild). */
  prepare?: (dir: string, story: StorySource) => void | Promise<void>;
}

/** Opens a fresh page on the fixture, with an optional query such as "?modo=1" and a hook run before it loads. */
export type Opener = (query?: string, init?: (page: Page) => Promise<void>) => Promise<PlayPage>;

// One Chromium per test file, however many fixtures the file plays.
let browser: Promise<Browser> | undefined;
let users = 0;

async function acquireBrowser(): Promise<Browser> {
  users++;
  browser ??= launch();
  return browser;
}

async function releaseBrowser(): Promise<void> {
  if (--users > 0 || !browser) return;
  const closing = browser;
  browser = undefined;
  await (await closing).close();
}

/** Serves what serve() gives for the file's tests, in one Chromium shared by the file. */
function useSite(label: string, serve: () => Promise<Served>): Opener {
  let chromium: Browser | undefined;
  let site: Served | undefined;
  beforeAll(async () => {
    site = await serve();
    chromium = await acquireBrowser();
  });
  afterAll(async () => {
    await site?.close();
    if (chromium) await releaseBrowser();
  });
  return (query = '', init) => {
    if (!chromium || !site) throw new Error(`${label} is not being served`);
    return openPage(chromium, site.url + query, init);
  };
}

/**
 * For a test file that plays the fixture story tests/fixtures/NAME: builds and serves it and
 * launches Chromium before the file's tests, closes both after them.
 */
export function useFixture(name: string, options: FixtureOptions = {}): Opener {
  return useSite(`the fixture ${name}`, async () => {
    const story = await readStory(join(root, 'tests', 'fixtures', name));
    options.adapt?.(story);
    const served = await serveStory(story, options.page);
    await options.prepare?.(served.dir, story);
    return served;
  });
}

/** The game's own story folder, changed by `adapt` before it is built (a passage added for a test, say). */
export function useGameSource(options: FixtureOptions = {}): Opener {
  return useSite('the adapted game', async () => {
    const story = await readStory(join(root, 'story'));
    options.adapt?.(story);
    const served = await serveStory(story, options.page ?? { withShell: true });
    await options.prepare?.(served.dir, story);
    return served;
  });
}

/** The same for the shipped page, dist/www, as `npm run build` left it. */
export function useGame(): Opener {
  return useSite('the built game', serveGame);
}

/**
 * Keeps the pages a test file opens and checks, when the file ends, that none of them raised a
 * page error, a console error or an alert. Returns the function that keeps a page.
 */
export function watchPages(): (played: PlayPage) => PlayPage {
  const opened: PlayPage[] = [];
  afterAll(() => {
    for (const { errors, alerts } of opened) expect([...errors, ...alerts]).toEqual([]);
  });
  return (played) => {
    opened.push(played);
    return played;
  };
}
