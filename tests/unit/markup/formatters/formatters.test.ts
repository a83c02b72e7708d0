/*
 * Pins down the HTML that the markup formatters produce, mostly as pairs of source text and exact
 * output. The early tests check the table of formatters itself, and the rest render through a
 * story world, by way of `html` for the string or `render` when nodes and clicks matter. Every
 * test starts with a new world, so variables and history never carry over. Unclosed and malformed
 * markup is covered beside the regular forms, because what it falls back to is part of the
 * expected behaviour.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { formatters } from '../../../../engine/markup/formatters/index';
import { createWorld, type World } from '../../../support/world';

let world: World;
const render = (markup: string): HTMLElement => world.render(markup);
const html = (markup: string): string => world.html(markup);

beforeEach(() => {
  // `Siguiente` is the link target that exists; titles found nowhere here, such as `Nadie`, must
  // give broken links. `Logo` carries the tag that lets an image take its source from a passage's
  // text.
  world = createWorld({
    passages: { Siguiente: 'Hola', Logo: { text: 'data:image/png;base64,AAAA', tags: ['Twine.image'] } },
  });
});

describe('the formatter table', () => {
  it('holds the 24 constructs in their order', () => {
    // Compared as an ordered list, so moving a row fails here just as adding or dropping one does.
    expect(formatters.map((f) => f.name)).toEqual([
      'dollarSign', '$variable', 'table', 'heading', 'list', 'quoteByBlock', 'quoteByLine', 'rule',
      'monospacedByLine', 'prettyLink', 'urlLink', 'image', 'macro', 'html', 'commentByBlock',
      'htmlCommentByBlock', 'formatByChar', 'customStyle', 'emdash', 'lineContinuation', 'lineBreak',
      'rawText', 'htmlCharacterReference', 'htmlTag',
    ]);
  });

  it('carries the fields each handler reads', () => {
    const byName = Object.fromEntries(formatters.map((f) => [f.name, f]));
    // `toMatchObject` looks at the named fields and allows others. The keys of `rowTypes` are the
    // letters written after a row's last bar; no letter means a body row.
    expect(byName.table).toMatchObject({ rowTypes: { c: 'caption', h: 'thead', '': 'tbody', f: 'tfoot' } });
    expect(byName.list).toMatchObject({ outerElement: 'ul', itemElement: 'li', terminator: '\\n' });
    expect(byName.quoteByLine).toMatchObject({ element: 'blockquote' });
    expect(byName.htmlTag.voidElements).toContain('wbr');
    expect(byName.htmlTag.nobrElements).toContain('tr');
    for (const name of ['html', 'commentByBlock', 'htmlCommentByBlock', 'rawText']) {
      expect(byName[name].lookaheadRegExp).toBeInstanceOf(RegExp);
    }
    expect(byName.customStyle.blockRegExp).toBeInstanceOf(RegExp);
  });
});

describe('inline constructs', () => {
  // What happens without a closing mark depends on the construct: `''` and `@@` still format up to
  // the end of the text, whereas `{{{`, `"""` and `<!--` lose their opening and leave the rest as
  // plain content. A styled `@@` builds a span, or a div when a newline follows its opening; with
  // no style it falls back to the class `marked`. In `---` the first two hyphens become the dash
  // and the third remains.
  it.each([
    ['$$oro', '$oro'],
    ["''negrita'' //cursiva// __subrayado__ ^^alto^^ ~~bajo~~ ==tachado==",
      '<strong>negrita</strong> <em>cursiva</em> <u>subrayado</u> <sup>alto</sup> <sub>bajo</sub> <s>tachado</s>'],
    ["''//anidado//''", '<strong><em>anidado</em></strong>'],
    ["''sin cierre", '<strong>sin cierre</strong>'],
    ["{{{código ''crudo''}}} fin", "<code>código ''crudo''</code> fin"],
    ['{{{sin cierre', 'sin cierre'],
    ['@@color:red;Alerta@@', '<span style="color: red;">Alerta</span>'],
    ['@@Alerta@@', '<span class="marked">Alerta</span>'],
    ['@@.aviso.grande;texto@@', '<span class="aviso grande">texto</span>'],
    ['@@color(blue):azul@@', '<span style="color: blue;">azul</span>'],
    ['@@parentRule:a;color:red;x@@', '<span style="color: red;">x</span>'],
    ['@@color:red;\nbloque\n@@fin', '<div style="color: red;">bloque</div>fin'],
    ['@@sin cierre', '<span class="marked">sin cierre</span>'],
    ['a -- b', 'a — b'],
    ['---', '—-'],
    ['línea uno\\\nlínea dos', 'línea unolínea dos'],
    ['final\\  \nsigue', 'finalsigue'],
    ['a\nb<br>c<br/>d<br />e', 'a<br>b<br>c<br>d<br>e'],
    ['"""\'\'crudo\'\' $oro"""', "<span>''crudo'' $oro</span>"],
    ['<nowiki>//x//</nowiki>', '<span>//x//</span>'],
    ['"""mezcla</nowiki>', '<span>mezcla</span>'],
    ['"""sin cierre', 'sin cierre'],
    ['&amp; &lt;b&gt;', '&amp; &lt;b&gt;'],
    ['&bogus;', '&amp;bogus;'],
    ['<!--uno\ndos-->', '<!--uno\ndos-->'],
    ['<!--sin cierre', 'sin cierre'],
    ['/% nota %/x', 'x'],
    ['/* nota */x', 'x'],
    ['/% nota */', ' nota */'],
    // An unclosed opening of one kind does not hide a closed comment of the other kind after it.
    ['/* x /% y %/z', ' x z'],
    ['/* a /* b', ' a  b'],
    ["<html><b>x</b> ''y''</html>z", "<b>x</b> ''y''z"],
    ["<HTML><i>x</i></Html>", '<i>x</i>'],
    ["<html>''sin cierre''", '<strong>sin cierre</strong>'],
    ['<html>a<html>b', 'ab'],
    ['ver https://ejemplo.es/ruta. Y', 'ver <a class="link-external" target="_blank" href="https://ejemplo.es/ruta">https://ejemplo.es/ruta</a>. Y'],
  ])('%j renders %j', (markup, expected) => {
    expect(html(markup)).toBe(expected);
  });

  it('decodes a base and its combining marks into one text node', () => {
    // The same mark in decimal, hexadecimal and zero-padded form, then on a base that is itself a
    // reference. 769 is 0x301, so the first two sources give the same text.
    for (const markup of ['e&#769;', 'e&#x301;', 'e&#x0301;&#x0308;', '&eacute;&#769;']) {
      const out = render(markup);
      expect(out.childNodes).toHaveLength(1);
      expect(out.firstChild!.nodeType).toBe(Node.TEXT_NODE);
    }
    expect(render('e&#769;').textContent).toBe('e\u0301');
    expect(render('e&#x301;&#x0308;').textContent).toBe('e\u0301\u0308');
    // Not a combining mark: the base stays apart from the reference.
    expect(render('e&#65;').childNodes).toHaveLength(2);
  });

  it('renders the comment of a block as one comment node', () => {
    const out = render('<!--uno\ndos-->');
    expect(out.childNodes).toHaveLength(1);
    expect(out.firstChild!.nodeType).toBe(Node.COMMENT_NODE);
    // `textContent` of an element skips comment nodes, so any text here would mean that part of
    // the comment leaked into the page.
    expect(out.textContent).toBe('');
  });
});

