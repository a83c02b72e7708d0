// Builds the page: engine and shell bundles, the story archive, the page template and the assets.
import * as esbuild from 'esbuild';
import { existsSync, mkdirSync, readdirSync, readFileSync, rmSync, writeFileSync, cpSync } from 'node:fs';
import { dirname, join, relative, resolve } from 'node:path';
import { gzipSync } from 'node:zlib';
import { fileURLToPath } from 'node:url';
import { buildArchive, parsePassages, type SourcePassage } from './archive';
import { themeColor } from './installable';
import { WORKER_FILE, writeServiceWorker } from './offline';

export const root = resolve(dirname(fileURLToPath(import.meta.url)), '..');

export interface StoryManifest {
  title: string;
  start: string;
  ifid?: string;
  /** The game's own web address, which its share links give (a setting of the build). */
  address?: string;
  /** Passage ids fixed by title. */
  pids?: Record<string, number>;
}

export interface StorySource {
  manifest: StoryManifest;
  passages: SourcePassage[];
  style: string;
  script: string;
  /** The source map of a bundled story script, written beside the page as story.js.map. */
  scriptMap?: string;
  /** Further scripts from scripts/*.js, in file-name order (each its own script element). */
  moreScripts?: string[];
}

/** A bundled script and, when asked for, its source map (sources named from the repository root). */
interface Bundle {
  code: string;
  map?: string;
}

interface BundleOptions {
  define?: Record<string, string>;
  minify?: boolean;
  /** Emit a source map for a script of this file name. */
  mapFor?: string;
}

async function bundle(entry: string, options: BundleOptions = {}): Promise<Bundle> {
  const result = await esbuild.build({
    entryPoints: [entry],
    bundle: true,
    write: false,
    format: 'iife',
    target: 'es2020',
    charset: 'utf8',
    legalComments: 'none',
    define: options.define ?? {},
    minify: options.minify ?? false,
    // Nothing is written; an output path at the root only makes the map name sources from there.
    ...(options.mapFor ? { sourcemap: 'external' as const, outfile: join(root, options.mapFor) } : {}),
    logLevel: 'silent',
  });
  const code = result.outputFiles.find((f) => !f.path.endsWith('.map'))!.text;
  const map = result.outputFiles.find((f) => f.path.endsWith('.map'))?.text;
  return { code, map };
}

