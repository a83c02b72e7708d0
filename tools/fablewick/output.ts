// Where `fablewick build` and `fablewick dev` write a story's page, and the one rule that keeps
// them from wiping anything but an earlier build.
import { existsSync, readdirSync, rmSync } from 'node:fs';
import { basename, dirname, join, relative, resolve, sep } from 'node:path';
import type { StoryManifest } from '../story/manifest';

/** story.json's "output" (relative to the story folder), or dist/NAME beside the story folder. */
export function outputDir(storyDir: string, manifest: StoryManifest): string {
  const dir = resolve(storyDir);
  return manifest.output ? resolve(dir, manifest.output) : join(dirname(dir), 'dist', basename(dir));
}

const inside = (path: string, folder: string) => path === folder || path.startsWith(folder + sep);

/**
 * Empties the output folder for a new build. It must not be the story folder, inside it or above
 * it, and an existing folder must hold an earlier build (an index.html) or nothing at all.
 */
export function clearOutput(outDir: string, storyDir: string): void {
  const out = resolve(outDir);
  const story = resolve(storyDir);
  if (inside(story, out) || inside(out, story)) {
    throw new Error(`the output folder ${out} must stand outside the story folder ${story} (set "output" in story.json)`);
  }
  if (!existsSync(out)) return;
  const entries = readdirSync(out);
  if (entries.length > 0 && !entries.includes('index.html')) {
    throw new Error(`the output folder ${relative(process.cwd(), out) || out} holds files but no built page; not emptying it (remove it, or set "output" in story.json)`);
  }
  rmSync(out, { recursive: true, force: true });
}
