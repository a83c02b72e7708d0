// Macro calls run on every passage: reading a tag, collecting a body with its child tags and
// splitting arguments must cost time linear in the text. Each figure is a 10× larger passage
// against a small one, rendered side by side (linear ≈ 10). Link texts, passage names and setup
// words go through the script evaluator, whose cost per evaluation of one same text grows with the
// number of earlier evaluations of it; the "evaluated" row shows that apart from the rest.
import { withBenchPage } from './page';
import type { RegistryPage } from './pages/registry';
import type { BenchContext, BenchRow, BenchWindow } from './types';

type Figures = Record<string, number>;

// Runs in the page.
function measure(): Figures {
  const w = window as BenchWindow<RegistryPage>;
  const { render } = w.__registry;
  const repeat = (text: string, n: number) => new Array(n + 1).join(text);
  const cases: Record<string, (n: number) => string> = {
    calls: (n) => repeat('text <<echo "a" 1 $n [[Go|Start]] setup.x>> more\n', n),
    sections: (n) => '<<sect>>' + repeat('body <<mid>>', n) + '<</sect>>',
    nested: (n) => repeat(repeat('<<wrap>>a ', 8) + repeat('<</wrap>>', 8) + '<<sect>>x<<mid>>y<</sect>>', n),
    arguments: (n) => '<<echo ' + repeat('"s" \'t\' 12 word $n ', n) + '>>',
    evaluated: (n) => '<<echo ' + repeat('[[a|b]] setup.x ', n) + '>>',
    unclosed: (n) => repeat('<<echo "a ', n) + '.',
  };
  const sizes: Record<string, number> = { calls: 300, sections: 20000, nested: 300, arguments: 4000, evaluated: 200, unclosed: 4000 };
  const out: Figures = {};
  for (const name of Object.keys(cases)) {
    const small = cases[name](sizes[name]);
    const large = cases[name](sizes[name] * 10);
    out[name + 'Small'] = w.__benchMedian(() => render(small), 9);
    out[name + 'Large'] = w.__benchMedian(() => render(large), 9);
  }
  return out;
}

const rows: [string, string][] = [
  ['calls', 'passage of calls with every argument kind'],
  ['sections', 'one body divided by child tags'],
  ['nested', 'bodies nested eight deep, side by side'],
  ['arguments', 'one call with many strings, numbers, words, variables'],
  ['evaluated', 'one call with many link markups and setup words'],
  ['unclosed', 'many "<<" that never close'],
];

export default async function (ctx: BenchContext): Promise<BenchRow[]> {
  const figures = await withBenchPage(ctx, { module: 'registry.ts' }, (page) => page.run(measure, undefined));
  if (process.env.BENCH_RAW) console.log(figures);
  return rows.map(([name, label]) => ({
    measure: `${label}: 10× / 1×`,
    value: (figures[name + 'Large'] / figures[name + 'Small']).toFixed(2),
    note: 'linear ≈ 10',
  }));
}
