// Runs every bench/*.bench.ts in Chromium and prints one table. Figures are ratios measured side
// by side in one run, so a shared, noisy machine still gives comparable numbers.
//
//   tsx bench/run.ts [--quick] [name ...]
//
// Names pick the benches whose file names contain them. --quick (or BENCH_QUICK=1) repeats each
// measurement at most twice: a pass that shows every bench still runs, as CI does after the tests.
// A bench that fails is reported and the others still run; the exit code is then 1.
import { readdirSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';
import { launch } from '../tools/browser';
import type { BenchContext, BenchRow } from './types';

const here = dirname(fileURLToPath(import.meta.url));

interface Options {
  quick: boolean;
  only: string[];
}

function readOptions(args: string[]): Options {
  const options: Options = { quick: ['1', 'true', 'yes'].includes(process.env.BENCH_QUICK ?? ''), only: [] };
  for (const arg of args) {
    if (arg === '--quick') options.quick = true;
    else if (arg.startsWith('-')) throw new Error(`unknown option ${arg} (usage: tsx bench/run.ts [--quick] [name ...])`);
    else options.only.push(arg);
  }
  return options;
}

async function main(): Promise<number> {
  const { quick, only } = readOptions(process.argv.slice(2));
  const all = readdirSync(here).filter((f) => f.endsWith('.bench.ts')).sort();
  const files = all.filter((f) => only.length === 0 || only.some((o) => f.includes(o)));
  const unmatched = only.filter((o) => !all.some((f) => f.includes(o)));
  if (unmatched.length > 0) throw new Error(`no bench matches ${unmatched.join(', ')} (benches: ${all.join(', ')})`);
  if (quick) console.log('Quick pass: each measurement repeated at most twice; the figures show only that every bench runs.');

  const browser = await launch();
  const rows: (BenchRow & { bench: string })[] = [];
  const failed: string[] = [];
  try {
    for (const file of files) {
      const bench = file.replace(/\.bench\.ts$/, '');
      try {
        const mod = (await import(pathToFileURL(join(here, file)).href)) as { default: (ctx: BenchContext) => Promise<BenchRow[]> };
        const ctx: BenchContext = { browser, quick };
        const measured = await mod.default(ctx);
        if (measured.length === 0) throw new Error('it measured nothing');
        for (const row of measured) rows.push({ bench, ...row });
      } catch (err) {
        failed.push(bench);
        console.error(`bench ${bench} failed: ${err instanceof Error ? (err.stack ?? err.message) : String(err)}`);
      }
    }
  } finally {
    await browser.close();
  }
  const table = [['bench', 'measure', 'value', 'note'], ...rows.map((r) => [r.bench, r.measure, r.value, r.note ?? ''])];
  const widths = table[0].map((_, i) => Math.max(...table.map((r) => r[i].length)));
  for (const r of table) console.log(r.map((c, i) => c.padEnd(widths[i])).join('  ').trimEnd());
  if (failed.length > 0) {
    console.error(`${failed.length} of ${files.length} benches failed: ${failed.join(', ')}`);
    return 1;
  }
  return 0;
}

main().then(
  (code) => {
    process.exitCode = code;
  },
  (err: unknown) => {
    console.error(err instanceof Error ? err.message : err);
    process.exitCode = 1;
  },
);
