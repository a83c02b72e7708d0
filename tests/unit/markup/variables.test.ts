/*
 * Checks reading and writing story variables through text such as `$a[0].b`. parseStoryVariable
 * turns the text into a list of keys, and getValue and setValue work on the place such a path
 * names. `variables` is the object of the installed world, so a test can see what setValue stored
 * without going through getValue.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { Wikifier } from '../../../engine/markup/Wikifier';
import { createWorld } from '../../support/world';

let variables: Record<string, unknown>;

beforeEach(() => {
  variables = createWorld({ variables: {
    a: [{ b: 'first' }],
    pc: { name: 'Irene', 'full name': 'Irene Vals' },
    i: 0,
    key: 'name',
    nil: null,
  } }).variables;
});

describe('parseStoryVariable', () => {
  // A `[$key]` part is replaced by the present value of that variable, a numeric index becomes a
  // number, and escapes in a quoted key are kept as written. The whole text must be one variable
  // path, or the list is empty.
  it.each([
    ['$a', ['a']],
    ['$a[0].b', ['a', 0, 'b']],
    ['$pc["full name"]', ['pc', 'full name']],
    ["$pc['full name']", ['pc', 'full name']],
    ['$pc["say \\"hi\\""]', ['pc', 'say \\"hi\\"']],
    ['$pc[$key]', ['pc', 'name']],
    ['$a[$i].b', ['a', 0, 'b']],
    ['$a + 1', []],
    ['$a.', []],
    ['a.b', []],
    ['$a[x]', []],
    ['$', []],
    ['', []],
  ])('%s', (text, keys) => {
    expect(Wikifier.parseStoryVariable(text)).toEqual(keys);
  });
});

describe('getValue and setValue', () => {
  // A path through null or a missing value gives undefined instead of throwing, while `$nil`
  // itself keeps its null.
  it.each([
    ['$a[0].b', 'first'],
    ['$pc[$key]', 'Irene'],
    ['$pc["full name"]', 'Irene Vals'],
    ['$missing', undefined],
    ['$missing.b', undefined],
    ['$nil', null],
    ['$nil.b', undefined],
    ['$a + 1', undefined],
  ])('getValue(%s)', (text, value) => {
    expect(Wikifier.getValue(text)).toBe(value);
  });

  it.each([
    ['$fresh', true, (v: Record<string, any>) => v.fresh],
    ['$pc.age', true, (v: Record<string, any>) => v.pc.age],
    ['$a[0].c', true, (v: Record<string, any>) => v.a[0].c],
    ['$pc[$key]', true, (v: Record<string, any>) => v.pc.name],
  ])('setValue(%s) stores the value', (text, result, read) => {
    expect(Wikifier.setValue(text, 42)).toBe(result);
    expect(read(variables)).toBe(42);
  });

  // Missing parents are not created on the way: only the last key of a path may be new.
  it.each(['$missing.b', '$nil.b', '$a[3].b', '$a + 1', ''])('setValue(%j) returns false and stores nothing', (text) => {
    const before = JSON.stringify(variables);
    expect(Wikifier.setValue(text, 42)).toBe(false);
    expect(JSON.stringify(variables)).toBe(before);
  });

  it('reads the variables of the state installed now', () => {
    createWorld({ variables: { gold: 7 } });
    expect(Wikifier.getValue('$gold')).toBe(7);
    expect(Wikifier.getValue('$pc')).toBeUndefined();
  });
});
