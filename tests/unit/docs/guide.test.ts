// The author's guide lists every macro a story can call: the engine's and the revision add-on's,
// as the registry of a story that names the add-on holds them. A macro added to either, and not
// to the guide, fails here; so does a guide entry for a macro that is gone.
import { describe, expect, it } from 'vitest';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { catalogueOf, type RegistryLike } from '../../../tools/check/catalogue';
import { gameWorld } from '../../support/world';

const guide = readFileSync(join(__dirname, '..', '..', '..', 'docs', 'guide.md'), 'utf8');

/** The macros named in the headings of the guide's Macros section. */
function documented(): string[] {
  const section = guide.slice(guide.indexOf('\n## Macros\n'), guide.indexOf('\n## ', guide.indexOf('\n## Macros\n') + 1));
  const names = [...section.matchAll(/^#### (.*)$/gm)].flatMap(([, heading]) => [...heading.matchAll(/`<<([\w-]+)>>`/g)].map((m) => m[1]));
  return names;
}

describe("the author's guide", () => {
  it('documents each macro of the registry once, and no other', () => {
    const world = gameWorld({ dir: join(__dirname, '..', '..', 'fixtures', 'revision-set') });
    const registered = [...catalogueOf(world.macros as unknown as RegistryLike).macros].sort();
    const names = documented();
    expect(names.length).toBeGreaterThan(60);
    expect(names.filter((n, i) => names.indexOf(n) !== i)).toEqual([]);
    expect([...names].sort()).toEqual(registered);
  });

  it('names the commands the package gives', () => {
    for (const command of ['new', 'build', 'dev', 'check']) expect(guide).toContain(`npx fablewick ${command}`);
  });
});
