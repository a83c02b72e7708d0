/*
 * Tests the macro registry and the call context directly, without rendering a passage. The
 * registry holds current-style definitions added through `add`, a table of tags with their parent
 * macros, and legacy macros set as plain members. The cases show how these three affect lookup and
 * protection: names and tags guard each other against being overwritten, and removing a macro
 * drops its tags. Statement running and error output are checked with contexts built by hand.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { Macros } from '../../../engine/macros/Macros';
import { MacrosContext } from '../../../engine/macros/MacrosContext';
import type { MacroDefinition, MacroParser } from '../../../engine/macros/types';

let macros: Macros;
const noop = () => undefined;

beforeEach(() => {
  macros = new Macros();
});

/**
 * Builds a context on a parser record with just the fields given here. The source passed last has
 * an extra `x`, as in `<<print x>>`, and this is the text that turns up as the tooltip of errors.
 * Without an output the context writes to a detached div.
 */
function contextFor(name: string, parent: MacrosContext | null = null, output: HTMLElement = document.createElement('div')) {
  const parser: MacroParser = { source: `<<${name}>>`, nextMatch: 0, matchStart: 0, output, _rawArgs: '' };
  return new MacrosContext(parent, { handler: noop }, name, '', [], null, parser, `<<${name} x>>`);
}

describe('adding and removing macros', () => {
  // Identity is what counts here, so `toBe` is used: a change to the record would be seen under
  // all three names.
  it('stores the record itself, shared by every name of one call and by an alias', () => {
    const set: MacroDefinition = { handler: noop };
    macros.add(['set', 'assign'], set);
    macros.add('run', 'set');
    expect(macros.get('set')).toBe(set);
    expect(macros.get('assign')).toBe(set);
    expect(macros.get('run')).toBe(set);
    // The mark is written onto the caller's own object, since that object is what gets stored.
    expect(set._USE_MACROS_API).toBe(true);
    expect(Object.keys(macros.definitions)).toEqual(['set', 'assign', 'run']);
    // Removing an alias drops one name only. The record stays in place under the others.
    macros.remove('run');
    expect(macros.has('run')).toBe(false);
    expect(macros.get('set')).toBe(set);
  });

  it('stores separate deep copies when asked', () => {
    const back: MacroDefinition = { handler: noop, text: { label: 'Back' } };
    macros.add(['back', 'return'], back, true);
    const [a, b] = [macros.get('back')!, macros.get('return')!];
    expect(a).not.toBe(back);
    expect(a).not.toBe(b);
    // Changing the nested label of one copy must not show in the other, which a shallow copy would
    // fail. The handler is still the same function in the copy.
    (a.text as { label: string }).label = 'Go';
    expect(b.text).toEqual({ label: 'Back' });
    expect(a.handler).toBe(noop);
    // An alias with the flag copies the record found under the old name instead of sharing it.
    macros.add('retour', 'return', true);
    expect(macros.get('retour')).not.toBe(b);
  });

  // The rows hold functions because the calls need the macros and tags set up in the body below.
  // They run only when `act` is called, and read the `macros` of that moment.
  it.each<[string, () => void, string]>([
    ['an existing macro', () => macros.add('set', { handler: noop }), 'cannot clobber existing macro <<set>>'],
    ['a child tag', () => macros.add('else', { handler: noop }), 'cannot clobber child tag <<else>> of parent macro <<if>>'],
    ['a shared child tag', () => macros.add('onchange', { handler: noop }), 'cannot clobber child tag <<onchange>> of parent macros <<optionlist>>, <<optiontoggle>>'],
    ['a closing tag', () => macros.add('/if', { handler: noop }), 'cannot clobber child tag <</if>> of parent macro <<if>>'],
    ['an alias of nothing', () => macros.add('run', 'nothing'), 'unknown error when attempting to add macro <<run>>: [Error] cannot create alias of nonexistent macro <<nothing>>'],
    ['a frozen record', () => macros.add('cold', Object.freeze({ handler: noop })), 'cannot clobber protected macro <<cold>>'],
    ['bad tags', () => macros.add('odd', { handler: noop, tags: 'else' as never }), 'bad value for "tags" property of macro <<odd>>'],
  ])('refuses %s', (_, act, message) => {
    macros.add('set', { handler: noop });
    macros.add('if', { handler: noop, tags: ['elseif', 'else'] });
    macros.registerTags('optiontoggle', ['onchange']);
    macros.registerTags('optionlist', ['onchange']);
    // An `Error` object is compared by its whole message, where a plain text would also accept a
    // part of it.
    expect(act).toThrow(new Error(message));
  });

  it('keeps a definition with bad tags stored, and its deep-copy failures are reported', () => {
    // The tags are checked after the definition is stored, so `add` throws and the macro is there
    // nevertheless. A caller that catches the error has to reckon with that.
    expect(() => macros.add('odd', { handler: noop, tags: 5 as never })).toThrow();
    expect(macros.has('odd')).toBe(true);
    const loop: MacroDefinition = { handler: noop };
    // Makes the record contain itself, which the deep copy cannot handle. `add` passes the failure
    // on behind its own text, with the kind of error in brackets.
    loop.self = loop;
    expect(() => macros.add('loop', loop, true)).toThrow(/^unknown error when attempting to add macro <<loop>>: \[TypeError\] /);
  });

  it('protects the entries: only remove deletes one, nothing replaces one', () => {
    const set: MacroDefinition = { handler: noop };
    macros.add('set', set);
    const map = macros.definitions as Record<string, unknown>;
    // Module code runs in strict mode, so a forbidden write or delete throws here. In sloppy code
    // it would fail without a sound.
    expect(() => (map.set = { handler: noop })).toThrow(TypeError);
    expect(() => delete map.set).toThrow(TypeError);
    expect(() => Object.defineProperty(map, 'set', { value: 1 })).toThrow(TypeError);
    expect(() => (map.other = { handler: noop })).toThrow(TypeError);
    // The two tables are protected as members too, so they cannot be swapped for others as a
    // whole.
    expect(() => ((macros as unknown as Record<string, unknown>).definitions = {})).toThrow(TypeError);
    expect(() => ((macros as unknown as Record<string, unknown>).tags = {})).toThrow(TypeError);
    expect(macros.get('set')).toBe(set);
    // Replacing a macro takes two steps, `remove` and then `add`.
    macros.remove('set');
    macros.add('set', { handler: noop });
    expect(macros.get('set')).not.toBe(set);
  });

  it('registers the closing and child tags of a macro with a body, and forgets them on removal', () => {
    macros.add('if', { handler: noop, tags: ['elseif', 'else'] });
    macros.add('nobr', { handler: noop, tags: null });
    // A `tags` member marks a macro with a body even when its value is undefined or null. What
    // matters is that the member is there, since a definition without it registers no tags.
    macros.add('silently', { handler: noop, tags: undefined });
    expect({ ...macros.tags }).toEqual({
      '/if': ['if'], endif: ['if'], elseif: ['if'], else: ['if'],
      '/nobr': ['nobr'], endnobr: ['nobr'], '/silently': ['silently'], endsilently: ['silently'],
    });
    // Drops the closing and child tags that belong to these two. Those of `silently` have another
    // parent and stay.
    macros.remove(['if', 'nobr']);
    expect(Object.keys(macros.tags)).toEqual(['/silently', 'endsilently']);
  });

  it('removes lists, ignores unknown names and refuses tags', () => {
    macros.add(['a', 'b'], { handler: noop });
    macros.remove(['a', 'b', 'nothing']);
    expect(Object.keys(macros.definitions)).toEqual([]);
    macros.registerTags('zeta', ['shared']);
    macros.registerTags('alpha', ['shared']);
    // A tag is not a macro and cannot be removed by itself. The message lists the parents in
    // sorted order, although `zeta` was registered first.
    expect(() => macros.remove('shared')).toThrow(new Error('cannot remove child tag <<shared>> of parent macro <<alpha,zeta>>'));
  });
});

