/*
 * Checks how the source after a revision macro's opening tag is cut into versions, each with the
 * tag that ended it, and where the parser stands afterwards. The helper read builds a minimal
 * parser placed just behind the first tag, calls readVersions on it and returns the pieces along
 * with the unread source. Without a fitting end there are no versions, and the caller gets
 * nothing.
 */
import { describe, expect, it } from 'vitest';
import { revisionTable } from '../../../addons/revision/revision/definitions';
import { readVersions } from '../../../addons/revision/revision/versions';

function macro(name: string) {
  // Flavour and trigger come from the real table, so the cases follow the definitions in force; a
  // name missing from it would fail at the destructuring below.
  const row = revisionTable.find(([n]) => n === name)!;
  const [, flavour, trigger] = row;
  return { name, flavour, trigger, shorthand: trigger === 'link' || trigger === 'mouse' || trigger === 'hover' };
}

/** Reads the versions of the first tag of the source, as the macro formatter would call it. */
function read(name: string, params: unknown[], source: string) {
  // Puts nextMatch two characters past the first ">>", which is where the body starts.
  const parser = { source, matchStart: 0, nextMatch: source.indexOf('>>') + 2, output: document.createElement('div') };
  const versions = readVersions(macro(name), params, parser);
  // readVersions moves nextMatch itself, so the rest can only be cut out after the call.
  return { versions: versions?.map((v) => [v.markup, v.joiner]) ?? null, rest: source.slice(parser.nextMatch) };
}

describe('reading versions', () => {
  // The columns are macro, parameters, source, expected pairs and unread rest. A link's phrase
  // becomes the first version, whereas the name given to "revision" does not. "once" puts its
  // empty version last and "later" puts it first.
  it.each([
    ['insertlink', ['A'], '<<insertlink "A">>B<</insertlink>>!', [['A', 'gains'], ['B', '/insertlink']], '!'],
    ['replacelink', ['A'], '<<replacelink "A">>B<<becomes>>C<<endreplacelink>>.', [['A', 'becomes'], ['B', 'becomes'], ['C', 'endreplacelink']], '.'],
    ['revision', ['gm'], '<<revision gm>><<becomes>>nuevo<<endrevision>> x', [['', 'becomes'], ['nuevo', 'endrevision']], ' x'],
    ['timedinsert', ['1s'], '<<timedinsert 1s>>a<<gains>>b<</timedinsert>>', [['', 'becomes'], ['a', 'gains'], ['b', '/timedinsert']], ''],
    ['once', [], '<<once>>solo una vez<</once>>y', [['solo una vez', '/once'], ['', 'becomes']], 'y'],
    ['later', [], '<<later>>después<<endlater>>', [['', 'becomes'], ['después', 'endlater']], ''],
    ['timedcontinue', ['3s'], 'a<<timedcontinue 3s>>el resto <<b>>', [['', 'becomes'], ['el resto <<b>>', 'timedcontinue']], ''],
    ['continuelink', ['Sigue'], '<<continuelink "Sigue">>resto', [['Sigue', 'becomes'], ['resto', 'continuelink']], ''],
    ['keycontinue', [], '<<keycontinue>>a<</keycontinue>>b', [['a', '/keycontinue'], ['b', '']], ''],
    ['cycle', ['c'], '<<cycle c>>uno<<becomes>>dos<<becomes>>tres<</cycle>>', [['uno', 'becomes'], ['dos', 'becomes'], ['tres', '/cycle']], ''],
  ])('%s %j', (name, params, source, versions, rest) => {
    expect(read(name, params, source)).toEqual({ versions, rest });
  });

  it('counts nesting, so inner joining and closing tags belong to the inner macro', () => {
    // The inner "becomes" stays part of the first body; only the one at level 0 separates B-level
    // markup from C.
    const source = '<<replacelink "A">>x<<insertlink "i">>y<<becomes>>z<</insertlink>><<becomes>>C<</replacelink>>.';
    expect(read('replacelink', ['A'], source)).toEqual({
      versions: [['A', 'becomes'], ['x<<insertlink "i">>y<<becomes>>z<</insertlink>>', 'becomes'], ['C', '/replacelink']],
      rest: '.',
    });
  });

  it('takes the first closing tag of any revision macro met at level 0 when no joining tag came first', () => {
    // The closing tag names another macro, yet it is accepted and recorded as the joiner, and C is
    // left unread.
    expect(read('insertlink', ['A'], '<<insertlink "A">>B<</replacelink>>C')).toEqual({
      versions: [['A', 'gains'], ['B', '/replacelink']],
      rest: 'C',
    });
  });

  // The rest shows how far reading got: a joining tag at level 0 moves the parser on, so the
  // second case is left at C, while the other two are still just behind their opening tag.
  it.each([
    ['no closing tag at all', '<<insertlink "A">>B y más', 'B y más'],
    ['a closing tag of another macro after a joining tag', '<<replacelink "A">>B<<becomes>>C<</insertlink>>', 'C<</insertlink>>'],
    ['an inner macro left open', '<<replacelink "A">>B<<insertlink "x">>C<</replacelink>>', 'B<<insertlink "x">>C<</replacelink>>'],
  ])('finds nothing with %s, leaving the parser after the last tag read', (_case, source, rest) => {
    expect(read('replacelink', ['A'], source)).toEqual({ versions: null, rest });
  });
});
