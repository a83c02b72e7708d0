import fc from 'fast-check';
import { beforeEach, describe, expect, it } from 'vitest';
import { createWorld, type World } from '../../../support/world';

let world: World;
const render = (markup: string): HTMLElement => world.render(markup);
const html = (markup: string): string => world.html(markup);
const run = (markup: string) => world.wikify(markup);


// Openings, closings and separators of every construct, mixed with words and line feeds.
const pieces = [
  '$', '$$', '$oro', '$pc.nombre', '$lista[0]', '|', '|~|', '|>|', '|h', '|c', '|k', '!', '!!', '*', '#', '>',
  '<<<', '----', '{{{', '}}}', '[[', ']]', '[', ']', '->', '<-', '~', '[img[', '[<img[', '<<', '>>', '<<nada>>',
  '<html>', '</html>', '/%', '%/', '/*', '*/', '<!--', '-->', "''", '//', '__', '^^', '~~', '==', '@@',
  'color:red;', 'parentRule:x;', '.c;', '--', '\\', '\n', '\n', '<br>', '<hr>', '"""', '<nowiki>', '</nowiki>', '&amp;', '&#769;',
  '&#x301;', '&zz;', '<div>', '</div>', '<table>', '<tr>', '<td>', '</td>', '</tr>', '</table>', '<ul>', '<li>',
  '<span data-passage="$dest">', '<img data-passage="Logo">', '</span>', 'https://ejemplo.es/a', ' ', 'voto', 'ñandú', '$eco',
];

const markup = fc
  .array(fc.oneof({ weight: 4, arbitrary: fc.constantFrom(...pieces) }, { weight: 1, arbitrary: fc.string({ maxLength: 6 }) }), {
    maxLength: 40,
  })
  .map((parts) => parts.join(''));

// A mutation of well-formed markup: cut at a random point, or a random character dropped.
const gallery = "!Título\n|a|b|h\n|1|2|\n* uno\n** dos\n''negrita'' [[Ir|Siguiente]] @@color:red;rojo@@ <div>x\ny</div>\n{{{\npre\n}}}\n";
const mutated = fc.tuple(fc.nat(gallery.length), fc.nat(gallery.length), fc.boolean()).map(([a, b, cut]) =>
  cut ? gallery.slice(0, a) : gallery.slice(0, a) + gallery.slice(a + 1, Math.max(a + 1, b)) + gallery.slice(b),
);

const known = "!Hola\n|x|y|\n* a\n''b'' <span>c\nd</span> $$e";

describe('rendering any markup', () => {
  beforeEach(() => {
    world = createWorld({
      passages: { Siguiente: '', Logo: { text: 'data:,', tags: ['Twine.image'] } },
      variables: { oro: 5, pc: { nombre: "''Ana''" }, lista: ['[[Siguiente]]'], dest: { x: 1 }, eco: '$eco' },
    });
  });

  it('finishes without throwing, consumes the whole text and leaves the parser state clean', () => {
    const before = html(known);
    fc.assert(
      fc.property(fc.oneof(markup, mutated), (text) => {
        const w = run(text);
        expect(w.nextMatch).toBe(text.length);
        expect(w._nobr).toEqual([]);
        expect(html(known)).toBe(before);
        // The remembered searches of one run must not change the next run of the same text. Both
        // runs render detached: a heading's block test reads the computed style of connected
        // elements only, so a connected and a detached run may rightly differ after a table.
        const again = run(text);
        expect(again.output instanceof Element ? again.output.innerHTML : '').toBe(w.output instanceof Element ? w.output.innerHTML : '');
      }),
      { numRuns: 800 },
    );
  });
});