describe('tags', () => {
  it('keeps each parent list sorted and free of duplicates', () => {
    // Three calls, two of them for `zeta`, leave two parents in the order alpha, zeta.
    macros.registerTags('zeta', ['onchange']);
    macros.registerTags('alpha', ['onchange']);
    macros.registerTags('zeta', ['onchange']);
    expect(macros.tags.onchange).toEqual(['alpha', 'zeta']);
    macros.unregisterTags('alpha');
    expect(macros.tags.onchange).toEqual(['zeta']);
    // With its last parent gone the entry itself disappears, so no empty list remains.
    macros.unregisterTags('zeta');
    expect(macros.tags.onchange).toBeUndefined();
  });

  it('refuses a missing parent and tags that name macros', () => {
    expect(() => macros.registerTags('')).toThrow(new Error('no parent specified'));
    expect(() => macros.unregisterTags('')).toThrow(new Error('no parent specified'));
    macros.add('clash', { handler: noop });
    // The closing tags are registered first and the child tags then in order, until one fails.
    // `ok` is therefore kept, `clash` throws, and `later` is not reached. Nothing is rolled back.
    expect(() => macros.registerTags('p', ['ok', 'clash', 'later'])).toThrow(new Error('cannot register tag for an existing macro'));
    expect(Object.keys(macros.tags)).toEqual(['/p', 'endp', 'ok']);
  });
});

