/*
 * Checks how the revision macros are installed: the build number in the global version record
 * decides whether installation goes ahead, and the macros then become plain members of the world's
 * registry, along with their closing tags. Tests that depend on the version set that record before
 * calling the installer. Most expected values are computed from revisionTable, so a row added
 * there extends the checks by itself. A last test renders one of the macros to see it fail
 * properly.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import type { LegacyMacro } from '../../../addons/revision/engine';
import { revisionTable } from '../../../addons/revision/revision/definitions';
import { installRevisionMacros } from '../../../addons/revision/revision/install';
import { setGlobal } from '../../../engine/foundation/globals';
import { version, versionRecord } from '../../../engine/foundation/config';
import { createWorld, type World } from '../../support/world';

let world: World;
/** The registry as the story script sees it: legacy macros are its plain members. */
const registry = (): Record<string, unknown> => world.macros as unknown as Record<string, unknown>;

describe('installation', () => {
  beforeEach(() => {
    world = createWorld();
  });

  it.each([
    // A version record of an engine that carries no build number.
    ['no build', () => ({ extensions: {} as Record<string, unknown> })],
    ['build 3804', () => versionRecord({ ...version, build: 3804 })],
  ])('refuses an engine with %s', (_name, record) => {
    // The record is built once and kept, so that the very object handed to the installer can be
    // inspected afterwards: a refusal must leave its extensions empty and register no macro.
    const refused = record();
    setGlobal('version', refused);
    expect(() => installRevisionMacros()).toThrow(
      '<<replacelink>> macro set requires Fablewick build 3805 or greater, aborting load',
    );
    expect(registry().insertlink).toBeUndefined();
    expect(refused.extensions).toEqual({});
  });

  // Build 3805 is the lowest accepted, one above the refused 3804.
  it('records its version and stores every macro as a legacy macro with its closing tags', () => {
    setGlobal('version', versionRecord({ ...version, build: 3805 }));
    // Taken before installing, so that the tags added by the installer can be told from those
    // already registered.
    const tagsBefore = Object.keys(world.macros.tags);
    installRevisionMacros();
    expect((window as unknown as { version: typeof version }).version.extensions.replacelinkMacroSet).toEqual({ major: 1, minor: 1, revision: 7 });
    const revisions = revisionTable.map(([name]) => registry()[name] as LegacyMacro);
    expect(revisions.map((m) => [m.name, m.flavour, m.trigger, m.shorthand])).toEqual(
      revisionTable.map(([name, flavour, trigger]) => [name, flavour, trigger, ['link', 'mouse', 'hover'].includes(trigger)]),
    );
    // A set keeps one entry per distinct function, so a size of 1 means that every macro in the
    // table shares a single handler.
    expect(new Set(revisions.map((m) => m.handler)).size).toBe(1);
    expect(revisions.some((m) => 'tags' in m)).toBe(false); // bodies are read by the handler itself
    // Objects in a set are compared by identity: a size of 1 means the names lead to one and the
    // same macro object, not to equal copies.
    const shared = (names: string[]) => new Set(names.map((n) => registry()[n])).size;
    expect([shared(['revertlink', 'reviselink', 'randomiselink', 'randomizelink']), shared(['mouserevise', 'hoverrevise'])]).toEqual([1, 1]);
    expect(typeof (registry().instantrevise as LegacyMacro).handler).toBe('function');
    // The closing tags the registry learnt, in the order they were registered, each with its one parent.
    const parents = [...revisionTable.map(([name]) => name), 'mouserevise', 'hoverrevise'];
    // Object.keys lists these names in insertion order and filter preserves it, which is what lets
    // the next check compare the order of registration.
    const learnt = Object.keys(world.macros.tags).filter((tag) => !tagsBefore.includes(tag));
    expect(learnt).toEqual(parents.flatMap((n) => ['/' + n, 'end' + n]));
    // flatMap removes one level of nesting, so each tag is compared with a one-element list:
    // '/mouserevise' and 'endmouserevise' both map to ['mouserevise'].
    expect(learnt.map((tag) => world.macros.tags[tag])).toEqual(parents.flatMap((n) => [[n], [n]]));
  });

  it('a macro that needs a revision name fails without one, keeping what it appended', () => {
    installRevisionMacros();
    const body = world.showMarkup('<<revision>>a<</revision>>').querySelector('.body')!;
    expect(world.errors(body)).toEqual(['Error: cannot execute macro <<revision>>: no revision name specified']);
    expect(body.querySelector('.revision')).not.toBeNull();
  });
});
