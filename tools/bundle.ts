// One script bundle: TypeScript sources to one script text (and its source map) with esbuild.
import * as esbuild from 'esbuild';
import { existsSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { root } from './root';

export { root };

/** A bundled script, its source map when asked for, and every source file it read. */
export interface Bundle {
  code: string;
  map?: string;
  inputs: string[];
}

interface BundleOptions {
  define?: Record<string, string>;
  minify?: boolean;
  /** Emit a source map for a script of this file name. */
  mapFor?: string;
  /** Modules no file holds, by import path: their text, resolved from the folder given. */
  virtual?: Record<string, { contents: string; resolveDir: string }>;
}

/** The entry is a file path, or a text (with the folder its imports resolve from and a name for maps). */
type Entry = string | { contents: string; resolveDir: string; name: string };

export async function bundle(entry: Entry, options: BundleOptions = {}): Promise<Bundle> {
  const virtual = options.virtual ?? {};
  const result = await esbuild.build({
    ...(typeof entry === 'string'
      ? { entryPoints: [entry] }
      : { stdin: { contents: entry.contents, resolveDir: entry.resolveDir, sourcefile: entry.name, loader: 'ts' as const } }),
    absWorkingDir: root,
    bundle: true,
    write: false,
    metafile: true,
    format: 'iife',
    target: 'es2020',
    charset: 'utf8',
    legalComments: 'none',
    define: options.define ?? {},
    minify: options.minify ?? false,
    // Nothing is written; an output path at the root only makes the map name sources from there.
    ...(options.mapFor ? { sourcemap: 'external' as const, outfile: join(root, options.mapFor) } : {}),
    plugins: [
      {
        name: 'virtual-modules',
        setup(build) {
          build.onResolve({ filter: /^fablewick-virtual:/ }, (args) => ({ path: args.path, namespace: 'virtual' }));
          build.onLoad({ filter: /.*/, namespace: 'virtual' }, (args) => {
            const found = virtual[args.path];
            if (!found) return { errors: [{ text: `no module ${args.path}` }] };
            return { contents: found.contents, resolveDir: found.resolveDir, loader: 'ts' };
          });
        },
      },
    ],
    logLevel: 'silent',
  });
  const code = result.outputFiles.find((f) => !f.path.endsWith('.map'))!.text;
  const map = result.outputFiles.find((f) => f.path.endsWith('.map'))?.text;
  const inputs = Object.keys(result.metafile.inputs)
    .map((p) => resolve(root, p))
    .filter((p) => existsSync(p));
  return { code, map, inputs };
}

/** A script loaded from its own file beside the page, with its map beside it. */
export function linked(name: string, b: Bundle): Bundle {
  return { ...b, code: `${b.code}//# sourceMappingURL=${name}.map\n` };
}
