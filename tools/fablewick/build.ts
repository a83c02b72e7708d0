// `fablewick build FOLDER`: the story checked, then its page written to the output folder. An
// error of the checker stops the build and leaves the output folder as it was.
import { relative } from 'node:path';
import { buildPage, sizeReport, type BuiltPage } from '../build';
import { checkStory } from '../check/run';
import { readStory } from '../story/read';
import { clearOutput, outputDir } from './output';

class StoryErrors extends Error {
  constructor(readonly lines: string[]) {
    super(lines.join('\n'));
  }
}

interface StoryBuild {
  built: BuiltPage;
  outDir: string;
  passages: number;
  /** How many warnings and pending findings the checker had (they do not stop a build). */
  notes: string;
}

/** Reads, checks and builds a story folder; throws StoryErrors with the checker's error lines. */
async function buildStory(storyDir: string, outDir?: string): Promise<StoryBuild> {
  const story = await readStory(storyDir);
  const check = await checkStory(story, storyDir);
  if (check.errors.length > 0) throw new StoryErrors(check.errors);
  const out = outDir ?? outputDir(storyDir, story.manifest);
  clearOutput(out, storyDir);
  const built = await buildPage(story, out);
  return { built, outDir: out, passages: story.passages.length, notes: check.report[check.report.length - 1] };
}

export async function runBuild(storyDir: string): Promise<number> {
  try {
    const { built, outDir, notes } = await buildStory(storyDir);
    console.log(`built ${relative(process.cwd(), outDir) || outDir} (${notes})`);
    console.log(sizeReport(built));
    return 0;
  } catch (err) {
    if (err instanceof StoryErrors) {
      for (const line of err.lines) console.error(line);
      console.error(`build stopped: ${err.lines.length} error${err.lines.length === 1 ? '' : 's'} (nothing was written)`);
    } else {
      console.error(err instanceof Error ? err.message : String(err));
    }
    return 1;
  }
}
