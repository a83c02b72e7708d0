// The story checker's command: `npm run story:check [story folder]`. Exits 1 on any error.
import { join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { readStory, root } from './build';
import { bootStory } from './check/engine';
import { checkPassages, countsTable, formatFindings } from './check/index';
import { readSettings } from './check/settings';
import { makeSpeller, readWordList } from './check/spelling';

/**
 * Gives the exit code back instead of exiting, and throws when the story or its settings can't be
 * read.
 */
async function main(): Promise<number> {
  const dir = resolve(process.argv[2] ?? join(root, 'story'));
  const story = await readStory(dir);
  const settings = readSettings(join(dir, 'check.json'));
  // Booting the story and loading the dictionary don't need each other, so they run side by side;
  // if either fails, the whole check does. A folder without words.txt gives an empty word list.
  const [engine, speller] = await Promise.all([bootStory(story), makeSpeller(readWordList(join(dir, 'words.txt')))]);
  const result = checkPassages(story.passages, engine, settings, speller);
  console.log(countsTable(result, settings.expected));
  const lines = [...engine.alerts.map((a) => `the engine raised an alert while the story booted: ${a}`), ...formatFindings(result.findings)];
  for (const line of lines) console.log(line);
  // Alerts are no findings but count as errors: one alert and two error findings make 3. Warnings,
  // pending links and notes leave the exit code at 0.
  const errors = engine.alerts.length + result.findings.filter((f) => f.level === 'error').length;
  const count = (level: string) => result.findings.filter((f) => f.level === level).length;
  console.log(`${story.passages.length} passages: ${errors} errors, ${count('warning')} warnings, ${count('pending')} pending, ${count('note')} notes`);
  return errors > 0 ? 1 : 0;
}

// Holds only when this module is the script being run, so importing it checks nothing.
if (process.argv[1] && resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  main().then(
    (code) => process.exit(code),
    (err: unknown) => {
      // A thrown error, such as invalid JSON in check.json, is shown by its message alone, without
      // a stack trace.
      console.error(err instanceof Error ? err.message : err);
      process.exit(1);
    },
  );
}
