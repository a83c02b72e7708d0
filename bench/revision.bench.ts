// Render time of a passage holding a 20-deep chain of reveal links against the same passage with
// the chain's text written out plainly: only the first level of the chain should be rendered.
import { join } from 'node:path';
import { readStory, serveStory } from '../tests/browser/support/browser';
import { root } from '../tools/build';
import { timingSource } from './timing';
import type { BenchContext, BenchRow } from './types';

const depth = 20;

function chain(): { revealed: string; plain: string } {
  let revealed = 'fin de la cadena.';
  for (let i = depth; i >= 1; i--) {
    revealed = `<<insertlink "paso ${i}">> — un texto de relleno para el paso ${i}, ${revealed}<</insertlink>>`;
  }
  let plain = '';
  for (let i = 1; i <= depth; i++) plain += `paso ${i} — un texto de relleno para el paso ${i}, `;
  return { revealed: `Empieza: ${revealed}`, plain: `Empieza: ${plain}fin de la cadena.` };
}

export default async function (ctx: BenchContext): Promise<BenchRow[]> {
  const story = await readStory(join(root, 'tests', 'fixtures', 'revision-set'));
  const served = await serveStory(story);
  const page = await (await ctx.browser.newContext()).newPage();
  try {
    await page.goto(served.url);
    await page.waitForFunction(() => !document.documentElement.classList.contains('init-loading'));
    await page.evaluate(timingSource);
    const { revealed, plain } = chain();
    const [chainMs, plainMs] = await page.evaluate(
      ([revealedText, plainText]) => {
        type Timed = { __benchMedian(fn: () => void, runs: number): number };
        const w = window as unknown as Timed & { Wikifier: new (place: Node | null, source: string) => unknown };
        // A batch per sample, well above the coarse resolution of the page's clock.
        const batch = 20;
        const render = (text: string) => () => {
          for (let k = 0; k < batch; k++) new w.Wikifier(null, text);
        };
        for (let i = 0; i < 50; i++) {
          render(revealedText)();
          render(plainText)();
        }
        // Side by side, alternating, so that the machine's noise falls on both alike.
        const chainTimes: number[] = [];
        const plainTimes: number[] = [];
        for (let round = 0; round < 15; round++) {
          chainTimes.push(w.__benchMedian(render(revealedText), 10));
          plainTimes.push(w.__benchMedian(render(plainText), 10));
        }
        const median = (xs: number[]) => xs.sort((a, b) => a - b)[Math.floor(xs.length / 2)];
        return [median(chainTimes) / batch, median(plainTimes) / batch];
      },
      [revealed, plain] as const,
    );
    return [
      {
        measure: `render of a ${depth}-deep reveal chain / the same text written out`,
        value: (chainMs / plainMs).toFixed(2),
        note: `${(chainMs * 1000).toFixed(0)} µs against ${(plainMs * 1000).toFixed(0)} µs`,
      },
    ];
  } finally {
    await page.context().close();
    await served.close();
  }
}
