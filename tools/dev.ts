// The author's loop: builds the page, serves it as `npm start` does, rebuilds when a source file
// changes and reloads the open pages. A build that fails is reported with its file and line, and
// the last good page goes on being served.
import { existsSync, rmSync, watch, type FSWatcher } from 'node:fs';
import { join, relative, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { buildPage, forgetBundles, readStory, root, storyWarnings } from './build';
import { ReloadChannel, injectReload, reloadSnippet } from './reload';
import { serve } from './serve';

export type RebuildResult =
  | { ok: true; passages: number; ms: number; warnings: string[] }
  | { ok: false; error: string };

/**
 * A rebuild of the story folder into outDir. Every source is read afresh; a page is written only
 * when all of it builds, so after a failure outDir keeps the last good page.
 */
export function makeRebuild(storyDir: string, outDir: string): () => Promise<RebuildResult> {
  return async () => {
    const started = performance.now();
    try {
      forgetBundles();
      const story = await readStory(storyDir);
      await buildPage(story, outDir);
      return { ok: true, passages: story.passages.length, ms: Math.round(performance.now() - started), warnings: storyWarnings(story) };
    } catch (err) {
      return { ok: false, error: err instanceof Error ? err.message : String(err) };
    }
  };
}

/** What the loop watches, from the repository root: whole folders, or single files by name. */
export const watched = ['story/passages', 'story/style.css', 'story/story.json', 'story/script', 'engine', 'page', 'shell'];

/** Whether a changed path (relative to the root) is one of the watched sources. */
export function isWatched(path: string): boolean {
  const normal = path.split('\\').join('/');
  return watched.some((w) => normal === w || normal.startsWith(`${w}/`));
}

/**
 * Calls onChange once a burst of changes to watched sources has settled, and never while an
 * earlier call is still running: changes made meanwhile bring one more call after it.
 */
export function watchSources(base: string, onChange: (paths: string[]) => Promise<void>, settle = 120): () => void {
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
    if (!isWatched(path)) return;
    pending.add(path);
    clearTimeout(timer);
    timer = setTimeout(() => void run(), settle);
  };
  // Whole folders, story/ among them for its single files: editors that save by renaming would
  // leave a watch on a file itself looking at the old one.
  const watchers: FSWatcher[] = [];
  for (const folder of ['story', 'engine', 'page', 'shell']) {
    const dir = join(base, folder);
    if (!existsSync(dir)) continue;
    watchers.push(
      watch(dir, { recursive: true }, (_event, name) => {
        if (name) changed(relative(base, join(dir, name.toString())));
      }),
    );
  }
  return () => {
    clearTimeout(timer);
    for (const w of watchers) w.close();
  };
}

function report(result: RebuildResult, what: string): void {
  if (result.ok) {
    console.log(`${what}: ${result.passages} passages in ${result.ms} ms`);
    for (const warning of result.warnings) console.warn(`warning: ${warning}`);
  } else {
    console.error(`${what} failed: ${result.error}`);
  }
}

async function main(): Promise<void> {
  const outDir = join(root, 'dist', 'www');
  const rebuild = makeRebuild(join(root, 'story'), outDir);
  const channel = new ReloadChannel();
  let lastError: string | null = null;

  rmSync(outDir, { recursive: true, force: true });
  const first = await rebuild();
  report(first, 'first build');
  if (!first.ok) lastError = first.error;

  const port = Number(process.env.PORT ?? 8080);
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
    transformHtml: injectReload,
  });
  const { url } = await served.catch((err: Error) => {
    throw new Error(`cannot serve on port ${port}: ${err.message} (set PORT to choose another)`);
  });
  console.log(`Ballotrix (author's loop) is being served at ${url}; watching ${watched.join(', ')} (Ctrl+C stops it)`);

  const stop = watchSources(root, async (paths) => {
    const result = await rebuild();
    report(result, `rebuilt after ${paths.slice(0, 3).join(', ')}${paths.length > 3 ? ` and ${paths.length - 3} more` : ''}`);
    if (result.ok) {
      lastError = null;
      channel.reload();
    } else {
      lastError = result.error;
      channel.buildFailed(result.error);
      if (existsSync(join(outDir, 'index.html'))) console.error('still serving the last good page');
    }
  });
  process.once('SIGINT', () => {
    stop();
    process.exit(0);
  });
}

if (process.argv[1] && resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  main().catch((err: unknown) => {
    console.error(err instanceof Error ? err.message : err);
    process.exit(1);
  });
}
