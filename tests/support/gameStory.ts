// The game's own passages for the unit tests: read from story/ by the build's own reader, with a
// stand-in for every link target that no file defines yet.
import { basename, join } from 'node:path';
import { readStoryFiles } from '../../tools/story/read';
import { initialValues } from '../../story/rules';
import type { StoryPassage } from './world';

export const storyDir = join(__dirname, '..', '..', 'story');
export const passagesDir = join(storyDir, 'passages');

/** The passages of the named files of story/passages (every file when none is named). */
export function readGamePassages(files?: readonly string[]): Record<string, StoryPassage> {
  const out: Record<string, StoryPassage> = {};
  for (const p of readStoryFiles(storyDir).passages) {
    if (files && !files.includes(basename(p.file ?? ''))) continue;
    out[p.name] = { text: p.text, tags: p.tags };
  }
  return out;
}

const linkPattern = /\[\[([^\]]+)\]\]/g;

/** The passage a wiki link names: label|target, label->target, target<-label or a bare target. */
export function linkTarget(inner: string): string {
  if (inner.includes('|')) return inner.slice(inner.lastIndexOf('|') + 1);
  if (inner.includes('->')) return inner.slice(inner.lastIndexOf('->') + 2);
  if (inner.includes('<-')) return inner.slice(0, inner.indexOf('<-'));
  return inner;
}

/** Adds "Pendiente." for each passage that a link names and no passage defines (outside addresses aside). */
export function withStandIns(passages: Record<string, StoryPassage>): Record<string, StoryPassage> {
  const out = { ...passages };
  for (const p of Object.values(passages)) {
    const text = typeof p === 'string' ? p : p.text;
    for (const [, inner] of text.matchAll(linkPattern)) {
      const target = linkTarget(inner).trim();
      if (!/^[a-z]+:\/\//i.test(target) && !(target in out)) out[target] = 'Pendiente.';
    }
  }
  return out;
}

/** The variables of a new game past the royal audience: the King's charge, the sheet shown. */
export const pastTheKing = (): Record<string, unknown> => ({ ...Object.fromEntries(initialValues), beneplacito: true, inventory: true });
