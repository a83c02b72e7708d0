// @vitest-environment node
// The engine's imports run one way, from the composition root down to foundation/ and platform/.
// Every engine file is read as text; an import that leaves a value behind at run time may only
// point to its own folder or a lower one. Type-only imports are erased and may point anywhere.
// Nor may a layer reach a higher one through the window: a read of a global (`globals.X`) whose
// owner, the layer of the type the engine's surface declares it with, stands above the reader.
import { readdirSync, readFileSync } from 'node:fs';
import { dirname, join, posix, relative, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { build } from 'esbuild';
import { describe, expect, it } from 'vitest';

const root = resolve(dirname(fileURLToPath(import.meta.url)), '../..');
const engineDir = join(root, 'engine');

/** The layers from the top down; "." is the composition root (engine/index.ts, boot, layers). */
const layers = ['.', 'ui', 'macros', 'markup', 'saves', 'runtime', 'persistence', 'foundation', 'platform'];

interface ImportLine {
  from: string;
  to: string;
  typeOnly: boolean;
}

const importPattern =
  /^\s*(import|export)\s+(type\s+)?(?:([\w$*{}\s,]+?)\s+from\s+)?['"]([^'"]+)['"]|\bimport\(\s*['"]([^'"]+)['"]\s*\)/gm;

/** A module text without its comments. */
const codeOf = (text: string): string => text.replace(/\/\*[\s\S]*?\*\//g, '').replace(/^\s*\/\/.*$/gm, '');

/** Every relative import of a module text; an import whose names are all marked `type` is type-only. */
function importsOf(file: string, text: string): ImportLine[] {
  const found: ImportLine[] = [];
  const code = codeOf(text);
  for (const m of code.matchAll(importPattern)) {
    const target = m[4] ?? m[5];
    if (!target.startsWith('.')) continue;
    const clause = m[3]?.trim() ?? '';
    const names = /^\{([\s\S]*)\}$/.exec(clause)?.[1].split(',').map((n) => n.trim()).filter((n) => n !== '');
    const allNamesTyped = names !== undefined && names.length > 0 && names.every((n) => n.startsWith('type '));
    const typeOnly = m[5] === undefined && (m[2] !== undefined || allNamesTyped);
    found.push({ from: file, to: posix.normalize(posix.join(posix.dirname(file), target)), typeOnly });
  }
  return found;
}

/** The layer a path inside engine/ belongs to: its first folder, or "." for the root's own files. */
function layerOf(path: string): string {
  const parts = path.split('/');
  return parts.length === 1 ? '.' : parts[0];
}

/** The value imports that point up the layer order, as "from -> to" lines. */
function upwardImports(lines: readonly ImportLine[]): string[] {
  const rank = (path: string): number => {
    const at = layers.indexOf(layerOf(path));
    if (at === -1) throw new Error(`engine folder "${layerOf(path)}" has no place in the layer order`);
    return at;
  };
  return lines.filter((l) => !l.typeOnly && rank(l.to) < rank(l.from)).map((l) => `${l.from} -> ${l.to}`);
}

/** The cycles of value imports between layer folders, each as a list of folders. */
function folderCycles(lines: readonly ImportLine[]): string[][] {
  const edges = new Map<string, Set<string>>();
  for (const l of lines) {
    const a = layerOf(l.from);
    const b = layerOf(l.to);
    if (l.typeOnly || a === b) continue;
    if (!edges.has(a)) edges.set(a, new Set());
    edges.get(a)!.add(b);
  }
  const cycles: string[][] = [];
  const visit = (node: string, path: string[]): void => {
    for (const next of edges.get(node) ?? []) {
      const at = path.indexOf(next);
      if (at !== -1) cycles.push([...path.slice(at), next]);
      else visit(next, [...path, next]);
    }
  };
  for (const start of edges.keys()) visit(start, [start]);
  return cycles;
}

/** The cycles of value imports between modules, each as a list of files. */
function moduleCycles(lines: readonly ImportLine[]): string[][] {
  const files = new Set(lines.map((l) => l.from));
  const fileOf = (path: string): string | undefined => [`${path}.ts`, `${path}/index.ts`, path].find((f) => files.has(f));
  const edges = new Map<string, string[]>();
  for (const l of lines) {
    const target = fileOf(l.to);
    if (l.typeOnly || target === undefined) continue;
    edges.set(l.from, [...(edges.get(l.from) ?? []), target]);
  }
  const cycles: string[][] = [];
  const done = new Set<string>();
  const visit = (file: string, path: string[]): void => {
    for (const next of edges.get(file) ?? []) {
      const at = path.indexOf(next);
      if (at !== -1) cycles.push([...path.slice(at), next]);
      else if (!done.has(next)) visit(next, [...path, next]);
    }
    done.add(file);
  };
  for (const file of edges.keys()) if (!done.has(file)) visit(file, [file]);
  return cycles;
}

/**
 * The layer that owns each global, read from the engine's surface (foundation/globals.ts): the
 * layer of the module its declared type is imported from. A global declared with a type of
 * foundation/ or a plain record is foundation's; the story functions are the runtime's.
 */
function globalOwners(surface: string): Map<string, string> {
  const code = codeOf(surface);
  const typeModule = new Map<string, string>();
  for (const m of code.matchAll(/^import type (?:\* as (\w+)|\{([^}]*)\}) from '([^']+)';/gm)) {
    const module = posix.normalize(posix.join('foundation', m[3]));
    for (const name of m[1] !== undefined ? [m[1]] : m[2].split(',').map((n) => n.trim())) typeModule.set(name, module);
  }
  const layerOfType = (name: string): string => {
    const module = typeModule.get(name);
    return module === undefined ? 'foundation' : layerOf(module);
  };
  const owners = new Map<string, string>();
  for (const block of code.matchAll(/^(?:export )?interface Engine\w+ \{([\s\S]*?)^\}/gm)) {
    for (const m of block[1].matchAll(/^\s*(\w+): (?:typeof )?(\w+)/gm)) owners.set(m[1], layerOfType(m[2]));
  }
  // The story functions: every function of the module the surface takes their type from.
  const functions = /^export type StoryFunctionGlobals = typeof (\w+);/m.exec(code)?.[1];
  const functionsModule = functions === undefined ? undefined : typeModule.get(functions);
  if (functions === undefined || functionsModule === undefined) throw new Error('the surface declares no story functions');
  const functionsText = readFileSync(join(engineDir, `${functionsModule}.ts`), 'utf8');
  for (const m of functionsText.matchAll(/^export function (\w+)/gm)) owners.set(m[1], layerOfType(functions));
  return owners;
}

