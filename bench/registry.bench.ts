// Macro calls run on every passage: reading a tag, collecting a body with its child tags and
// splitting arguments must cost time linear in the text. Each figure is a 10× larger passage
// against a small one, rendered side by side (linear ≈ 10). Link texts, passage names and setup
// words go through the script evaluator, whose cost per evaluation of one same text grows with the
// number of earlier evaluations of it; the "evaluated" row shows that apart from the rest.
import { measureInPage } from './timing';
import type { BenchContext, BenchRow } from './types';

const entry = `
import { Wikifier } from './engine/markup/Wikifier';
import { Macros } from './engine/macros/Macros';
import { installGlobals } from './engine/foundation/globals';
import './engine/layers';
const macros = new Macros();
installGlobals({
  macros,
  state: { active: { variables: { n: 1 } }, has: () => false, display: () => undefined },
  tale: { has: () => false, get: () => undefined },
  runtime: { temp: {} },
  config: { addVisitedLinkClass: false },
  setup: { x: 1 },
});
macros.add('echo', { handler() { this.output.append(String(this.args.length)); } });
macros.add('sect', { tags: ['mid'], handler() { this.output.append(String(this.payload.length)); } });
macros.add('wrap', { tags: null, handler() { new Wikifier(this.output, this.payload[0].contents); } });
window.__registry = { render: (source) => new Wikifier(null, source) };
`;

interface Figures {
  [name: string]: number;
}

const measure = `(() => {
  const { render } = window.__registry;
  const repeat = (text, n) => new Array(n + 1).join(text);
  const cases = {
    calls: (n) => repeat('text <<echo "a" 1 $n [[Go|Start]] setup.x>> more\\n', n),
    sections: (n) => '<<sect>>' + repeat('body <<mid>>', n) + '<</sect>>',
    nested: (n) => repeat(repeat('<<wrap>>a ', 8) + repeat('<</wrap>>', 8) + '<<sect>>x<<mid>>y<</sect>>', n),
    arguments: (n) => '<<echo ' + repeat('"s" \\'t\\' 12 word $n ', n) + '>>',
    evaluated: (n) => '<<echo ' + repeat('[[a|b]] setup.x ', n) + '>>',
    unclosed: (n) => repeat('<<echo "a ', n) + '.',
  };
  const sizes = { calls: 300, sections: 20000, nested: 300, arguments: 4000, evaluated: 200, unclosed: 4000 };
  const out = {};
  for (const name of Object.keys(cases)) {
    const small = cases[name](sizes[name]);
    const large = cases[name](sizes[name] * 10);
    out[name + 'Small'] = window.__benchMedian(() => render(small), 9);
    out[name + 'Large'] = window.__benchMedian(() => render(large), 9);
  }
  return out;
})()`;

const rows: [string, string][] = [
  ['calls', 'passage of calls with every argument kind'],
  ['sections', 'one body divided by child tags'],
  ['nested', 'bodies nested eight deep, side by side'],
  ['arguments', 'one call with many strings, numbers, words, variables'],
  ['evaluated', 'one call with many link markups and setup words'],
  ['unclosed', 'many "<<" that never close'],
];

export default async function (ctx: BenchContext): Promise<BenchRow[]> {
  const figures = await measureInPage<Figures>(ctx, entry, measure);
  if (process.env.BENCH_RAW) console.log(figures);
  return rows.map(([name, label]) => ({
    measure: `${label}: 10× / 1×`,
    value: (figures[name + 'Large'] / figures[name + 'Small']).toFixed(2),
    note: 'linear ≈ 10',
  }));
}
