// Builds the page: engine and shell bundles, the story archive, the page template and the assets.
import * as esbuild from 'esbuild';
import { existsSync, mkdirSync, readdirSync, readFileSync, rmSync, writeFileSync, cpSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { buildArchive, parsePassages, type SourcePassage } from './archive';

export const root = resolve(dirname(fileURLToPath(import.meta.url)), '..');

export interface StoryManifest {
  title: string;
  start: string;
  ifid?: string;
}

export interface StorySource {
  manifest: StoryManifest;
  passages: SourcePassage[];
  style: string;
  script: string;
  /** Further scripts from scripts/*.js, in file-name order (each its own script element). */
  moreScripts?: string[];
}

async function bundle(entry: string, define: Record<string, string> = {}): Promise<string> {
  const result = await esbuild.build({
    entryPoints: [entry],
    bundle: true,
    write: false,
    format: 'iife',
    target: 'es2020',
    charset: 'utf8',
    legalComments: 'none',
    define,
    logLevel: 'silent',
  });
  return result.outputFiles[0].text;
}

/** Reads a story folder: story.json, passages/*.tw, style.css, script/index.ts (or script.js) and scripts/*.js. */
export async function readStory(dir: string): Promise<StorySource> {
  const manifest = JSON.parse(readFileSync(join(dir, 'story.json'), 'utf8')) as StoryManifest;
  const passageDir = join(dir, 'passages');
  const passages: SourcePassage[] = [];
  if (existsSync(passageDir)) {
    for (const file of readdirSync(passageDir).filter((f) => f.endsWith('.tw')).sort()) {
      passages.push(...parsePassages(readFileSync(join(passageDir, file), 'utf8'), file));
    }
  }
  const stylePath = join(dir, 'style.css');
  const style = existsSync(stylePath) ? readFileSync(stylePath, 'utf8') : '';
  let script = '';
  if (existsSync(join(dir, 'script', 'index.ts'))) script = await bundle(join(dir, 'script', 'index.ts'));
  else if (existsSync(join(dir, 'script.js'))) script = readFileSync(join(dir, 'script.js'), 'utf8');
  const moreDir = join(dir, 'scripts');
  const moreScripts = existsSync(moreDir)
    ? readdirSync(moreDir).filter((f) => f.endsWith('.js')).sort().map((f) => readFileSync(join(moreDir, f), 'utf8'))
    : [];
  return { manifest, passages, style, script, moreScripts };
}

const engineCache = new Map<string, string>();

/** The engine bundle for a story title (the title is a constant of the engine build). */
export async function engineBundle(title: string): Promise<string> {
  let code = engineCache.get(title);
  if (!code) {
    code = await bundle(join(root, 'engine', 'index.ts'), { __STORY_TITLE__: JSON.stringify(title) });
    engineCache.set(title, code);
  }
  return code;
}

let shellCode: string | null | undefined;
async function shellBundle(): Promise<string | null> {
  if (shellCode === undefined) {
    const entry = join(root, 'shell', 'index.ts');
    shellCode = existsSync(entry) ? await bundle(entry) : null;
  }
  return shellCode;
}

export interface PageOptions {
  /** Leave the phone shell out (engine-only fixture pages). */
  withShell?: boolean;
  /** Copy assets/ into the output. */
  withAssets?: boolean;
}

/** Writes index.html and the scripts for one story into outDir. */
export async function buildPage(story: StorySource, outDir: string, options: PageOptions = {}): Promise<string> {
  const { withShell = true, withAssets = true } = options;
  mkdirSync(outDir, { recursive: true });
  const archive = buildArchive({ ...story.manifest, ...story, title: story.manifest.title, start: story.manifest.start });
  const template = readFileSync(join(root, 'page', 'template.html'), 'utf8');
  const initScript = await bundle(join(root, 'page', 'init.ts'));
  const coreCss = readFileSync(join(root, 'page', 'core.css'), 'utf8');
  writeFileSync(join(outDir, 'fablewick.js'), await engineBundle(story.manifest.title));
  const scripts = ['<script src="fablewick.js"></script>'];
  const shell = withShell ? await shellBundle() : null;
  if (shell) {
    writeFileSync(join(outDir, 'shell.js'), shell);
    scripts.push('<script src="shell.js"></script>');
  }
  const html = template
    .replace('{{TITLE}}', () => story.manifest.title.replace(/&/g, '&amp;').replace(/</g, '&lt;'))
    .replace('{{CORE_CSS}}', () => coreCss)
    .replace('{{INIT_SCRIPT}}', () => initScript.replace(/<\/(script)/gi, '<\\/$1'))
    .replace('{{STORE_AREA}}', () => archive)
    .replace('{{SCRIPTS}}', () => scripts.join('\n'));
  writeFileSync(join(outDir, 'index.html'), html);
  if (withAssets && existsSync(join(root, 'assets'))) cpSync(join(root, 'assets'), outDir, { recursive: true });
  return join(outDir, 'index.html');
}

/** Builds a story folder into a page folder. */
export async function buildStoryDir(storyDir: string, outDir: string, options: PageOptions = {}): Promise<string> {
  return buildPage(await readStory(storyDir), outDir, options);
}

async function main(): Promise<void> {
  const out = join(root, 'dist', 'www');
  rmSync(out, { recursive: true, force: true });
  const story = await readStory(join(root, 'story'));
  if (!story.passages.some((p) => p.name === story.manifest.start)) {
    console.warn(`warning: the start passage "${story.manifest.start}" is not among the passages; the page will not start`);
  }
  await buildPage(story, out);
  console.log(`built ${out} (${story.passages.length} passages)`);
}

if (process.argv[1] && resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  main().catch((err: unknown) => {
    console.error(err instanceof Error ? err.message : err);
    process.exit(1);
  });
}
