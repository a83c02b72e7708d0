// The author's loop (`fablewick dev`): builds the page, serves it as `npm start` does, rebuilds when
// a file the build reads changes and reloads the open pages. A build that fails, in a passage file,
// the script or the checker, is shown over the open page with its file and line, and the last good
// page goes on being served.
import { existsSync, statSync, watch, type FSWatcher } from 'node:fs';
import { dirname, join, relative, resolve, sep } from 'node:path';
import { buildPage, forgetBundles, root } from './build';
import { checkStory } from './check/run';
import { clearOutput } from './fablewick/output';
import { ReloadChannel, injectReload, reloadSnippet } from './reload';
import { serve } from './serve';
import { readStory } from './story/read';

export type RebuildResult =
  | { ok: true; passages: number; ms: number; inputs: string[] }
  | { ok: false; error: string };

export interface RebuildOptions {
  /** Run the story checker, whose errors fail the rebuild (on unless set to false). */
  check?: boolean;
}

/**
 * A rebuild of the story folder into outDir. Every source is read afresh; a page is written only
 * when all of it builds and checks, so after a failure outDir keeps the last good page.
 */
export function makeRebuild(storyDir: string, outDir: string, options: RebuildOptions = {}): () => Promise<RebuildResult> {
  return async () => {
    const started = performance.now();
    try {
      forgetBundles();
      const story = await readStory(storyDir);
      if (options.check !== false) {
        const { errors } = await checkStory(story, storyDir);
        if (errors.length > 0) return { ok: false, error: errors.join('\n') };
      }
      const built = await buildPage(story, outDir);
      return { ok: true, passages: story.passages.length, ms: Math.round(performance.now() - started), inputs: built.inputs };
    } catch (err) {
      return { ok: false, error: err instanceof Error ? err.message : String(err) };
    }
  };
}

const inside = (path: string, folder: string) => path === folder || path.startsWith(folder + sep);

/** The story folder's own files that a build reads, and the folders whose new files it would read. */
const STORY_FILES = ['story.json', 'style.css', 'script.js', 'check.json', 'words.txt'];
const STORY_FOLDERS = ['passages', 'script', 'scripts', 'assets'];
/** The package's folders that every build reads. */
const PACKAGE_FOLDERS = ['engine', 'page', 'shell', 'addons'].map((f) => join(root, f));

/** What the loop reacts to: the files of the latest build and the folders where new sources appear. */
export class SourceWatch {
  #inputs = new Set<string>();
  #folders: string[];

  constructor(readonly storyDir: string) {
    const dir = resolve(storyDir);
    this.#folders = [...STORY_FOLDERS.map((f) => join(dir, f)), ...PACKAGE_FOLDERS];
    for (const f of STORY_FILES) this.#inputs.add(join(dir, f));
  }

  /** Takes the files a build read (a module the story script imports from anywhere, say). */
  update(inputs: string[]): void {
    for (const input of inputs) {
      if (!existsSync(input) || input.includes(`${sep}node_modules${sep}`)) continue;
      if (statSync(input).isDirectory()) this.#folders.push(resolve(input));
      else this.#inputs.add(resolve(input));
    }
  }

