#!/usr/bin/env tsx
// The `fablewick` command: new, build, dev and check for any story folder (`npx fablewick …` here).
import { existsSync } from 'node:fs';
import { resolve } from 'node:path';
import { runBuild } from './fablewick/build';
import { newStory } from './fablewick/new';
import { outputDir } from './fablewick/output';
import { checkStory } from './check/run';
import { runDev } from './dev';
import { readManifest } from './story/manifest';
import { readStory } from './story/read';

/**
 * The address, the port and the default folders named here are plain text, repeated from `runDev`,
 * `outputDir` and `storyFolder`: change them together.
 */
const USAGE = `usage: fablewick <command> [folder]

  new FOLDER      write a starter story of three passages into a new folder
  build [FOLDER]  check the story and write its page folder (story.json "output", or dist/NAME beside the story folder)
  dev [FOLDER]    build, serve on http://127.0.0.1:8080/ (PORT picks another), rebuild and reload on every change
  check [FOLDER]  the story checker: every error as file:line [passage]: message

FOLDER is a story folder (it holds story.json); by default the current folder when it holds one, else story/.`;

/** The story folder a command works on. */
function storyFolder(given: string | undefined): string {
  // A named folder is taken without looking for story.json in it; only the default depends on that
  // file.
  if (given !== undefined) return resolve(given);
  return resolve(existsSync('story.json') ? '.' : 'story');
}

/**
 * Resolves to the exit code: 0 for success, 1 for misuse or story errors, -1 to leave the process
 * running.
 */
async function main(args: string[]): Promise<number> {
  const [command, folder, ...rest] = args;
  if (command === undefined || command === 'help' || command === '--help' || command === '-h') {
    console.log(USAGE);
    return command === undefined ? 1 : 0;
  }
  // An unquoted folder name with a space arrives as two arguments and is refused here, before any
  // command runs.
  if (rest.length > 0) {
    console.error(`fablewick ${command}: one folder at most, not ${[folder, ...rest].join(' ')}\n\n${USAGE}`);
    return 1;
  }
  switch (command) {
    case 'new': {
      if (folder === undefined) {
        console.error(`fablewick new: name the folder to write, as in: npx fablewick new my-story`);
        return 1;
      }
      // `newStory` throws on a folder that isn't empty; the rejection handler below prints that
      // and exits with 1.
      const files = newStory(folder);
      console.log(`wrote ${files.map((f) => `${folder}/${f}`).join(', ')}\nnext: npx fablewick dev ${folder}   (or build it: npx fablewick build ${folder})`);
      return 0;
    }
    case 'build':
      return runBuild(storyFolder(folder));
    case 'dev': {
      const dir = storyFolder(folder);
      // This resolves once the server listens and the watch is set, not when the loop ends. The
      // output folder is worked out once, so a changed "output" in story.json needs a restart.
      await runDev(dir, outputDir(dir, readManifest(dir)));
      return -1;
    }
    case 'check': {
      const dir = storyFolder(folder);
      const { report, errors } = await checkStory(await readStory(dir), dir);
      for (const line of report) console.log(line);
      // Warnings alone still give 0.
      return errors.length > 0 ? 1 : 0;
    }
    default:
      console.error(`fablewick: unknown command "${command}"\n\n${USAGE}`);
      return 1;
  }
}

main(process.argv.slice(2)).then(
  (code) => {
    // The dev loop keeps running; every other command ends here.
    if (code >= 0) process.exit(code);
  },
  (err: unknown) => {
    console.error(err instanceof Error ? err.message : String(err));
    process.exit(1);
  },
);
