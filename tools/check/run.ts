// The checker over a whole story folder: what `fablewick check` prints, and what stops `fablewick
// build` and shows in `fablewick dev`. Its errors read "file:line [passage]: message".
import { existsSync } from 'node:fs';
import { join, relative } from 'node:path';
import type { StorySource } from '../story/read';
import { bootStory } from './engine';
import { checkPassages, countsTable, formatFindings } from './index';
import { readSettings } from './settings';
import { makeSpeller, readWordList } from './spelling';

export interface StoryCheck {
  /** The counts table, every finding and the totals line, as printed. */
  report: string[];
  /** The error lines alone: any of them stops a build. */
  errors: string[];
}

/**
 * Checks a story read from `dir`. The story's check.json sets the checker; a story with a word
 * list (words.txt) has its prose spell-checked in Spanish as well.
 */
export async function checkStory(story: StorySource, dir: string): Promise<StoryCheck> {
  const settings = readSettings(join(dir, 'check.json'));
  const words = join(dir, 'words.txt');
  const [engine, speller] = await Promise.all([bootStory(story), existsSync(words) ? makeSpeller(readWordList(words)) : null]);
  const result = checkPassages(story.passages, engine, settings, speller);
  const manifest = relative(process.cwd(), join(dir, 'story.json'));
  const errors = engine.alerts.map((a) => `${manifest}: the engine raised an alert while the story booted: ${a}`);
  if (!story.passages.some((p) => p.name === story.manifest.start)) {
    errors.push(`${manifest}: the start passage "${story.manifest.start}" is not among the passages`);
  }
  errors.push(...formatFindings(result.findings.filter((f) => f.level === 'error')));
  const count = (level: string) => result.findings.filter((f) => f.level === level).length;
  const report = [
    ...(story.passages.length > 0 ? [countsTable(result, settings.expected)] : []),
    ...errors.slice(0, errors.length - count('error')),
    ...formatFindings(result.findings),
    `${story.passages.length} passages: ${errors.length} errors, ${count('warning')} warnings, ${count('pending')} pending, ${count('note')} notes`,
  ];
  return { report, errors };
}
