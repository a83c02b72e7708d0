// Builds the page: engine and shell bundles, the story archive, the page template and the assets.
import { existsSync, mkdirSync, readFileSync, writeFileSync, cpSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { buildArchive } from './archive';
import { bundle, linked, root, type Bundle } from './bundle';
import { themeColor } from './installable';
import { WORKER_FILE, writeServiceWorker } from './offline';
import { STORY_SCRIPT, readStory, type StorySource } from './story/read';

export { root, readStory, type StorySource };
export type { StoryManifest } from './story/manifest';

const engineCache = new Map<string, Bundle>();
/** The shell's three scripts: the page head's, the web bridge and the shell itself. */
interface ShellBundles {
  head: Bundle;
  bridge: Bundle;
  shell: Bundle;
}
const shellCache = new Map<string, ShellBundles>();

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

/** The shell's bundles for a set of achievements (their identifiers are a constant of the shell build). */
async function shellBundle(achievements: Record<string, string>): Promise<ShellBundles | null> {
  if (!existsSync(join(root, 'shell', 'index.ts'))) return null;
  const key = JSON.stringify(achievements);
  let shell = shellCache.get(key);
  if (!shell) {
    const define = { __ACHIEVEMENTS__: key };
    const made = async ([name, entry]: readonly [string, string]) =>
      linked(name, await bundle(join(root, 'shell', entry), { minify: true, mapFor: name, define }));
    shell = { head: await made(shellScripts.head), bridge: await made(shellScripts.bridge), shell: await made(shellScripts.shell) };
    shellCache.set(key, shell);
  }
  return shell;
}

/** Forgets the engine and shell bundles kept between pages, so the next page bundles their sources afresh. */
export function forgetBundles(): void {
  engineCache.clear();
  shellCache.clear();
}

/** The page head's links of the installable app (files of the story's assets folder). */
const appHead = [
  `<meta name="theme-color" content="${themeColor}">`,
  '<link rel="manifest" href="manifest.webmanifest">',
  '<link rel="icon" href="icons/icon.svg" type="image/svg+xml">',
  '<link rel="apple-touch-icon" href="icons/icon-192.png">',
];

/**
 * The page head's preload hints for the pictures of the first screen: the browser fetches them
 * while the engine loads, instead of once the engine has shown the screen that uses them. Each
 * must be a file of the assets folder (a page built without its assets names none).
 */
function preloads(pictures: readonly string[], assetsDir: string | null): string[] {
  if (assetsDir === null) return [];
  const missing = pictures.filter((p) => !existsSync(join(assetsDir, p)));
  if (missing.length > 0) throw new Error(`story.json "preload" names ${missing.join(', ')}, not in the assets folder ${assetsDir}`);
  const attribute = (text: string) => text.replace(/&/g, '&amp;').replace(/"/g, '&quot;').replace(/</g, '&lt;');
  return pictures.map((p) => `<link rel="preload" as="image" href="${attribute(p.split('/').map(encodeURIComponent).join('/'))}">`);
}

/** What story.json decides, changed for a test page: a phone app's shell, the assets, the offline cache. */
export interface PageOptions {
  /** The phone shell (by default when story.json names an app). */
  withShell?: boolean;
  /** Copy the story's assets folder into the output (by default, when it has one). */
  withAssets?: boolean;
  /** Write the offline cache (a service worker) and have the page register it; needs the shell (by default for an app, unless its "offline" is false or the caller chose the shell itself). */
  withOffline?: boolean;
}

/** The files a phone app's page head names, in its assets folder. */
const appFiles = ['manifest.webmanifest', 'icons/icon.svg', 'icons/icon-192.png'];

/** What a page build wrote, for the size report. */
export interface BuiltPage {
  path: string;
  html: string;
  engine: string;
  initScript: string;
  storyScript: string;
  shell: string | null;
  /** Every source file the page was built from, for the dev loop's watch. */
  inputs: string[];
}

/**
 * Writes index.html, the scripts and their maps for one story into outDir. Everything is built
 * before anything is written, so a failed build leaves the folder as it was.
 */
export async function buildPage(story: StorySource, outDir: string, options: PageOptions = {}): Promise<BuiltPage> {
  const app = story.manifest.app;
  const { withShell = Boolean(app), withAssets = true } = options;
  const withOffline = options.withOffline ?? (options.withShell === undefined && Boolean(app?.offline));
  const assetsDir = withAssets ? (story.assetsDir ?? null) : null;
  const archive = buildArchive({ ...story.manifest, ...story, title: story.manifest.title, start: story.manifest.start });
  const pageFiles = ['template.html', 'init.ts', 'core.css'].map((f) => join(root, 'page', f));
  const template = readFileSync(pageFiles[0], 'utf8');
  const init = await bundle(pageFiles[1], { minify: true });
  const initScript = init.code;
  const coreCss = readFileSync(pageFiles[2], 'utf8');
  const engine = await engineBundle(story.manifest.title);
  const shell = withShell ? await shellBundle(app?.achievements ?? {}) : null;
  const files: [string, string][] = [['fablewick.js', engine.code], ['fablewick.js.map', engine.map!]];
  const scripts = ['<script src="fablewick.js"></script>'];
  const head: string[] = preloads(story.manifest.preload ?? [], assetsDir);
  const offline = Boolean(shell) && withOffline;
  if (shell) {
    for (const part of ['head', 'bridge', 'shell'] as const) {
      const name = shellScripts[part][0];
      files.push([name, shell[part].code], [`${name}.map`, shell[part].map!]);
    }
    // The installable app: its manifest and icons come with the story's assets.
    if (assetsDir) {
      const missing = appFiles.filter((f) => !existsSync(join(assetsDir, f)));
      if (missing.length > 0) throw new Error(`a phone app needs ${missing.join(', ')} in its assets folder ${assetsDir}`);
      head.push(...appHead);
    }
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
  if (assetsDir) cpSync(assetsDir, outDir, { recursive: true });
  // The page last, so that it never names scripts not yet written.
  for (const [name, text] of files) writeFileSync(join(outDir, name), text);
  // The worker after all else: it stores the build as written.
  if (offline) await writeServiceWorker(outDir, join(root, 'shell', 'web', 'serviceWorker.ts'));
  const shellCode = shell ? shell.head.code + shell.bridge.code + shell.shell.code : null;
  const inputs = [...(story.inputs ?? []), ...pageFiles, ...init.inputs, ...engine.inputs, ...(shell ? [shell.head, shell.bridge, shell.shell].flatMap((b) => b.inputs) : [])];
  if (assetsDir) inputs.push(assetsDir);
  return { path: join(outDir, 'index.html'), html, engine: engine.code, initScript, storyScript: story.script, shell: shellCode, inputs: [...new Set(inputs)] };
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
