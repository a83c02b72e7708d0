// @vitest-environment node
// The story script as the build bundles it, add-ons first: it carries no engine code (add-ons and
// story scripts reach the engine through the page's globals alone), and the add-ons run before it.
import { describe, expect, it } from 'vitest';
import { join, relative } from 'node:path';
import { root } from '../../../tools/build';
import { readStory } from '../../../tools/story/read';

describe("the game's script bundle", () => {
  it('holds the revision add-on and the game script, and no module of the engine', async () => {
    const story = await readStory(join(root, 'story'));
    const inputs = (story.inputs ?? []).map((p) => relative(root, p));
    expect(inputs).toEqual(expect.arrayContaining(['addons/revision/index.ts', 'addons/revision/revision/install.ts', 'story/script/index.ts', 'story/rules.ts']));
    expect(inputs.filter((p) => p.startsWith('engine/'))).toEqual([]);
    // The add-on's install runs before the game's script: its refusal message comes before the save rules' tag.
    expect(story.script.indexOf('aborting load')).toBeGreaterThan(-1);
    expect(story.script.indexOf('aborting load')).toBeLessThan(story.script.indexOf('nosave'));
  });
});