/** A script loaded from its own file beside the page, with its map beside it. */
function linked(name: string, b: Bundle): Bundle {
  return { code: `${b.code}//# sourceMappingURL=${name}.map\n`, map: b.map };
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

/** Reads a story folder: story.json, passages/*.tw, style.css, script/index.ts (or script.js) and scripts/*.js. */
export async function readStory(dir: string): Promise<StorySource> {
  const manifest = JSON.parse(readFileSync(join(dir, 'story.json'), 'utf8')) as StoryManifest;
  const passageDir = join(dir, 'passages');
  const passages: SourcePassage[] = [];
  if (existsSync(passageDir)) {
    for (const file of readdirSync(passageDir).filter((f) => f.endsWith('.tw')).sort()) {
      const path = join(passageDir, file);
      passages.push(...parsePassages(readFileSync(path, 'utf8'), relative(process.cwd(), path)));
    }
  }
  const stylePath = join(dir, 'style.css');
  const style = existsSync(stylePath) ? readFileSync(stylePath, 'utf8') : '';
  let script = '';
  let scriptMap: string | undefined;
  if (existsSync(join(dir, 'script', 'index.ts'))) {
    ({ script, map: scriptMap } = embedded(
      await bundle(join(dir, 'script', 'index.ts'), {
        minify: true,
        mapFor: STORY_SCRIPT,
        define: { __GAME_ADDRESS__: JSON.stringify(manifest.address ?? '') },
      }),
    ));
  } else if (existsSync(join(dir, 'script.js'))) {
    script = readFileSync(join(dir, 'script.js'), 'utf8');
  }
  const moreDir = join(dir, 'scripts');
  const moreScripts = existsSync(moreDir)
    ? readdirSync(moreDir).filter((f) => f.endsWith('.js')).sort().map((f) => readFileSync(join(moreDir, f), 'utf8'))
    : [];
  return { manifest, passages, style, script, scriptMap, moreScripts };
}

const engineCache = new Map<string, Bundle>();
/** The shell's three scripts: the page head's, the web bridge and the shell itself. */
interface ShellBundles {
  head: Bundle;
  bridge: Bundle;
  shell: Bundle;
}
let shellCache: ShellBundles | null | undefined;

/** The engine bundle for a story title (the title is a constant of the engine build). */
export async function engineBundle(title: string): Promise<Bundle> {
  let engine = engineCache.get(title);
  if (!engine) {
    const built = await bundle(join(root, 'engine', 'index.ts'), {
      define: { __STORY_TITLE__: JSON.stringify(title) },
      minify: true,
      mapFor: 'fablewick.js',
    });
    engine = linked('fablewick.js', built);
    engineCache.set(title, engine);
  }
  return engine;
}

const shellScripts = { head: ['shell-head.js', 'head.ts'], bridge: ['bridge.js', 'web/index.ts'], shell: ['shell.js', 'index.ts'] } as const;

async function shellBundle(): Promise<ShellBundles | null> {
  if (shellCache === undefined) {
    const made = async ([name, entry]: readonly [string, string]) =>
      linked(name, await bundle(join(root, 'shell', entry), { minify: true, mapFor: name }));
    shellCache = existsSync(join(root, 'shell', 'index.ts'))
      ? { head: await made(shellScripts.head), bridge: await made(shellScripts.bridge), shell: await made(shellScripts.shell) }
      : null;
  }
  return shellCache;
}

/** Forgets the engine and shell bundles kept between pages, so the next page bundles their sources afresh. */
export function forgetBundles(): void {
  engineCache.clear();
  shellCache = undefined;
}

/** The page head's links of the installable app (files from assets/). */
const appHead = [
  `<meta name="theme-color" content="${themeColor}">`,
  '<link rel="manifest" href="manifest.webmanifest">',
  '<link rel="icon" href="icons/icon.svg" type="image/svg+xml">',
  '<link rel="apple-touch-icon" href="icons/icon-192.png">',
];

export interface PageOptions {
  /** Leave the phone shell out (engine-only fixture pages). */
  withShell?: boolean;
  /** Copy assets/ into the output. */
  withAssets?: boolean;
  /** Write the offline cache (a service worker) and have the page register it; needs the shell. */
  withOffline?: boolean;
}

/** What a page build wrote, for the size report. */
export interface BuiltPage {
  path: string;
  html: string;
  engine: string;
  initScript: string;
  storyScript: string;
  shell: string | null;
}

/**
 * Writes index.html, the scripts and their maps for one story into outDir. Everything is built
 * before anything is written, so a failed build leaves the folder as it was.
 */
export async function buildPage(story: StorySource, outDir: string, options: PageOptions = {}): Promise<BuiltPage> {
  const { withShell = true, withAssets = true, withOffline = false } = options;
  const archive = buildArchive({ ...story.manifest, ...story, title: story.manifest.title, start: story.manifest.start });
  const template = readFileSync(join(root, 'page', 'template.html'), 'utf8');
  const initScript = (await bundle(join(root, 'page', 'init.ts'), { minify: true })).code;
  const coreCss = readFileSync(join(root, 'page', 'core.css'), 'utf8');
  const engine = await engineBundle(story.manifest.title);
  const shell = withShell ? await shellBundle() : null;
  const files: [string, string][] = [['fablewick.js', engine.code], ['fablewick.js.map', engine.map!]];
  const scripts = ['<script src="fablewick.js"></script>'];
  const head: string[] = [];
  const offline = Boolean(shell) && withOffline;
  if (shell) {
    for (const part of ['head', 'bridge', 'shell'] as const) {
      const name = shellScripts[part][0];
      files.push([name, shell[part].code], [`${name}.map`, shell[part].map!]);
    }
    // The installable app: its manifest and icons come with the assets.
    if (withAssets) head.push(...appHead);
    head.push(`<script src="${shellScripts.head[0]}"></script>`);
    scripts.push(
      `<script src="${shellScripts.bridge[0]}"${offline ? ` data-offline="${WORKER_FILE}"` : ''}></script>`,
      `<script src="${shellScripts.shell[0]}"></script>`,
    );
  }
  if (story.scriptMap) files.push([`${STORY_SCRIPT}.map`, story.scriptMap]);
  const html = template
    .replace('{{TITLE}}', () => story.manifest.title.replace(/&/g, '&amp;').replace(/</g, '&lt;'))
    .replace('{{CORE_CSS}}', () => coreCss)
    .replace('{{INIT_SCRIPT}}', () => initScript.replace(/<\/(script)/gi, '<\\/$1'))
    .replace('{{HEAD}}', () => head.join('\n'))
    .replace('{{STORE_AREA}}', () => archive)
    .replace('{{SCRIPTS}}', () => scripts.join('\n'));
  files.push(['index.html', html]);

  mkdirSync(outDir, { recursive: true });
  if (withAssets && existsSync(join(root, 'assets'))) cpSync(join(root, 'assets'), outDir, { recursive: true });
  // The page last, so that it never names scripts not yet written.
  for (const [name, text] of files) writeFileSync(join(outDir, name), text);
  // The worker after all else: it stores the build as written.
  if (offline) await writeServiceWorker(outDir, join(root, 'shell', 'web', 'serviceWorker.ts'));
  const shellCode = shell ? shell.head.code + shell.bridge.code + shell.shell.code : null;
  return { path: join(outDir, 'index.html'), html, engine: engine.code, initScript, storyScript: story.script, shell: shellCode };
}

/** Builds a story folder into a page folder. */
export async function buildStoryDir(storyDir: string, outDir: string, options: PageOptions = {}): Promise<BuiltPage> {
  return buildPage(await readStory(storyDir), outDir, options);
}

/** The size report: each script and the page, raw and gzip-compressed. */
export function sizeReport(built: BuiltPage): string {
  const parts: [string, string][] = [
    ['engine (fablewick.js)', built.engine],
    ['story script (in the page)', built.storyScript],
    ['init script (in the page)', built.initScript],
  ];
  if (built.shell !== null) parts.push(['shell (shell-head.js, bridge.js, shell.js)', built.shell]);
  parts.push(['page (index.html)', built.html]);
  parts.push(['whole page (index.html and its scripts)', built.html + built.engine + (built.shell ?? '')]);
  const kb = (bytes: number) => `${(bytes / 1024).toFixed(1)} KB`;
  const rows = [['', 'raw', 'gzip'], ...parts.map(([label, text]) => [label, kb(Buffer.byteLength(text)), kb(gzipSync(text, { level: 9 }).length)])];
  const widths = rows[0].map((_, i) => Math.max(...rows.map((r) => r[i].length)));
  return rows.map((r) => r.map((c, i) => (i === 0 ? c.padEnd(widths[i]) : c.padStart(widths[i]))).join('  ')).join('\n');
}

/** What builds but will not play as meant. */
export function storyWarnings(story: StorySource): string[] {
  if (story.passages.some((p) => p.name === story.manifest.start)) return [];
  return [`the start passage "${story.manifest.start}" is not among the passages; the page will not start`];
}

async function main(): Promise<void> {
  const out = join(root, 'dist', 'www');
  rmSync(out, { recursive: true, force: true });
  const story = await readStory(join(root, 'story'));
  for (const warning of storyWarnings(story)) console.warn(`warning: ${warning}`);
  const built = await buildPage(story, out, { withOffline: true });
  console.log(`built ${out} (${story.passages.length} passages)`);
  console.log(sizeReport(built));
}

if (process.argv[1] && resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  main().catch((err: unknown) => {
    console.error(err instanceof Error ? err.message : err);
    process.exit(1);
  });
}
