// Prints a story folder as the build reads it, script bundled, as JSON: for test worlds that run
// where the bundler cannot (jsdom), in a process of their own.
import { readStory } from './read';

readStory(process.argv[2]).then(
  (story) => process.stdout.write(JSON.stringify(story)),
  (err: unknown) => {
    process.stderr.write(err instanceof Error ? err.message : String(err));
    process.exit(1);
  },
);
