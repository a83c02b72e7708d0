// The followed-link records ("#link", "#choice", "#actions") hold true for what was followed:
// only true counts, so a record that story code or an old save filled with anything else does not
// hide or disable a link.
import { beforeEach, describe, expect, it } from 'vitest';
import { createWorld, type World } from '../../../support/world';

let world: World;
const render = (markup: string): HTMLElement => world.render(markup);
const vars = () => world.state.active.variables;

beforeEach(() => {
  world = createWorld({ passages: { Inicio: '', Sótano: '', Tienda: '' } });
  world.display('Inicio');
});

// What each record is keyed by, and what the macro shows once that key counts as followed.
const macros = [
  ['#link', 'Sótano', '<<link "Bajar" "Sótano" disable>>'],
  ['#choice', 'Inicio', '<<choice "Sótano" "Bajar">>'],
  ['#actions', 'Sótano', '<<actions "Sótano" "Tienda">>'],
] as const;

const followedLinks = (markup: string): string[] =>
  Array.from(render(markup).querySelectorAll('a[data-passage="Sótano"]'), (a) => a.textContent ?? '');

describe.each(macros)('the record %s', (record, key, markup) => {
  it('counts a key holding true as followed', () => {
    vars()[record] = { [key]: true };
    expect(followedLinks(markup)).toEqual([]);
  });

  it.each([[1], ['true'], ['yes'], [{}], [[true]], [null]])('does not count a key holding %j', (value) => {
    vars()[record] = { [key]: value };
    expect(followedLinks(markup)).toHaveLength(1);
  });

  it('records true when the link is followed, in a record made on first use', () => {
    expect(vars()[record]).toBeUndefined();
    (render(markup).querySelector('a[data-passage="Sótano"]') as HTMLElement).click();
    expect(world.state.top!.variables[record]).toEqual({ [key]: true });
  });
});
