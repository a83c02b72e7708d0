// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { build } from 'esbuild';
import { readdirSync } from 'node:fs';
import { join } from 'node:path';
import { root } from '../../../tools/build';

// The bench runs as a plain Node script: the test runner's modules refuse to load outside it.
describe('the bench', () => {
  it('reaches no test-runner module through any of its imports', async () => {
    const benchDir = join(root, 'bench');
    // The runner and each `.bench.ts` file are entry points of their own, so a new bench file is
    // covered without a change here.
    const entries = ['run.ts', ...readdirSync(benchDir).filter((f) => f.endsWith('.bench.ts'))].map((f) => join(benchDir, f));
    // Bundling follows imports through the project's own files, while packages stay external and
    // are listed by name. Nothing is written to `outdir`.
    const result = await build({
      entryPoints: entries,
      bundle: true,
      platform: 'node',
      format: 'esm',
      packages: 'external',
      write: false,
      outdir: join(root, 'dist', 'unused'),
      metafile: true,
      logLevel: 'silent',
    });
    const outside = new Set<string>();
    for (const input of Object.values(result.metafile.inputs)) {
      for (const imported of input.imports) if (imported.external) outside.add(imported.path);
    }
    // Shows that the walk does find packages; an empty set would pass the next check for nothing.
    expect(outside.has('playwright-core')).toBe(true);
    expect([...outside].filter((name) => /^(@vitest\/|vitest(\/|$))/.test(name))).toEqual([]);
  });
});
