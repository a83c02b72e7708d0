// Runs every bench/*.bench.ts in Chromium and prints one table. Figures are ratios measured side
// by side in one run, so a shared, noisy machine still gives comparable numbers.
import { readdirSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';
import { launch } from '../tools/browser';
import type { BenchContext, BenchRow } from './types';

const here = dirname(fileURLToPath(import.meta.url));

async function main(): Promise<void> {
  const only = process.argv.slice(2);
  const files = readdirSync(here)
    .filter((f) => f.endsWith('.bench.ts'))
    .filter((f) => only.length === 0 || only.some((o) => f.includes(o)))
    .sort();
  const browser = await launch();
  const rows: (BenchRow & { bench: string })[] = [];
  try {
    for (const file of files) {
      const mod = (await import(pathToFileURL(join(here, file)).href)) as { default: (ctx: BenchContext) => Promise<BenchRow[]> };
      const ctx: BenchContext = { browser };
      for (const row of await mod.default(ctx)) rows.push({ bench: file.replace(/\.bench\.ts$/, ''), ...row });
    }
  } finally {
    await browser.close();
  }
  const table = [['bench', 'measure', 'value', 'note'], ...rows.map((r) => [r.bench, r.measure, r.value, r.note ?? ''])];
  const widths = table[0].map((_, i) => Math.max(...table.map((r) => r[i].length)));
  for (const r of table) console.log(r.map((c, i) => c.padEnd(widths[i])).join('  ').trimEnd());
}

main().catch((err: unknown) => {
  console.error(err instanceof Error ? err.stack ?? err.message : err);
  process.exit(1);
});
