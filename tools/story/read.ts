// The one reader of a story folder, for the build, the dev loop, the checker and the tests:
// story.json, passages/*.tw, style.css (after the stylesheets of the add-ons story.json names), the
// story script (script/index.ts bundled with those add-ons, or a plain script.js), scripts/*.js and
// the assets folder.
import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import { join, relative, resolve } from 'node:path';
import { parsePassages, type SourcePassage } from '../archive';
import type { Bundle } from '../bundle';
import { root } from '../root';
import { readManifest, type StoryManifest } from './manifest';

/** A story folder as read from disk, before its script is bundled. */
export interface StoryFiles {
  dir: string;
  manifest: StoryManifest;
  passages: SourcePassage[];
  style: string;
  /** script/index.ts, when the story has one. */
  scriptEntry: string | null;
  /** script.js, a plain script run as written (fixtures without a bundled one). */
  plainScript: string;
  /** Further scripts from scripts/*.js, in file-name order (each its own script element). */
  moreScripts: string[];
  /** The folder copied beside the page, when there is one. */
  assetsDir: string | null;
  /** Every file read, for the dev loop's watch. */
  files: string[];
}

/** A story ready for the page: its script bundled. */
export interface StorySource {
  manifest: StoryManifest;
  passages: SourcePassage[];
  style: string;
  script: string;
  /** The source map of a bundled story script, written beside the page as story.js.map. */
  scriptMap?: string;
  /** Further scripts from scripts/*.js, in file-name order (each its own script element). */
  moreScripts?: string[];
  /** The folder copied beside the page; a story given in code has none. */
  assetsDir?: string | null;
  /** Every source file the story's build read (passages, style, the script's modules). */
  inputs?: string[];
}

const addonsDir = join(root, 'addons');

/** The add-ons a story may name: the folders of addons/ with an index.ts. */
function knownAddons(): string[] {
  if (!existsSync(addonsDir)) return [];
  return readdirSync(addonsDir).filter((name) => existsSync(join(addonsDir, name, 'index.ts'))).sort();
}

/** An add-on's entry module, or a message naming the add-ons there are. */
function addonEntry(name: string, where = 'story.json'): string {
  const entry = join(addonsDir, name, 'index.ts');
  if (!existsSync(entry)) throw new Error(`${where}: no add-on "${name}" (add-ons: ${knownAddons().join(', ') || 'none'})`);
  return entry;
}

/** An add-on's own stylesheet (its style.css), which comes before the story's so the story can override it. */
function addonStyle(name: string, read: (path: string) => string): string {
  const path = join(addonsDir, name, 'style.css');
  return existsSync(path) ? `/* add-on ${name} */\n${read(path)}` : '';
}

const filesIn = (dir: string, ending: string): string[] =>
  existsSync(dir) ? readdirSync(dir).filter((f) => f.endsWith(ending)).sort() : [];

export function readStoryFiles(storyDir: string): StoryFiles {
  const dir = resolve(storyDir);
  const manifest = readManifest(dir);
  const files = [join(dir, 'story.json')];
  const read = (path: string): string => {
    files.push(path);
    return readFileSync(path, 'utf8');
  };
  const passages: SourcePassage[] = [];
  for (const file of filesIn(join(dir, 'passages'), '.tw')) {
    const path = join(dir, 'passages', file);
    passages.push(...parsePassages(read(path), relative(process.cwd(), path) || path));
  }
  const optional = (path: string): string => (existsSync(path) ? read(path) : '');
  const scriptEntry = existsSync(join(dir, 'script', 'index.ts')) ? join(dir, 'script', 'index.ts') : null;
  for (const name of manifest.addons ?? []) addonEntry(name, join(dir, 'story.json'));
  const assets = resolve(dir, manifest.assets ?? 'assets');
  if (manifest.assets !== undefined && !(existsSync(assets) && statSync(assets).isDirectory())) {
    throw new Error(`${join(dir, 'story.json')}: "assets" names ${assets}, which is not a folder`);
  }
  return {
    dir,
    manifest,
    passages,
    style: [...(manifest.addons ?? []).map((name) => addonStyle(name, read)), optional(join(dir, 'style.css'))].filter(Boolean).join('\n'),
    scriptEntry,
    plainScript: scriptEntry ? '' : optional(join(dir, 'script.js')),
    moreScripts: filesIn(join(dir, 'scripts'), '.js').map((f) => read(join(dir, 'scripts', f))),
    assetsDir: existsSync(assets) && statSync(assets).isDirectory() ? assets : null,
    files,
  };
}

export const STORY_SCRIPT = 'story.js';

/**
 * The story script as the archive carries it. The engine evaluates it inside a wrapper that opens
 * on the script's first line, so the code starts on the second and the map skips a line to match;
 * the closing comments name the script and its map for the browser's developer tools.
 */
function embedded(b: Bundle): { script: string; map: string } {
  const map = JSON.parse(b.map!) as { mappings: string; file?: string };
  map.mappings = `;${map.mappings}`;
  map.file = STORY_SCRIPT;
  return {
    script: `/* story script, minified */\n${b.code}//# sourceURL=${STORY_SCRIPT}\n//# sourceMappingURL=${STORY_SCRIPT}.map\n`,
    map: JSON.stringify(map),
  };
}

/**
 * The story's one script: each add-on's install() in the order story.json names them, then the
 * story's own script/index.ts, bundled together (or a plain script.js after the add-ons).
 */
async function storyScript(story: StoryFiles): Promise<{ script: string; scriptMap?: string; inputs: string[] }> {
  const addons = story.manifest.addons ?? [];
  if (addons.length === 0 && !story.scriptEntry) return { script: story.plainScript, inputs: [] };
  const virtual: Record<string, { contents: string; resolveDir: string }> = {};
  const lines: string[] = [];
  for (const name of addons) {
    const entry = addonEntry(name);
    virtual[`fablewick-virtual:addon/${name}`] = { contents: `import { install } from ${JSON.stringify(entry)};\ninstall();\n`, resolveDir: addonsDir };
    lines.push(`import 'fablewick-virtual:addon/${name}';`);
  }
  if (story.scriptEntry) lines.push(`import ${JSON.stringify(story.scriptEntry)};`);
  // The bundler loads only when a script is bundled: reading a story's files needs none of it.
  const { bundle } = await import('../bundle');
  const built = await bundle(
    { contents: `${lines.join('\n')}\n`, resolveDir: story.dir, name: 'story-script-entry.ts' },
    { minify: true, mapFor: STORY_SCRIPT, virtual, define: { __GAME_ADDRESS__: JSON.stringify(story.manifest.address ?? '') } },
  );
  const { script, map } = embedded(built);
  return { script: story.plainScript ? `${script}\n${story.plainScript}` : script, scriptMap: map, inputs: built.inputs };
}

/** Reads a story folder and bundles its script: what the page is built from. */
export async function readStory(dir: string): Promise<StorySource> {
  const files = readStoryFiles(dir);
  const { script, scriptMap, inputs } = await storyScript(files);
  return {
    manifest: files.manifest,
    passages: files.passages,
    style: files.style,
    script,
    scriptMap,
    moreScripts: files.moreScripts,
    assetsDir: files.assetsDir,
    inputs: [...new Set([...files.files, ...inputs])],
  };
}
