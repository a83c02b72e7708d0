/*
 * Renders HTML element markup in a story world and checks the resulting DOM: attributes and
 * nesting, dropped line breaks, and elements that `data-passage` turns into links or images. The
 * `beforeEach` hook builds a new world for every case, and the three helpers read the shared
 * `world` variable when called, so they work only once that hook has run. Most cases compare
 * strings or classes. The no-break cases also look at the `_nobr` stack of the run, and the link
 * cases click the element and read the history it leaves.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { Wikifier } from '../../../../engine/markup/Wikifier';
import { createWorld, type World } from '../../../support/world';

let world: World;
const render = (markup: string): HTMLElement => world.render(markup);
const html = (markup: string): string => world.html(markup);
const run = (markup: string) => world.wikify(markup);

beforeEach(() => {
  world = createWorld({
    passages: {
      Siguiente: 'Hola',
      Logo: { text: 'data:image/png;base64,AAAA', tags: ['Twine.image'] },
      Texto: 'no es imagen',
    },
  });
});

describe('element tags', () => {
  // The elements nest just as the markup says, so a `p` inside a `p` and a `tr` without a table
  // survive, which an HTML parser would rearrange or drop. An unquoted value runs on through the
  // slash: `data-x=1/` gives "1/" and the span stays open until its closing tag.
  it.each([
    ['<span class="x">\'\'b\'\'</span>', '<span class="x"><strong>b</strong></span>'],
    ['<DIV title="a &amp; b">x</div >', '<div title="a &amp; b">x</div>'],
    ['<p>uno<p>dos</p></p>', '<p>uno<p>dos</p></p>'],
    ['<img src="a.png" alt=\'dos palabras\'>fin', '<img src="a.png" alt="dos palabras">fin'],
    ['<input type=text disabled>', '<input type="text" disabled="">'],
    ['<span data-x=1/>y</span>', '<span data-x="1/">y</span>'],
    ['<tr><td>celda</td></tr>', '<tr><td>celda</td></tr>'],
  ])('%j renders %j', (markup, expected) => {
    expect(html(markup)).toBe(expected);
  });

  // The message keeps the tag name as typed, capital included, and the tooltip shows the opening
  // tag followed by an ellipsis. In the second case `</div>` does not count as a closing for
  // `Section`.
  it.each([
    ['<div>texto', 'div', '<div>…', 'texto'],
    ['<Section id="s">resto\n</div>', 'Section', '<Section id="s">…', 'resto'],
  ])('reports %j as not closed and renders the rest as markup', (markup, name, title, rest) => {
    const out = render(markup);
    const error = out.firstElementChild!;
    expect(error.className).toBe('error');
    expect(error.textContent).toBe(`Error: HTML tag "${name}" is not closed`);
    expect(error.getAttribute('title')).toBe(title);
    expect(out.textContent).toContain(rest);
  });

  it('finds the closing tag anywhere later, so an inner unclosed tag of the same name borrows it', () => {
    // One `</b>` serves two openings. Both find it ahead, so neither reports an error; the inner
    // element ends there and the outer one takes the "y" up to the end of the text.
    expect(html('<b><b>x</b>y')).toBe('<b><b>x</b>y</b>');
  });
});

describe('the no-break rule', () => {
  // A written `<br>` follows the same rule as a line feed: directly inside a row it is dropped,
  // inside a cell it stays.
  it.each([
    // Line feeds between rows and items make no break; inside a cell or an item they do.
    ['<table>\n<tr>\n<td>a\nb</td>\n</tr>\n</table>', '<table><tr><td>a<br>b</td></tr></table>'],
    ['<table><tr><br><td>a<br>b</td></tr></table>', '<table><tr><td>a<br>b</td></tr></table>'],
    ['<ul>\n<li>uno\ndos</li>\n<li>tres</li>\n</ul>', '<ul><li>uno<br>dos</li><li>tres</li></ul>'],
    ['<div>a\nb</div>', '<div>a<br>b</div>'],
    ['<select>\n<option>x</option>\n</select>', '<select><option>x</option></select>'],
  ])('%j renders %j', (markup, expected) => {
    expect(html(markup)).toBe(expected);
  });

  it('leaves the stack empty after nested raw elements, closed or not', () => {
    for (const markup of ['<table><tr><td><ul><li>x</li></ul></td></tr></table>', '<ul><li>sin cierre', '<table><tr>\n']) {
      expect(run(markup)._nobr).toEqual([]);
    }
  });


  it('pops its entry when rendering the content fails', () => {
    world.variables.mala = [{ toString: () => { throw new Error('sin texto'); } }];
    // The constructor renders at once, so a throw inside it would leave no object to inspect.
    // Building the run on empty text first and then rendering by hand keeps `w` reachable after
    // the failure.
    const w = new Wikifier(document.createElement('div'), '');
    w.source = '<ul><li>$mala</li></ul>';
    expect(() => w.subWikify(w.output)).toThrow('sin texto');
    expect(w._nobr).toEqual([]);
  });
});

describe('data-passage elements', () => {
  it.each([
    ['<span data-passage="Siguiente">ir</span>', 'link-internal'],
    ['<span data-passage=" Siguiente ">ir</span>', 'link-internal'],
    ['<button data-passage="Nadie">ir</button>', 'link-broken'],
  ])('%j becomes a passage link of class %s', (markup, cls) => {
    const el = render(markup).firstElementChild as HTMLElement;
    expect(el.className).toBe(cls);
    el.click();
    // A broken link can be clicked too and still enters its title in the history. The attribute
    // may keep its padding, so the expected title is trimmed here.
    expect(world.titles()).toEqual([el.getAttribute('data-passage')!.trim()]);
  });

  it('runs the setter before showing the passage', () => {
    const el = render('<span data-passage="Siguiente" data-setter="$n to $n + 1">ir</span>').firstElementChild as HTMLElement;
    // Set after rendering, so the result 2 shows that the setter is evaluated at the click and not
    // when the link is made.
    world.variables.n = 1;
    el.click();
    // The new moment took the variables as they stood when the passage was shown.
    expect(world.state.history.map((m) => [m.title, m.variables.n])).toEqual([['Siguiente', 2]]);
  });

  it('marks a visited passage when the configuration asks for it', () => {
    world.display('Siguiente');
    // The passage has been visited already, yet the extra class is missing while the setting is
    // off.
    expect(render('<a data-passage="Siguiente">x</a>').firstElementChild!.className).toBe('link-internal');
    world.config.addVisitedLinkClass = true;
    expect(render('<a data-passage="Siguiente">x</a>').firstElementChild!.className).toBe('link-internal link-visited');
  });

  it('reads the title from a story variable and writes it back', () => {
    world.variables.destino = 'Siguiente';
    const el = render('<span data-passage="$destino">ir</span>').firstElementChild!;
    expect(el.getAttribute('data-passage')).toBe('Siguiente');
    expect(el.className).toBe('link-internal');
  });

  it('reports a story variable that holds no title, and makes no link', () => {
    world.variables.destino = { no: 'título' };
    const out = render('<span data-passage="$destino">ir</span>');
    expect(out.querySelector('.error')!.textContent).toBe('Error: data-passage variable $destino holds no passage title');
    // The error message may itself be a span, so the selector leaves it out to reach the element
    // being tested.
    expect(out.querySelector('span:not(.error)')!.className).toBe('');
  });

  // "Logo" carries the image tag and gives its text as the source. "Texto" exists without the tag
  // and "Nadie" does not exist, so both images keep their own `src`; none of the three gets a link
  // class.
  it.each([
    ['<img data-passage="Logo">', 'data:image/png;base64,AAAA'],
    ['<img data-passage="Texto" src="otra.png">', 'otra.png'],
    ['<img data-passage="Nadie" src="otra.png">', 'otra.png'],
  ])('an image %j takes its source from an image passage only', (markup, src) => {
    const img = render(markup).firstElementChild as HTMLImageElement;
    expect(img.getAttribute('src')).toBe(src);
    expect(img.className).toBe('');
  });

  it('ignores an empty data-passage', () => {
    expect(html('<span data-passage="  ">x</span>')).toBe('<span data-passage="  ">x</span>');
  });
});
