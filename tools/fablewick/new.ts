// `fablewick new FOLDER`: a starter story of three passages that builds and plays as it stands,
// showing a link, a variable set by a link's setter, a condition and a printed value.
import { existsSync, mkdirSync, readdirSync, writeFileSync } from 'node:fs';
import { basename, join, resolve } from 'node:path';

/** "ma-historia" gives "Ma historia". */
function titleFromFolder(folder: string): string {
  const words = basename(resolve(folder)).replace(/[-_]+/g, ' ').trim();
  return words === '' ? 'My story' : words[0].toUpperCase() + words.slice(1);
}

function starterFiles(title: string): Record<string, string> {
  return {
    'story.json': `${JSON.stringify({ title, start: 'Start', addons: [] }, null, 2)}\n`,
    'passages/story.tw': `:: Start
You wake in a cellar. A draught comes from somewhere to the left.

[[Feel along the wall|Wall][$lantern to true]]
[[Wait for the light|Door]]

:: Wall
Your fingers find a lantern on a hook, and beside it a door.

[[Open the door|Door]]

:: Door
<<if $lantern>>By the lantern's light you climb the stairs and step out into the morning.<<else>>In the dark you stumble on the stairs, and climb them on your hands.<</if>>

The end. Lantern found: <<print $lantern ? "yes" : "no">>.
`,
    'style.css': `/* The story's own stylesheet, added after the engine's. */
.passage {
  font-size: 1.1em;
}
`,
  };
}

/** Writes the starter story into a new or empty folder; returns the files written. */
export function newStory(folder: string): string[] {
  const dir = resolve(folder);
  if (existsSync(dir) && readdirSync(dir).length > 0) throw new Error(`${folder} already exists and is not empty; choose a new folder`);
  const files = starterFiles(titleFromFolder(folder));
  for (const [name, text] of Object.entries(files)) {
    mkdirSync(join(dir, name, '..'), { recursive: true });
    writeFileSync(join(dir, name), text);
  }
  return Object.keys(files);
}