describe('naked variables', () => {
  // Undefined, null and NaN leave the name as written. Arrays are joined with a comma and a space,
  // and a plain object shows as `[object]`. A string is rendered as markup in its turn, which is
  // why `''x''` comes out bold and why a variable holding its own name has to end in an error
  // instead of expanding without end. A dot with no name after it is punctuation, not a path.
  it.each<[string, unknown, string]>([
    ['$oro', 5, '5'],
    ['$oro', undefined, '$oro'],
    ['$oro', null, '$oro'],
    ['$oro', Number.NaN, '$oro'],
    ['$oro', [1, 2], '1, 2'],
    ['$oro', { a: 1 }, '[object]'],
    ['$oro', "''x''", '<strong>x</strong>'],
    ['$oro.', 7, '7.'],
    ['$oro', '$oro', '<span class="error" title="$oro">Error: variable $oro expands into markup nested too deeply</span>'],
  ])('%j holding %j shows %j', (markup, value, expected) => {
    world.variables.oro = value;
    expect(html(markup)).toBe(expected);
  });

  it.each([
    ['$pc.nombre', 'Ana'],
    ['$lista[1]', 'b'],
    ['$mapa["con espacio"]', 'sí'],
    ["$mapa['con espacio']", 'sí'],
    ['$lista[$i]', 'b'],
  ])('reads the path %j', (markup, expected) => {
    // All the paths read from this one set of variables. In `$lista[$i]` the index is itself a
    // variable: `i` is 1, which picks the second item, b.
    Object.assign(world.variables, { pc: { nombre: 'Ana' }, lista: ['a', 'b'], mapa: { 'con espacio': 'sí' }, i: 1 });
    expect(html(markup)).toBe(expected);
  });
});

