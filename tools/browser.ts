// Chromium driven from Node: finds and launches it, serves built pages on a local port and opens
// pages that never reach another host. Plain Node, so any script can use it (the benchmarks do);
// the browser tests add their test-runner hooks on top in tests/browser/support/fixture.ts.
import { chromium, type Browser, type Page } from 'playwright-core';
import { execFileSync } from 'node:child_process';
import { existsSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Server } from 'node:http';
import { serve } from './serve';
import { buildPage, buildStoryDir, readStory, root, type PageOptions, type StorySource } from './build';

export function findChromium(): string {
  const fromEnv = process.env.CHROMIUM_PATH;
  if (fromEnv) {
    if (!existsSync(fromEnv)) throw new Error(`CHROMIUM_PATH is set to ${fromEnv}, which does not exist`);
    return fromEnv;
  }
  for (const name of ['chromium', 'chromium-browser']) {
    try {
      const found = execFileSync('which', [name], { encoding: 'utf8' }).trim();
      if (found) return found;
    } catch {
      // not on the PATH under this name
    }
  }
  throw new Error(
    'Chromium was not found. Install it (Debian: apt-get install chromium) or set CHROMIUM_PATH to its executable.',
  );
}

export async function launch(): Promise<Browser> {
  return chromium.launch({
    executablePath: findChromium(),
    headless: true,
    args: ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'],
  });
}

export interface PlayPage {
  page: Page;
  /** Texts of every alert, confirm or prompt the page raised, in order. */
  alerts: string[];
  /** Uncaught page errors and console errors. */
  errors: string[];
}

/**
 * Opens a page whose requests to any host but the local server are aborted.
 * Alerts are recorded and accepted.
 */
export async function openPage(browser: Browser, url: string, init?: (page: Page) => Promise<void>): Promise<PlayPage> {
  const context = await browser.newContext({ viewport: { width: 420, height: 860 } });
  const page = await context.newPage();
  const origin = new URL(url).origin;
  await page.route('**/*', (route) => {
    const target = route.request().url();
    if (target.startsWith(origin) || target.startsWith('data:') || target.startsWith('blob:')) return route.continue();
    return route.abort();
  });
  const alerts: string[] = [];
  const errors: string[] = [];
  page.on('dialog', (d) => {
    alerts.push(d.message());
    void d.accept();
  });
  page.on('pageerror', (e) => errors.push(`pageerror: ${e.message}`));
  page.on('console', (m) => {
    if (m.type() === 'error') errors.push(`console: ${m.text()}`);
  });
  if (init) await init(page);
  await page.goto(url);
  return { page, alerts, errors };
}

export interface Served {
  url: string;
  dir: string;
  close(): Promise<void>;
}

/** Serves dir; a folder made for the purpose (removeOnClose) goes away with the server. */
export async function serveDir(dir: string, removeOnClose = false): Promise<Served> {
  const { server, url } = await serve(dir, 0);
  return {
    url,
    dir,
    close: async () => {
      await closeServer(server);
      if (removeOnClose) rmSync(dir, { recursive: true, force: true });
    },
  };
}

function closeServer(server: Server): Promise<void> {
  const closed = new Promise<void>((done) => server.close(() => done()));
  // Kept-alive connections of a page still open would hold the close back.
  server.closeAllConnections();
  return closed;
}

/** Serves the built game (dist/www), which `npm test` builds before the browser tests. */
export async function serveGame(): Promise<Served> {
  const dir = join(root, 'dist', 'www');
  if (!existsSync(join(dir, 'index.html'))) throw new Error('dist/www is not built: run npm run build first');
  return serveDir(dir);
}

/** Builds a fixture story folder (tests/fixtures/NAME) into a fresh folder and serves it. */
export async function serveFixture(name: string, options: PageOptions = { withShell: false }): Promise<Served> {
  const out = mkdtempSync(join(tmpdir(), `fablewick-${name}-`));
  await buildStoryDir(join(root, 'tests', 'fixtures', name), out, options);
  return serveDir(out, true);
}

/** Builds a story given in code (for small, test-local stories) and serves it. */
export async function serveStory(story: StorySource, options: PageOptions = { withShell: false }): Promise<Served> {
  const out = mkdtempSync(join(tmpdir(), 'fablewick-story-'));
  await buildPage(story, out, options);
  return serveDir(out, true);
}

export { readStory };

/** Waits until boot has ended the loading state. */
export async function waitForBoot(page: Page): Promise<void> {
  await page.waitForFunction(() => !document.documentElement.classList.contains('init-loading'), undefined, { timeout: 15_000 });
}
