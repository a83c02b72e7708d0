// Render time of a passage holding a 20-deep chain of reveal links against the same passage with
// the chain's text written out plainly: only the first level of the chain should be rendered.
import { withBenchPage } from './page';
import type { BenchContext, BenchRow, BenchWindow } from './types';

const depth = 20;

/** The chain, its phrases quoted (as the story writes them) or as bare words, and its text plainly. */
function chain(quoted: boolean, levels = depth): { revealed: string; plain: string } {
  const phrase = (i: number) => (quoted ? `"paso ${i}"` : `paso${i}`);
  let revealed = 'fin de la cadena.';
  for (let i = levels; i >= 1; i--) {
    revealed = `<<insertlink ${phrase(i)}>> — un texto de relleno para el paso ${i}, ${revealed}<</insertlink>>`;
  }
  let plain = '';
  for (let i = 1; i <= levels; i++) plain += `paso ${i} — un texto de relleno para el paso ${i}, `;
  return { revealed: `Empieza: ${revealed}`, plain: `Empieza: ${plain}fin de la cadena.` };
}

// Runs in the page. Samples alternate between the two passages, so that the machine's noise falls
// on both alike; each sample renders a batch, well above the coarse resolution of the page's clock.
function renderAgainst({ revealed, plain }: { revealed: string; plain: string }): [number, number] {
  const w = window as BenchWindow;
  const batch = 100;
  const render = (text: string) => () => {
    for (let k = 0; k < batch; k++) new w.Wikifier(null, text);
  };
  render(revealed)();
  render(plain)();
  const chainTimes: number[] = [];
  const plainTimes: number[] = [];
  for (let round = 0, n = w.__benchRuns(15); round < n; round++) {
    chainTimes.push(w.__benchMedian(render(revealed), 5));
    plainTimes.push(w.__benchMedian(render(plain), 5));
  }
  return [w.__medianOf(chainTimes) / batch, w.__medianOf(plainTimes) / batch];
}

export default async function (ctx: BenchContext): Promise<BenchRow[]> {
  return withBenchPage(ctx, { fixture: 'revision-set' }, async (page) => {
    const rows: BenchRow[] = [];
    for (const quoted of [true, false]) {
      const [chainMs, plainMs] = await page.run(renderAgainst, chain(quoted));
      rows.push({
        measure: `render of a ${depth}-deep reveal chain${quoted ? '' : ' (bare-word phrases)'} / the same text written out`,
        value: (chainMs / plainMs).toFixed(2),
        note: `${(chainMs * 1000).toFixed(0)} µs against ${(plainMs * 1000).toFixed(0)} µs`,
      });
    }
    // Hidden levels are not rendered: a deep chain should cost about what a single reveal costs.
    const [deepMs, singleMs] = await page.run(renderAgainst, { revealed: chain(false).revealed, plain: chain(false, 1).revealed });
    rows.push({
      measure: `render of a ${depth}-deep reveal chain / a single reveal (bare-word phrases)`,
      value: (deepMs / singleMs).toFixed(2),
      note: `${(deepMs * 1000).toFixed(0)} µs against ${(singleMs * 1000).toFixed(0)} µs`,
    });
    return rows;
  });
}