describe('block constructs', () => {
  // A heading needs a block boundary before it. After a continued line the output ends in text or
  // in a span, so `!` stays literal, but a comment node does not count and the heading opens. The
  // newline that ends a heading is consumed, while the one before it still gives `<br>`. The
  // number of marks sets the level, as in six for `h6`, and the number of `>` sets the quote
  // depth. A `{{{` closed on the very next line makes no `pre`: its opening vanishes and the
  // closing braces stay as text.
  it.each([
    ['!Título', '<h1>Título</h1>'],
    ['!!!!!!Seis', '<h6>Seis</h6>'],
    ['texto\n!!Dos\nmás', 'texto<br><h2>Dos</h2>más'],
    // The output ends in text after a continued line: no block boundary.
    ['texto\\\n!No', 'texto!No'],
    ['{{{\nx\n}}}\n!Tras pre', '<pre>x\n</pre><h1>Tras pre</h1>'],
    ['<span>x</span>\\\n!No', '<span>x</span>!No'],
    ['<!--c-->\\\n!Sí', '<!--c--><h1>Sí</h1>'],
    ['<<<\nCita\n<<<\nfin', '<blockquote>Cita<br></blockquote>fin'],
    ['>uno\n>>dos\n>tres', '<blockquote>uno<br><blockquote>dos<br></blockquote>tres<br></blockquote>'],
    ['----', '<hr>'],
    ['a\n----\nb', 'a<br><hr>b'],
    ['a<hr>b<hr/>c<hr />\nd', 'a<hr>b<hr>c<hr>d'],
    ['{{{\nuno\n  dos\n}}}\nfin', '<pre>uno\n  dos\n</pre>fin'],
    ['{{{\n}}}\n', '}}}<br>'],
    ['{{{\nsin cierre', 'sin cierre'],
  ])('%j renders %j', (markup, expected) => {
    expect(html(markup)).toBe(expected);
  });

  // A deeper list is placed beside the `li` elements of its parent list, not inside one. Going
  // from `#` to `###` opens two lists at once. At the same depth a change of sign starts a new
  // list, yet an item that comes back from a deeper level joins the list still open, so `# c`
  // lands in the `ul`. Only the first sign counts in `*#`; the second is text.
  it.each([
    ['* a\n** b\n# c', '<ul><li> a</li><ul><li> b</li></ul><li> c</li></ul>'],
    ['* a\n# b', '<ul><li> a</li></ul><ol><li> b</li></ol>'],
    ['# a\n### b', '<ol><li> a</li><ol><ol><li> b</li></ol></ol></ol>'],
    ['*# mezcla', '<ul><li># mezcla</li></ul>'],
    ['* a\nfin', '<ul><li> a</li></ul>fin'],
  ])('list %j renders %j', (markup, expected) => {
    expect(html(markup)).toBe(expected);
  });
});

describe('tables', () => {
  // Builds plain cells only; expected cells with attributes are written out in full.
  const cells = (row: string[]) => row.map((c) => `<td>${c}</td>`).join('');
  // The letter after the last bar picks the row's kind: `h` head, `f` foot, `c` caption, `k`
  // classes for the table. A change of kind closes the section, so a foot between two body rows
  // leaves two `tbody` elements. A caption goes to the top before any row and to the bottom after
  // them. `~` merges with the cell above, so two of them under a give a rowspan of 3, and `>`
  // merges with the cell to its right. A space on both sides centres, one before aligns right, one
  // after aligns left.
  it.each([
    ['|a|b|h\n|1|2|\n|3|4|', `<table><thead><tr>${cells(['a', 'b'])}</tr></thead><tbody><tr>${cells(['1', '2'])}</tr><tr>${cells(['3', '4'])}</tr></tbody></table>`],
    ['|Resumen|c\n|a|', `<table><caption align="top">Resumen</caption><tbody><tr>${cells(['a'])}</tr></tbody></table>`],
    ['|tabla ancha|k\n|Arriba|c\n|a|\n|Abajo|c', '<table class="tabla ancha"><caption align="top">Arriba</caption><tbody><tr><td>a</td></tr></tbody><caption align="bottom">Abajo</caption></table>'],
    ['|a|\n|pie|f\n|b|', `<table><tbody><tr>${cells(['a'])}</tr></tbody><tfoot><tr>${cells(['pie'])}</tr></tfoot><tbody><tr>${cells(['b'])}</tr></tbody></table>`],
    ['|!Nombre|!Votos|', '<table><tbody><tr><th>Nombre</th><th>Votos</th></tr></tbody></table>'],
    ['|a|b|\n|x|~|', '<table><tbody><tr><td>a</td><td rowspan="2">b</td></tr><tr><td>x</td></tr></tbody></table>'],
    ['|a|b|\n|~|y|\n|~|z|', '<table><tbody><tr><td rowspan="3">a</td><td>b</td></tr><tr><td>y</td></tr><tr><td>z</td></tr></tbody></table>'],
    ['|>|ancha|\n|a|b|', '<table><tbody><tr><td colspan="2">ancha</td></tr><tr><td>a</td><td>b</td></tr></tbody></table>'],
    ['| centro | derecha|izquierda |', '<table><tbody><tr><td align="center">centro</td><td align="right">derecha</td><td align="left">izquierda</td></tr></tbody></table>'],
    ['|color:red;rojo|.sel;x|', '<table><tbody><tr><td style="color: red;">rojo</td><td class="sel">x</td></tr></tbody></table>'],
    ['|parentRule:a;x|', '<table><tbody><tr><td>x</td></tr></tbody></table>'],
    ["|''a''|[[Ir|Siguiente]]|", '<table><tbody><tr><td><strong>a</strong></td><td><a data-passage="Siguiente" class="link-internal">Ir</a></td></tr></tbody></table>'],
    ['|a|\ntexto', '<table><tbody><tr><td>a</td></tr></tbody></table>texto'],
  ])('%j renders %j', (markup, expected) => {
    expect(html(markup)).toBe(expected);
  });
});

