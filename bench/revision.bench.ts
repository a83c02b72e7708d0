// Render time of a passage holding a 20-deep chain of reveal links against the same passage with
// the chain's text written out plainly: only the first level of the chain should be rendered.
import { join } from 'node:path';
import { readStory, serveStory } from '../tools/browser';
import { root } from '../tools/build';
import type { BenchContext, BenchRow } from './types';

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

// Runs in the page, as text (the test runner's transform must not touch it). Samples alternate
// between the two passages, so that the machine's noise falls on both alike; each sample renders
// a batch, well above the coarse resolution of the page's clock.
const measureSource = `function (revealed, plain) {
  var batch = 100;
  function render(text) {
    return function () { for (var k = 0; k < batch; k++) new Wikifier(null, text); };
  }
  render(revealed)(); render(plain)();
  var chainTimes = [], plainTimes = [];
  for (var round = 0, n = window.__benchRuns(15); round < n; round++) {
    chainTimes.push(window.__benchMedian(render(revealed), 5));
    plainTimes.push(window.__benchMedian(render(plain), 5));
  }
  function median(xs) { xs.sort(function (a, b) { return a - b; }); return xs[Math.floor(xs.length / 2)]; }
  return [median(chainTimes) / batch, median(plainTimes) / batch];
}`;

export default async function (ctx: BenchContext): Promise<BenchRow[]> {
  const story = await readStory(join(root, 'tests', 'fixtures', 'revision-set'));
  const served = await serveStory(story);
  const page = await (await ctx.browser.newContext()).newPage();
  try {
    await page.goto(served.url);
    await page.waitForFunction(() => !document.documentElement.classList.contains('init-loading'));
    await page.evaluate(ctx.timing);
    const rows: BenchRow[] = [];
    for (const quoted of [true, false]) {
      const { revealed, plain } = chain(quoted);
      const [chainMs, plainMs] = (await page.evaluate(
        `(${measureSource})(${JSON.stringify(revealed)}, ${JSON.stringify(plain)})`,
      )) as [number, number];
      rows.push({
        measure: `render of a ${depth}-deep reveal chain${quoted ? '' : ' (bare-word phrases)'} / the same text written out`,
        value: (chainMs / plainMs).toFixed(2),
        note: `${(chainMs * 1000).toFixed(0)} µs against ${(plainMs * 1000).toFixed(0)} µs`,
      });
    }
    // Hidden levels are not rendered: a deep chain should cost about what a single reveal costs.
    const [deepMs, singleMs] = (await page.evaluate(
      `(${measureSource})(${JSON.stringify(chain(false).revealed)}, ${JSON.stringify(chain(false, 1).revealed)})`,
    )) as [number, number];
    rows.push({
      measure: `render of a ${depth}-deep reveal chain / a single reveal (bare-word phrases)`,
      value: (deepMs / singleMs).toFixed(2),
      note: `${(deepMs * 1000).toFixed(0)} µs against ${(singleMs * 1000).toFixed(0)} µs`,
    });
    return rows;
  } finally {
    await page.context().close();
    await served.close();
  }
}
