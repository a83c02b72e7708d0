// The one page opener of the benches: a page of a story booted by the engine (a fixture folder,
// a story given in code, or the game itself as it ships), or a blank page holding a bundled page
// module of the bench's own (bench/pages/, TypeScript importing engine modules). Either way the
// page holds the timing helpers, and the bench runs typed functions in it; page and server close
// afterwards. Benches that time navigations themselves take the game's site (withGameSite).
import { build } from 'esbuild';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { BrowserContext, Page } from 'playwright-core';
import { openPage, serveDir, serveFixture, serveStory, waitForBoot, type Served } from '../tools/browser';
import { serve } from '../tools/serve';
import { buildStoryDir, root, type BuiltPage, type StorySource } from '../tools/build';
import { installTiming } from './timing';
import type { BenchContext } from './types';

export type PageSource =
  | { fixture: string; query?: string }
  | { story: StorySource }
  /** The game as `npm run build` writes it, with a page module of bench/pages/ added after boot. */
  | { game: true; module?: string }
  /** A page module under bench/pages/, by file name. */
  | { module: string };

export interface BenchPage {
  page: Page;
  /** Runs a function in the page with one argument that survives JSON; its result the same way. */
  run<A, R>(fn: (arg: A) => R | Promise<R>, arg: A): Promise<R>;
}

// A function is sent to the page as its source text. The TypeScript runner that runs the benches
// names functions through a helper of its own (`__name`), which the page must then have.
const nameHelper = 'window.__name = function (target) { return target; };';

export interface BuiltGame {
  dir: string;
  built: BuiltPage;
}

// The game is built once per run, into a folder of its own (dist/www may be older or absent).
let game: Promise<BuiltGame> | undefined;

export function builtGame(): Promise<BuiltGame> {
  game ??= (async () => {
    const dir = mkdtempSync(join(tmpdir(), 'fablewick-bench-game-'));
    process.once('exit', () => rmSync(dir, { recursive: true, force: true }));
    return { dir, built: await buildStoryDir(join(root, 'story'), dir) };
  })();
  return game;
}

async function served(source: PageSource): Promise<Served | null> {
  if ('fixture' in source) return serveFixture(source.fixture);
  if ('story' in source) return serveStory(source.story);
  if ('game' in source) return serveDir((await builtGame()).dir);
  return null;
}

async function bundled(file: string): Promise<string> {
  const result = await build({ entryPoints: [join(root, 'bench', 'pages', file)], bundle: true, format: 'iife', write: false });
  return result.outputFiles[0].text;
}

export async function withBenchPage<T>(ctx: BenchContext, source: PageSource, use: (page: BenchPage) => Promise<T>): Promise<T> {
  const site = await served(source);
  try {
    const query = 'fixture' in source ? (source.query ?? '') : '';
    const url = site === null ? 'about:blank' : `${site.url}${query}`;
    const { page } = await openPage(ctx.browser, url, async (p) => {
      await p.addInitScript({ content: nameHelper });
    });
    try {
      await page.evaluate(nameHelper);
      if (site !== null) await waitForBoot(page);
      await page.evaluate(installTiming, ctx.quick);
      if ('module' in source && source.module !== undefined) await page.addScriptTag({ content: await bundled(source.module) });
      // The argument and the result cross as JSON, as the type of `run` says.
      const run = <A, R>(fn: (arg: A) => R | Promise<R>, arg: A): Promise<R> => page.evaluate<R, A>(fn as never, arg);
      return await use({ page, run });
    } finally {
      await page.context().close();
    }
  } finally {
    await site?.close();
  }
}

export interface GameSite {
  /** The served game's address. */
  url: string;
  /** The folder served, which a bench may add pages to. */
  dir: string;
  built: BuiltPage;
  /** The bytes of the bodies the server sent since the last call, by path; the count starts again. */
  sent(): Map<string, number>;
  /**
   * A fresh browser context (empty cache, no service worker) and a page in it, not yet
   * navigated; the context closes when `use` ends.
   */
  fresh<T>(use: (page: Page, context: BrowserContext) => Promise<T>): Promise<T>;
}

/**
 * Serves the built game as the local server serves it (compressed for a client that accepts it)
 * for benches that time navigations. Nothing in these pages reaches another host, so requests
 * are not routed through the test runner, which would add its own delay to every one.
 */
export async function withGameSite<T>(ctx: BenchContext, use: (site: GameSite) => Promise<T>): Promise<T> {
  const { dir, built } = await builtGame();
  let sent = new Map<string, number>();
  // Every response is counted as it goes out, whoever asked for it (a page or its service worker).
  const { server, url } = await serve(dir, 0, '127.0.0.1', {
    handle: (path, _req, res) => {
      const count = (chunk: unknown) => {
        if (typeof chunk === 'string' || chunk instanceof Uint8Array) sent.set(path, (sent.get(path) ?? 0) + Buffer.byteLength(chunk));
      };
      const { write, end } = res;
      res.write = function (this: typeof res, chunk: unknown, ...rest: unknown[]) {
        count(chunk);
        return (write as (...a: unknown[]) => boolean).call(this, chunk, ...rest);
      } as typeof res.write;
      res.end = function (this: typeof res, chunk?: unknown, ...rest: unknown[]) {
        if (typeof chunk !== 'function') count(chunk);
        return (end as (...a: unknown[]) => typeof res).call(this, chunk, ...rest);
      } as typeof res.end;
      return false;
    },
  });
  try {
    return await use({
      url,
      dir,
      built,
      sent: () => {
        const counted = sent;
        sent = new Map();
        return counted;
      },
      fresh: async (fn) => {
        const context = await ctx.browser.newContext({ viewport: { width: 360, height: 740 } });
        try {
          const page = await context.newPage();
          await page.addInitScript({ content: nameHelper });
          return await fn(page, context);
        } finally {
          await context.close();
        }
      },
    });
  } finally {
    await new Promise<void>((done) => {
      server.close(() => done());
      server.closeAllConnections();
    });
  }
}