describe('links and images', () => {
  // Link text that can be evaluated shows its value, so `2+2` gives 4, while `Ir` is shown as
  // written. The tilde before a title is dropped. Malformed brackets come out unchanged as text,
  // which keeps the mistake visible to the author. The `<` or `>` before `img` sets the alignment,
  // and the word itself may be in capitals.
  it.each([
    ['[[Siguiente]]', '<a data-passage="Siguiente" class="link-internal">Siguiente</a>'],
    ['[[Ir|Siguiente]]', '<a data-passage="Siguiente" class="link-internal">Ir</a>'],
    ['[[Ir->Siguiente]]', '<a data-passage="Siguiente" class="link-internal">Ir</a>'],
    ['[[Siguiente<-Ir]]', '<a data-passage="Siguiente" class="link-internal">Ir</a>'],
    ['[[Nadie]]', '<a data-passage="Nadie" class="link-broken">Nadie</a>'],
    ['[[2+2|Siguiente]]', '<a data-passage="Siguiente" class="link-internal">4</a>'],
    ['[[~Cap.2]]', '<a data-passage="Cap.2" class="link-broken">Cap.2</a>'],
    ['[[Web|https://ejemplo.es]]', '<a class="link-external" target="_blank" href="https://ejemplo.es">Web</a>'],
    ['[[A|B]', '[[A|B]'],
    ['[[|B]]', '[[|B]]'],
    ['[[A|"B]]', '[[A|"B]]'],
    ['[img[foto.png]]', '<img src="foto.png">'],
    ['[img[Un título|foto.png]]', '<img src="foto.png" title="Un título">'],
    ['[<img[foto.png]]', '<img src="foto.png" align="left">'],
    ['[>IMG[foto.png]]', '<img src="foto.png" align="right">'],
    ['[img[foto.png][Siguiente]]', '<a data-passage="Siguiente" class="link-internal link-image"><img src="foto.png"></a>'],
    ['[img[foto.png][https://ejemplo.es]]', '<a class="link-external link-image" target="_blank" href="https://ejemplo.es"><img src="foto.png"></a>'],
    ['[img[Logo]]', '<img data-passage="Logo" src="data:image/png;base64,AAAA">'],
    ['[img[foto.png]', '[img[foto.png]'],
    ['[imgx[foto.png]]', '[imgx[foto.png]]'],
  ])('%j renders %j', (markup, expected) => {
    expect(html(markup)).toBe(expected);
  });

  it.each([
    ['[[Ir|Siguiente][$n to 1]]'],
    ['[img[foto.png][Siguiente][$n to 1]]'],
  ])('%j runs its setter, then shows the passage', (markup) => {
    const link = render(markup).querySelector('a')!;
    // Rendering alone must not run the setter.
    expect(world.variables.n).toBeUndefined();
    link.click();
    expect(world.variables.n).toBe(1);
    // The moment of the new passage already holds 1, which proves that the setter ran before the
    // display. Nothing was displayed earlier in this test, so it is the only moment.
    expect(world.state.history.map((m) => [m.title, m.variables.n])).toEqual([['Siguiente', 1]]);
  });

  it('shows a well-formed call of an unknown macro as an inline error', () => {
    const error = render('<<nada>>').querySelector('span.error')!;
    expect(error.textContent).toContain('does not exist');
    // The title keeps the source of the call, so that the faulty markup can be found from the
    // page.
    expect(error.getAttribute('title')).toBe('<<nada>>');
  });

  it('opens a block quote rather than a macro with "<<<" on its own line', () => {
    // The line also begins with `<<`, the opening of a macro call, so the quote has to win here.
    expect(render('<<<\nx\n<<<\n').querySelector('blockquote')).not.toBeNull();
  });
});
