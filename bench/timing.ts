// Shared timing helpers for benchmarks, run inside the page (given to it as text). Every count of
// repetitions in a bench goes through __benchRuns, so that a quick pass, which only shows that each
// bench still runs, repeats everything at most twice.
export function timingScript(quick: boolean): string {
  return `
window.__benchRuns = function (runs) { return ${quick ? 'Math.min(runs, 2)' : 'runs'}; };
window.__benchMedian = function (fn, runs) {
  var times = [];
  for (var i = 0, n = window.__benchRuns(runs); i < n; i++) { var t0 = performance.now(); fn(); times.push(performance.now() - t0); }
  times.sort(function (a, b) { return a - b; });
  return times[Math.floor(times.length / 2)];
};`;
}

import { build } from 'esbuild';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import type { Page } from 'playwright-core';
import type { BenchContext } from './types';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');

/**
 * Bundles a bench entry (TypeScript importing engine modules by paths from the repository root)
 * and runs `measure` in a blank page holding the timing helper and that bundle. The page is closed
 * afterwards, whatever happens.
 */
export async function measureInPage<T>(ctx: BenchContext, entry: string, measure: string): Promise<T> {
  const bundle = await build({
    stdin: { contents: entry, resolveDir: root, loader: 'ts' },
    bundle: true,
    format: 'iife',
    write: false,
  });
  const page: Page = await ctx.browser.newPage();
  try {
    await page.setContent('<!doctype html><html><head></head><body></body></html>');
    await page.addScriptTag({ content: ctx.timing });
    await page.addScriptTag({ content: bundle.outputFiles[0].text });
    // Given as text: the bench runner's transform would otherwise leave helper names in it.
    return (await page.evaluate(measure)) as T;
  } finally {
    await page.close();
  }
}