/** The reads of globals in a module text that reach a higher layer, as "file reads X (owner)" lines. */
function upwardGlobalReads(file: string, text: string, owners: ReadonlyMap<string, string>): string[] {
  const rank = (layer: string): number => layers.indexOf(layer);
  const found: string[] = [];
  const code = codeOf(text);
  for (const m of code.matchAll(/\bglobals\.(\w+)|\bgetGlobal(?:<[^>]*>)?\(\s*['"](\w+)['"]/g)) {
    const name = m[1] ?? m[2];
    const owner = owners.get(name) ?? 'foundation';
    if (rank(owner) < rank(layerOf(file))) found.push(`${file} reads ${name} (${owner})`);
  }
  return found;
}

function engineFiles(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) return engineFiles(path);
    return entry.name.endsWith('.ts') ? [path] : [];
  });
}

function engineImports(): ImportLine[] {
  return engineFiles(engineDir).flatMap((path) => {
    const file = relative(engineDir, path).split('\\').join('/');
    return importsOf(file, readFileSync(path, 'utf8'));
  });
}

describe('the engine layers', () => {
  const lines = engineImports();

  it('reads the imports of every engine module', () => {
    expect(lines.length).toBeGreaterThan(200);
    expect(lines).toContainEqual({ from: 'markup/Wikifier.ts', to: 'markup/formatters/index', typeOnly: false });
    // The surface names the classes of the upper layers by type alone.
    expect(lines).toContainEqual({ from: 'foundation/globals.ts', to: 'runtime/History', typeOnly: true });
  });

  it('has no value import that points up the layer order', () => {
    expect(upwardImports(lines)).toEqual([]);
  });

  it('has no module that reads a global of a higher layer through the window', () => {
    const owners = globalOwners(readFileSync(join(engineDir, 'foundation', 'globals.ts'), 'utf8'));
    // The owners as the surface declares them.
    expect([owners.get('state'), owners.get('UISystem'), owners.get('SaveSystem'), owners.get('config')]).toEqual([
      'runtime',
      'ui',
      'saves',
      'foundation',
    ]);
    expect(owners.get('visited')).toBe('runtime');
    const reads = engineFiles(engineDir).flatMap((path) =>
      upwardGlobalReads(relative(engineDir, path).split('\\').join('/'), readFileSync(path, 'utf8'), owners),
    );
    expect(reads).toEqual([]);
  });

  it('has no import cycle between its folders', () => {
    expect(folderCycles(lines)).toEqual([]);
  });

  it('has no import cycle between its modules either', () => {
    expect(moduleCycles(lines)).toEqual([]);
  });

  // The checks themselves, on small made-up modules.
  it.each([
    ["import { a } from '../markup/helpers';", false],
    ["import type { A } from '../markup/helpers';", true],
    ["import { type A, type B } from '../markup/helpers';", true],
    ["import { type A, b } from '../markup/helpers';", false],
    ["export type { A } from '../markup/helpers';", true],
    ["export { a } from '../markup/helpers';", false],
    ["import '../markup/helpers';", false],
    ["const m = await import('../markup/helpers');", false],
  ])('tells whether %s leaves an import at run time', (text, typeOnly) => {
    expect(importsOf('runtime/Passage.ts', text)).toEqual([{ from: 'runtime/Passage.ts', to: 'markup/helpers', typeOnly }]);
  });

  it('finds an upward import and a cycle between folders', () => {
    const made = [
      ...importsOf('runtime/Passage.ts', "import { Wikifier } from '../markup/Wikifier';"),
      ...importsOf('markup/Wikifier.ts', "import { Passage } from '../runtime/Passage';"),
      ...importsOf('foundation/globals.ts', "import type { History } from '../runtime/History';"),
    ];
    expect(upwardImports(made)).toEqual(['runtime/Passage.ts -> markup/Wikifier']);
    expect(folderCycles(made)).toContainEqual(['runtime', 'markup', 'runtime']);
    expect(moduleCycles(made)).toEqual([['runtime/Passage.ts', 'markup/Wikifier.ts', 'runtime/Passage.ts']]);
  });

  it('finds a read of a higher layer\'s global, and passes reads of the same layer or a lower one', () => {
    const owners = new Map([
      ['UISystem', 'ui'],
      ['state', 'runtime'],
      ['Wikifier', 'markup'],
    ]);
    const text = [
      "globals.UISystem.alert('x');",
      "const w = getGlobal<unknown>('Wikifier');",
      '// globals.UISystem in a comment is no read',
      'globals.state.display(title);',
      'globals.config.debug = true;',
    ].join('\n');
    expect(upwardGlobalReads('runtime/history/page.ts', text, owners)).toEqual([
      'runtime/history/page.ts reads UISystem (ui)',
      'runtime/history/page.ts reads Wikifier (markup)',
    ]);
    expect(upwardGlobalReads('ui/dialogs/saves.ts', text, owners)).toEqual([]);
  });
});

describe('the story script and the engine', () => {
  it('carries no engine code in its bundle: it reaches the engine through the globals alone', async () => {
    const result = await build({
      entryPoints: [join(root, 'story', 'script', 'index.ts')],
      bundle: true,
      write: false,
      format: 'iife',
      metafile: true,
      absWorkingDir: root,
      logLevel: 'silent',
    });
    const inputs = Object.keys(result.metafile.inputs);
    expect(inputs.some((input) => input.startsWith('story/script/'))).toBe(true);
    expect(inputs.filter((input) => input.startsWith('engine/'))).toEqual([]);
  });
});
