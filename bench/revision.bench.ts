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

// Runs in the page, as text (the test runner's transform must not touch it). Samples alternate
// between the two passages, so that the machine's noise falls on both alike; each sample renders
// a batch, well above the coarse resolution of the page's clock.
const measureSource = `function (revealed, plain) {
  var batch = 20;
  function render(text) {
    return function () { for (var k = 0; k < batch; k++) new Wikifier(null, text); };
  }
  for (var i = 0; i < 50; i++) { render(revealed)(); render(plain)(); }
  var chainTimes = [], plainTimes = [];
  for (var round = 0; round < 15; round++) {
    chainTimes.push(window.__benchMedian(render(revealed), 10));
    plainTimes.push(window.__benchMedian(render(plain), 10));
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
    await page.evaluate(timingSource);
    const { revealed, plain } = chain();
    const [chainMs, plainMs] = (await page.evaluate(
      `(${measureSource})(${JSON.stringify(revealed)}, ${JSON.stringify(plain)})`,
    )) as [number, number];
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
