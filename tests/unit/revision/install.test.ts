import { beforeEach, describe, expect, it } from 'vitest';
import type { LegacyMacro } from '../../../story/script/engine';
import { revisionTable } from '../../../story/script/revision/definitions';
import { installRevisionMacros } from '../../../story/script/revision/install';
import { installFakeEngine, renderPassage } from './fakeEngine';

describe('installation', () => {
  beforeEach(() => {
    for (const [name] of revisionTable) delete (globalThis as Record<string, unknown>)[name];
  });

  it.each([null, 3804])('refuses build %j', (build) => {
    const engine = installFakeEngine(build);
    expect(() => installRevisionMacros()).toThrow(
      '<<replacelink>> macro set requires Fablewick build 3805 or greater, aborting load',
    );
    expect(engine.macros.insertlink).toBeUndefined();
    expect(engine.version.extensions).toEqual({});
  });

  it('records its version and stores every macro as a legacy macro with its closing tags', () => {
    const engine = installFakeEngine(3805);
    installRevisionMacros();
    expect(engine.version.extensions.replacelinkMacroSet).toEqual({ major: 1, minor: 1, revision: 7 });
    const revisions = revisionTable.map(([name]) => engine.macros[name] as LegacyMacro);
    expect(revisions.map((m) => [m.name, m.flavour, m.trigger, m.shorthand])).toEqual(
      revisionTable.map(([name, flavour, trigger]) => [name, flavour, trigger, ['link', 'mouse', 'hover'].includes(trigger)]),
    );
    expect(new Set(revisions.map((m) => m.handler)).size).toBe(1);
    expect(revisions.some((m) => 'tags' in m)).toBe(false); // bodies are read by the handler itself
    const shared = (names: string[]) => new Set(names.map((n) => engine.macros[n])).size;
    expect([shared(['revertlink', 'reviselink', 'randomiselink', 'randomizelink']), shared(['mouserevise', 'hoverrevise'])]).toEqual([1, 1]);
    expect(typeof (engine.macros.instantrevise as LegacyMacro).handler).toBe('function');
    expect(engine.registeredTags).toEqual(
      [...revisionTable.map(([name]) => name), 'mouserevise', 'hoverrevise'].flatMap((n) => ['/' + n, 'end' + n]),
    );
  });

  it('a macro that needs a revision name fails without one, keeping what it appended', () => {
    installFakeEngine();
    installRevisionMacros();
    expect(() => renderPassage('<<revision>>a<</revision>>')).toThrow('no revision name specified');
    expect(document.querySelector('.revision')).not.toBeNull();
  });
});
