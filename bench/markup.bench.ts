// Markup rendering: the cost per KB of a large document at 100 KB and at 1 MB (linear when near 1),
// the same for constructs whose end lies far ahead, and a passage against the browser parsing the
// HTML of its own rendered output.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { root } from '../tools/build';
import { withBenchPage } from './page';
import type { BenchContext, BenchRow, BenchWindow } from './types';

// About 1 KB of ordinary passage markup, every common construct once.
const section = (i: number): string => `!!Sesión ${i}
La portavoz de ''Marea Azul'' pide la palabra y //nadie// la escucha. El presidente -- cansado -- consulta
el reglamento: @@color:#b00020;artículo ${i}@@ y ==la enmienda== de la ^^oposición^^.
|!Grupo|!Escaños|h
|Marea Azul | ${i % 200}|
|Frente Verde | 98|
* Negociar con los verdes
** Ofrecer una consejería
# Votar
>Se oyen murmullos en la bancada.
[[Ir al despacho|Despacho]] o [[volver->galeria]]. Más en https://ejemplo.es/sesion/${i}.
<span class="nota">Acta <em>provisional</em> &amp; sin firmar</span> &iexcl;Orden!
/% nota del ujier %/{{{literal}}} """sin ''formato''"""
Fin de la intervención número ${i}, con un texto de relleno para llegar al tamaño previsto.
`;

function markupDocument(bytes: number): string {
  let text = '';
  for (let i = 0; text.length < bytes; i++) text += section(i);
  return text;
}

// Constructs whose terminator lies far ahead: one bold run over the whole text, one long table,
// one long list, and elements nested deeply.
const shapes: Record<string, (bytes: number) => string> = {
  'bold run': (bytes) => `''${'palabra en negrita\n'.repeat(Math.ceil(bytes / 19))}''`,
  table: (bytes) => '|a|b|c|\n'.repeat(Math.ceil(bytes / 8)),
  list: (bytes) => '* uno\n** dos\n'.repeat(Math.ceil(bytes / 13)),
  'styled block': (bytes) => `@@color:red;\n${'texto //con// [[enlace|Despacho]]\n'.repeat(Math.ceil(bytes / 36))}@@`,
};
// Rendering shows markup nested past 500 levels as written, so nesting is measured at 40 and 400 levels.
const nesting = (depth: number): string => '<span>'.repeat(depth) + 'x' + '</span>'.repeat(depth);

// Run in the page. Samples alternate between the two inputs so that the machine's noise falls on
// both alike.
function renderRatio({ small, large, rounds }: { small: string; large: string; rounds: number }): [number, number] {
  const w = window as BenchWindow;
  const render = (text: string) => () => void new w.Wikifier(null, text);
  render(small)();
  render(large)();
  const s: number[] = [];
  const l: number[] = [];
  for (let r = 0, n = w.__benchRuns(rounds); r < n; r++) {
    s.push(w.__benchMedian(render(small), 3));
    l.push(w.__benchMedian(render(large), 1));
  }
  return [w.__medianOf(s), w.__medianOf(l)];
}

function innerHTMLRatio({ small, large }: { small: string; large: string }): [number, number] {
  const w = window as BenchWindow;
  const batch = 10;
  const parse = (html: string) => () => {
    for (let k = 0; k < batch; k++) document.createElement('div').innerHTML = html;
  };
  const s: number[] = [];
  const l: number[] = [];
  for (let r = 0, n = w.__benchRuns(9); r < n; r++) {
    s.push(w.__benchMedian(parse(small), 5));
    l.push(w.__benchMedian(parse(large), 3));
  }
  return [w.__medianOf(s) / batch, w.__medianOf(l) / batch];
}

function renderAgainstParse(text: string): [number, number] {
  const w = window as BenchWindow;
  const batch = 20;
  const html = (new w.Wikifier(null, text).output as HTMLElement).innerHTML;
  const render = () => {
    for (let k = 0; k < batch; k++) new w.Wikifier(null, text);
  };
  const parse = () => {
    for (let k = 0; k < batch; k++) document.createElement('div').innerHTML = html;
  };
  for (let i = 0, n = w.__benchRuns(20); i < n; i++) {
    render();
    parse();
  }
  const r: number[] = [];
  const p: number[] = [];
  for (let round = 0, n = w.__benchRuns(15); round < n; round++) {
    r.push(w.__benchMedian(render, 10));
    p.push(w.__benchMedian(parse, 10));
  }
  return [w.__medianOf(r) / batch, w.__medianOf(p) / batch];
}

export default async function (ctx: BenchContext): Promise<BenchRow[]> {
  return withBenchPage(ctx, { fixture: 'formatters-galeria' }, async (page) => {
    const rows: BenchRow[] = [];
    const ratio = (small: string, large: string, rounds: number) => page.run(renderRatio, { small, large, rounds });
    const perKB = (label: string, [s, l]: [number, number], sizeS: number, sizeL: number, unit = 'KB') =>
      rows.push({
        measure: `${label}: time per ${unit} at ${sizeL} ${unit} / at ${sizeS} ${unit}`,
        value: (l / sizeL / (s / sizeS)).toFixed(2),
        note: `${s.toFixed(1)} ms at ${sizeS} ${unit}, ${l.toFixed(1)} ms at ${sizeL} ${unit}`,
      });

    perKB('passage markup document', await ratio(markupDocument(100 * 1024), markupDocument(1024 * 1024), 7), 100, 1024);
    for (const [name, make] of Object.entries(shapes)) {
      perKB(name, await ratio(make(100 * 1024), make(1024 * 1024), 5), 100, 1024);
    }
    perKB('nested elements', await ratio(nesting(40), nesting(400), 9), 40, 400, 'levels');
    // Deep nesting costs the platform itself more per level: the same figure for its own parser.
    const [p40, p400] = await page.run(innerHTMLRatio, { small: nesting(40), large: nesting(400) });
    rows.push({
      measure: 'nested elements, innerHTML: time per level at 400 levels / at 40 levels',
      value: (p400 / 400 / (p40 / 40)).toFixed(2),
      note: `${p40.toFixed(2)} ms at 40 levels, ${p400.toFixed(2)} ms at 400 levels`,
    });

    const gallery = readFileSync(join(root, 'tests', 'fixtures', 'formatters-galeria', 'passages', 'galeria.tw'), 'utf8')
      .split(/^:: galeria\n/m)[1];
    const passages: [string, string][] = [
      ['the gallery passage (every construct)', gallery],
      ['a 1 KB session passage', section(7)],
      // The same without link texts to evaluate: what the evaluation of link texts costs.
      ['the session passage, links as [[Title]]', section(7).replace(/\[\[[^\]]*\]\]/g, '[[Despacho]]')],
      ['a prose passage with formatting, no links', `''La sesión'' empieza tarde.\n`.repeat(10) + `//Nadie// sabe -- ni el ujier -- quién preside.\n`.repeat(10)],
    ];
    for (const [label, text] of passages) {
      const [renderMs, parseMs] = await page.run(renderAgainstParse, text);
      rows.push({
        measure: `render of ${label} / innerHTML of its output`,
        value: (renderMs / parseMs).toFixed(2),
        note: `${(renderMs * 1000).toFixed(0)} µs against ${(parseMs * 1000).toFixed(0)} µs`,
      });
    }
    return rows;
  });
}
