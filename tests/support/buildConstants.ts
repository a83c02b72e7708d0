// The constants the build gives the shell from the game's story.json, for the test configurations:
// shell modules loaded by a test see the game's achievements as the built page does.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { parseManifest } from '../../tools/story/manifest';

export function gameDefines(): Record<string, string> {
  const path = join(__dirname, '..', '..', 'story', 'story.json');
  const manifest = parseManifest(JSON.parse(readFileSync(path, 'utf8')), path);
  return { __ACHIEVEMENTS__: JSON.stringify(manifest.app?.achievements ?? {}) };
}