describe('looking macros up', () => {
  it('finds current-style definitions first, then legacy members, only with a handler operation', () => {
    const legacy = { handler: noop, linktext: 'not an operation', extra: noop };
    macros.cyclinglink = legacy;
    macros.broken = { handler: 'text' };
    macros.add('set', { handler: noop, linktext: noop });
    macros.add('half', { handler: 5 } as MacroDefinition);
    macros.registerTags('set');
    expect(macros.get('cyclinglink')).toBe(legacy);
    expect(macros.get('broken')).toBeNull();
    // A record whose `handler` is not a function counts as no macro, both as a legacy member and
    // as a current-style definition.
    expect(macros.get('half')).toBeNull();
    // `add`, `definitions` and `toString` can all be read on the registry object, so a lookup of
    // legacy members has to turn them away for want of a handler.
    expect(macros.get('add')).toBeNull();
    expect(macros.get('definitions')).toBeNull();
    expect(macros.get('toString')).toBeNull();
    // `has` does not look at legacy macros, although `get` finds them. Tags count only when the
    // second argument is true.
    expect([macros.has('set'), macros.has('cyclinglink'), macros.has('/set'), macros.has('/set', true)]).toEqual([true, false, false, true]);
    expect(macros.getHandler('set')).toBe(noop);
    expect(macros.getHandler('set', 'linktext')).toBe(noop);
    expect(macros.getHandler('cyclinglink', 'extra')).toBe(noop);
    expect(macros.getHandler('cyclinglink', 'linktext')).toBeNull();
    expect(macros.getHandler('set', 'toString')).toBeNull();
    expect(macros.getHandler('nothing')).toBeNull();
  });

  it('runs every init and lateInit once per name, current-style macros first', () => {
    const calls: string[] = [];
    // Returns a `function` so that the receiver can be checked. The text it records ends in "true"
    // when `this` is the definition stored under that name.
    const record = (hook: string) =>
      function (this: MacroDefinition, name: string) {
        calls.push(`${hook}:${name}:${this === macros.get(name)}`);
      };
    const shared = { handler: noop, init: record('init'), lateInit: record('late') };
    macros.legacy = { handler: noop, init: record('init') };
    // Two names share one record here, so its hooks run twice, once with each name. The legacy
    // macro has no `lateInit` and `plain` has neither hook, and both are passed over.
    macros.add(['one', 'two'], shared);
    macros.add('plain', { handler: noop });
    macros.init();
    macros.lateInit();
    expect(calls).toEqual(['init:one:true', 'init:two:true', 'init:legacy:true', 'late:one:true', 'late:two:true']);
  });
});

describe('running statements', () => {
  it('binds output to a detached element and leaves the receiver unset without a context', () => {
    const seen: Record<string, unknown> = {};
    (window as unknown as Record<string, unknown>).seen = seen;
    // The statements end in a line comment, which would swallow any code put after them on the
    // same line. The `var` stays inside the evaluated code and does not become a member of the
    // window.
    expect(macros.evalStatements('seen.self = this; seen.tag = output.tagName; seen.attached = output.isConnected; var local = 1 // last line')).toBe(true);
    expect(seen).toEqual({ self: undefined, tag: 'DIV', attached: false });
    expect('local' in window).toBe(false);
    // Without a context there is nowhere to report to, so the exception goes to the caller.
    expect(() => macros.evalStatements('throw new RangeError("boom")')).toThrow(new RangeError('boom'));
  });

  it('runs with the context as receiver and reports failures through it', () => {
    const output = document.createElement('div');
    const context = contextFor('script', null, output);
    expect(macros.evalStatements('output.append(this.name)', context)).toBe(true);
    // With a context the failure becomes an error span and the result is false. What the earlier
    // statements wrote stays in front of it.
    expect(macros.evalStatements('nosuchname.x', context)).toBe(false);
    const error = output.querySelector('span.error')!;
    expect(output.firstChild!.textContent).toBe('script');
    expect(error.textContent).toMatch(/^Error: <<script>>: bad evaluation: .*nosuchname/);
    expect(error.getAttribute('title')).toBe('<<script x>>');
  });
});

describe('call contexts', () => {
  // `inner` is itself named `for` but is not in its own results, because the walk starts at the
  // parent.
  it('walks outward from the parent, nearest first, leaving the context itself out', () => {
    const outer = contextFor('for');
    const middle = contextFor('if', outer);
    const inner = contextFor('for', middle);
    const isFor = (c: MacrosContext) => c.name === 'for';
    expect(inner.contextSelect(() => true)).toEqual([middle, outer]);
    expect(inner.contextSelect(isFor)).toEqual([outer]);
    // `outer` matches the test itself but has no parent, so nothing is found.
    expect(outer.contextHas(isFor)).toBe(false);
    expect(middle.contextHas(isFor)).toBe(true);
    expect(inner.context).toBe(middle);
  });

  it('is read-only and writes its own error form', () => {
    const output = document.createElement('div');
    const context = contextFor('print', null, output);
    expect(() => ((context as unknown as Record<string, unknown>).name = 'x')).toThrow(TypeError);
    // The false result is the same that `evalStatements` gives for a failed run. The span is added
    // to the context's output and carries the macro's name in front of the message.
    expect(context.error('nothing to print')).toBe(false);
    const span = output.firstElementChild!;
    expect([output.childNodes.length, span.tagName, span.className]).toEqual([1, 'SPAN', 'error']);
    expect([span.textContent, span.getAttribute('title')]).toEqual(['Error: <<print>>: nothing to print', '<<print x>>']);
  });
});