  covers(path: string): boolean {
    const file = resolve(path);
    if (this.#inputs.has(file)) return true;
    // Editors' swap and backup files are not sources.
    if (/(?:\.swp|~|\.tmp)$/.test(file) || /[\\/]\.[^\\/]*$/.test(file)) return false;
    return this.#folders.some((folder) => inside(file, folder));
  }

  /** The folders to watch: the story folder, the package's and those of every outside input. */
  roots(): string[] {
    const wanted = [resolve(this.storyDir), ...PACKAGE_FOLDERS];
    for (const input of this.#inputs) if (!wanted.some((w) => inside(input, w))) wanted.push(dirname(input));
    for (const folder of this.#folders) if (!wanted.some((w) => inside(folder, w))) wanted.push(folder);
    return [...new Set(wanted)].filter((w) => existsSync(w) && !wanted.some((o) => o !== w && inside(w, o)));
  }
}

/**
 * Calls onChange once a burst of changes to watched sources has settled, and never while an
 * earlier call is still running: changes made meanwhile bring one more call after it. Call
 * `refresh` after the watch has learnt of new inputs.
 */
export function watchSources(sources: SourceWatch, onChange: (paths: string[]) => Promise<void>, settle = 120): { stop(): void; refresh(): void } {
  const pending = new Set<string>();
  let timer: NodeJS.Timeout | undefined;
  let running = false;
  const run = async () => {
    timer = undefined;
    if (running) return;
    running = true;
    while (pending.size > 0) {
      const paths = [...pending];
      pending.clear();
      await onChange(paths);
    }
    running = false;
  };
  const changed = (path: string) => {
    if (!sources.covers(path)) return;
    pending.add(path);
    clearTimeout(timer);
    timer = setTimeout(() => void run(), settle);
  };
  // Whole folders: editors that save by renaming would leave a watch on a file itself looking at the old one.
  const watchers = new Map<string, FSWatcher>();
  const refresh = () => {
    for (const dir of sources.roots()) {
      if (watchers.has(dir)) continue;
      watchers.set(
        dir,
        watch(dir, { recursive: true }, (_event, name) => {
          if (name) changed(join(dir, name.toString()));
        }),
      );
    }
  };
  refresh();
  return {
    stop() {
      clearTimeout(timer);
      for (const w of watchers.values()) w.close();
    },
    refresh,
  };
}

function report(result: RebuildResult, what: string): void {
  if (result.ok) console.log(`${what}: ${result.passages} passages in ${result.ms} ms`);
  else console.error(`${what} failed:\n${result.error}`);
}

/** Runs the loop on a story folder until interrupted. */
export async function runDev(storyDir: string, outDir: string, port = Number(process.env.PORT ?? 8080)): Promise<void> {
  const rebuild = makeRebuild(storyDir, outDir);
  const sources = new SourceWatch(storyDir);
  const channel = new ReloadChannel();
  let lastError: string | null = null;

  clearOutput(outDir, storyDir);
  const first = await rebuild();
  report(first, 'first build');
  if (first.ok) sources.update(first.inputs);
  else lastError = first.error;

  const served = serve(outDir, port, process.env.HOST ?? '127.0.0.1', {
    handle: (path, req, res) => {
      if (channel.handle(path, req, res)) return true;
      // Until a first build succeeds there is no page: say why, and reload once there is one.
      if (path === '/' && !existsSync(join(outDir, 'index.html'))) {
        const text = (lastError ?? 'no page built yet').replace(/&/g, '&amp;').replace(/</g, '&lt;');
        res.writeHead(503, { 'content-type': 'text/html; charset=utf-8', 'cache-control': 'no-store' });
        res.end(`<!DOCTYPE html><meta charset="utf-8"><title>Build failed</title><pre>${text}</pre>${reloadSnippet}`);
        return true;
      }
      return false;
    },
    transformHtml: (html) => injectReload(html, lastError),
  });
  const { url } = await served.catch((err: Error) => {
    throw new Error(`cannot serve on port ${port}: ${err.message} (set PORT to choose another)`);
  });
  console.log(`${relative(process.cwd(), storyDir) || storyDir} is being served at ${url}; rebuilt on every change (Ctrl+C stops it)`);

  const watcher = watchSources(sources, async (paths) => {
    const result = await rebuild();
    const names = paths.map((p) => relative(process.cwd(), p));
    report(result, `rebuilt after ${names.slice(0, 3).join(', ')}${names.length > 3 ? ` and ${names.length - 3} more` : ''}`);
    if (result.ok) {
      lastError = null;
      sources.update(result.inputs);
      watcher.refresh();
      channel.reload();
    } else {
      lastError = result.error;
      channel.buildFailed(result.error);
      if (existsSync(join(outDir, 'index.html'))) console.error('still serving the last good page');
    }
  });
  process.once('SIGINT', () => {
    watcher.stop();
    process.exit(0);
  });
}
