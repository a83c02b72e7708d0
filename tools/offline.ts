// The offline cache of a built page: a service worker beside index.html that stores every file
// of the build under a name carrying the build's hash, so a changed build is a new worker.
import * as esbuild from 'esbuild';
import { createHash } from 'node:crypto';
import { readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join, relative, sep } from 'node:path';

export const WORKER_FILE = 'sw.js';

/** The files a player needs, as paths relative to the page folder: all but the worker and the source maps. */
export function cachedFiles(outDir: string): string[] {
  const found: string[] = [];
  const walk = (dir: string): void => {
    for (const entry of readdirSync(dir, { withFileTypes: true })) {
      const path = join(dir, entry.name);
      if (entry.isDirectory()) walk(path);
      else if (entry.isFile()) found.push(relative(outDir, path).split(sep).join('/'));
    }
  };
  walk(outDir);
  return found.filter((f) => f !== WORKER_FILE && !f.endsWith('.map')).sort();
}

/** The hash of a build: every cached file's path and content. */
export function buildHash(outDir: string, files: string[]): string {
  const hash = createHash('sha256');
  for (const file of files) hash.update(file).update('\0').update(readFileSync(join(outDir, file))).update('\0');
  return hash.digest('hex').slice(0, 16);
}

/** A file's address relative to the worker: each path segment is a name, whatever it holds. */
export const fileAddress = (file: string): string => file.split('/').map(encodeURIComponent).join('/');

export interface OfflineCache {
  hash: string;
  /** The addresses the worker stores, the page folder itself first. */
  addresses: string[];
}

/** Writes the worker for the build in outDir (after everything else of the build is written). */
export async function writeServiceWorker(outDir: string, source: string): Promise<OfflineCache> {
  const files = cachedFiles(outDir);
  const hash = buildHash(outDir, files);
  const addresses = ['./', ...files.map(fileAddress)];
  const result = await esbuild.build({
    entryPoints: [source],
    bundle: true,
    write: false,
    format: 'iife',
    target: 'es2020',
    minify: true,
    legalComments: 'none',
    define: { __BUILD_HASH__: JSON.stringify(hash), __PRECACHE__: JSON.stringify(addresses) },
    logLevel: 'silent',
  });
  writeFileSync(join(outDir, WORKER_FILE), result.outputFiles[0].text);
  return { hash, addresses };
}
