/*
 * Reads the frame passages from their source file and checks them in two ways. The first group
 * works on the text itself: names, tags, the opening assignments compared with the rules table,
 * and the sound block that two passages share. The second puts the same passages into a test world
 * and renders the footer under chosen variables, to check which lines of the character sheet
 * appear, in what order and with which names.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { parsePassages } from '../../../tools/archive';
import { initialValues } from '../../../story/rules';
import { createWorld, type World } from '../../support/world';

const file = join(__dirname, '..', '..', '..', 'story', 'passages', 'frame.tw');
const frame = parsePassages(readFileSync(file, 'utf8'), file);
const text = (name: string) => frame.find((p) => p.name === name)!.text;
/**
 * Turns each set macro into a [name, value] pair, the shape of initialValues. The value is parsed
 * as JSON and may not contain ">", so <<set $sound to true>> would give ["sound", true]; a value
 * that is no JSON throws.
 */
const assignments = (source: string) => [...source.matchAll(/<<set \$(\w+) to ([^>]+)>>/g)].map(([, n, v]) => [n, JSON.parse(v)]);

describe('the framing passages', () => {
  it('are the ten of the frame, five of them tagged nosave and no other tag', () => {
    expect(frame.map((p) => p.name)).toEqual([
      'menu', 'MenuNewPlaythrough', '¿Épica o Ridícula?', 'Ballotrix', 'Créditos',
      'StoryInit', 'StoryCaption', 'StoryMenu', 'StoryShare', 'PassageFooter',
    ]);
    // Untagged passages are filtered out first, so the comparison proves both which five carry a
    // tag and that nosave is their only one.
    expect(frame.filter((p) => p.tags.length > 0).map((p) => [p.name, p.tags])).toEqual(
      ['menu', 'MenuNewPlaythrough', 'Créditos', 'StoryShare', 'PassageFooter'].map((n) => [n, ['nosave']]),
    );
  });

  it('StoryInit and the new game make the 40 assignments in table order; the new game\'s inside silently', () => {
    expect(assignments(text('StoryInit'))).toEqual(initialValues);
    // Only the text between the silently tags is searched, so an assignment moved outside them
    // would be missing from the list.
    const silent = /<<silently>>([\s\S]*)<<\/silently>>/.exec(text('¿Épica o Ridícula?'))![1];
    expect(assignments(silent)).toEqual(initialValues);
  });

  it('the sound toggle is the same block in the title passage and the footer', () => {
    const toggle = (source: string) => /<div class="sonido">[\s\S]*?<\/div>/.exec(source)![0];
    expect(toggle(text('Ballotrix'))).toBe(toggle(text('PassageFooter')));
  });
});

describe('the character sheet', () => {
  let world: World;
  beforeEach(() => {
    // A plain start passage comes before the frame's own, so the world has somewhere to open that
    // is not part of what is tested.
    world = createWorld({ passages: Object.fromEntries([['Inicio', 'Inicio'], ...frame.map((p) => [p.name, p.text])]), start: 'Inicio', play: true });
  });
  const sheet = (variables: Record<string, unknown>) => {
    Object.assign(world.variables, variables);
    return world.render('<<display "PassageFooter">>').textContent!;
  };

  it('is absent until the game turns it on; the toggle is always there', () => {
    const footer = sheet({});
    expect(footer).not.toContain('HOJA DE PERSONAJE');
    // The whole trimmed text is the toggle's label, so with the sheet off nothing else may print.
    expect(footer.trim()).toBe('ON');
  });

  // The pairs 4.01 and 4, and 2.01 and 2, stand on either side of a limit: 4.01 still reads CENTRO
  // while exactly 4 already reads CENTRO-DERECHA, so the limit belongs to the band below.
  it.each([
    [7.01, 'EXTREMA IZQUIERDA'], [6.51, 'IZQUIERDAS'], [5.51, 'CENTRO-IZQUIERDA'], [4.01, 'CENTRO'],
    [4, 'CENTRO-DERECHA'], [3.01, 'CENTRO-DERECHA'], [2.01, 'DERECHAS'], [2, 'EXTREMA DERECHA'], [1.01, 'EXTREMA DERECHA'],
  ])('position %s reads %s', (position, label) => {
    Object.assign(world.variables, { inventory: true, position });
    const bold = [...world.render('<<display "PassageFooter">>').querySelectorAll('strong')].map((b) => b.textContent);
    expect(bold).toEqual(['HOJA DE PERSONAJE', 'PRESIDENTE', label]);
  });

  it('prints the seats and one line per true flag, in order', () => {
    const footer = sheet({ inventory: true, diputados: 131, centrist: true, beneplacito: true, catsitter: true });
    expect(footer).toContain('Diputados: Tienes 131 de 176 necesarios para ser PRESIDENTE');
    const lines = ['El Rey te ha encargado', 'Cristóbal Vidriera', 'Cuidas de los gatos'].map((l) => footer.indexOf(l));
    // indexOf gives -1 for a missing line, which fails at > 0; comparing with the previous index
    // then proves the order.
    expect(lines.every((at, i) => at > 0 && (i === 0 || at > lines[i - 1]))).toBe(true);
    expect(footer).not.toContain('referéndum');
  });

  // Each companion by the story's own name and party, as the scenes call them, not by a role.
  it.each([
    ['centrist', ['Cristóbal Vidriera', 'Los Sensatos', 'mochila']],
    ['premier', ['Don Bernardino Lastra', 'Alianza del Orden']],
    ['tribune', ['Ismael Rebollo', 'Ahora Sí']],
    ['pupil', ['Telmo Arrieta', 'Ahora Sí', 'colegio']],
    ['catsitter', ['Ceferino Mozos', 'Izquierda de Siempre', 'gatos']],
    ['understudy', ['Begoña Carrascal', 'Alianza del Orden']],
  ])('names the companion of $%s', (flag, names) => {
    // One flag at a time, so the sheet holds only that companion's line.
    const footer = sheet({ inventory: true, [flag]: true });
    for (const name of names) expect(footer).toContain(name);
    expect(footer).not.toMatch(/líder|nueva izquierda|vieja izquierda|conservador|liberal|presidente en funciones/);
  });
});
