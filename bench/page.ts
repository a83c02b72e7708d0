// The one page opener of the benches: a page of a story booted by the engine (a fixture folder
// or a story given in code), or a blank page holding a bundled page module of the bench's own
// (bench/pages/, TypeScript importing engine modules). Either way the page holds the timing
// helpers, and the bench runs typed functions in it; page and server close afterwards.
import { build } from 'esbuild';
import { join } from 'node:path';
import type { Page } from 'playwright-core';
import { openPage, serveFixture, serveStory, waitForBoot, type Served } from '../tools/browser';
import { root, type StorySource } from '../tools/build';
import { installTiming } from './timing';
import type { BenchContext } from './types';

export type PageSource =
  | { fixture: string; query?: string }
  | { story: StorySource }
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

async function served(source: PageSource): Promise<Served | null> {
  if ('fixture' in source) return serveFixture(source.fixture);
  if ('story' in source) return serveStory(source.story);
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
      if ('module' in source) await page.addScriptTag({ content: await bundled(source.module) });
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
