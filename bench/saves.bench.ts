// The autosave after every passage: `state.display` with `config.saves.autosave` on, with 10 and
// with 1 000 moments behind it, side by side (Session mode, the browsers' default). The autosave
// stores the whole history in the saves record; the second row is what the autosave adds to a
// display at 1 000 moments, and the third what it would cost to compress that record whole.
import { createRequire } from 'node:module';
import { openPage, serveFixture } from '../tools/browser';
import { historyPrelude } from './historyPrelude';
import type { BenchContext, BenchRow } from './types';

interface Figures {
  small: number;
  large: number;
  largeWithout: number;
  compressLarge: number;
  stored: number;
}

// Runs in the page: builds a history of n moments, then times one display at a time, popping the
// new moment again before the next run so that every run sees n moments.
const measure = `(async () => {
${historyPrelude}

  async function timeDisplayWith(n, autosave) {
    config.saves.autosave = autosave;
    return timeDisplay(n);
  }

  const small = await timeDisplayWith(10, true);
  const large = await timeDisplayWith(1000, true);
  const largeWithout = await timeDisplayWith(1000, undefined);
  // The record as the last autosave left it, compressed whole.
  const stored = localStorage.getItem(tale.domId + '.saves');
  const json = JSON.stringify(storage.getItem('saves'));
  const times = [];
  for (let r = 0; r < runs; r++) {
    const t0 = performance.now();
    window.__lz(json);
    times.push(performance.now() - t0);
  }
  return { small, large, largeWithout, compressLarge: median(times), stored: stored.length };
})()`;

export default async function (ctx: BenchContext): Promise<BenchRow[]> {
  const site = await serveFixture('history-paseo');
  try {
    const { page } = await openPage(ctx.browser, `${site.url}?modo=3`);
    try {
      await page.waitForFunction(() => !document.documentElement.classList.contains('init-loading'));
      await page.evaluate(ctx.timing);
      // The package's own compression, for the whole-record figure.
      await page.addScriptTag({ path: createRequire(import.meta.url).resolve('lz-string/libs/lz-string.min.js') });
      await page.evaluate('window.__lz = (text) => LZString.compressToUTF16(text)');
      const f = (await page.evaluate(measure)) as Figures;
      return [
        {
          measure: 'state.display with the autosave on, 1 000 / 10 moments',
          value: (f.large / f.small).toFixed(2),
          note: `${f.small.toFixed(3)} ms vs ${f.large.toFixed(3)} ms`,
        },
        {
          measure: '  at 1 000 moments: with / without the autosave',
          value: (f.large / f.largeWithout).toFixed(2),
          note: `${f.largeWithout.toFixed(3)} ms without`,
        },
        {
          measure: '  compressing the 1 000-moment record whole / that display',
          value: (f.compressLarge / f.large).toFixed(2),
          note: `${f.compressLarge.toFixed(3)} ms; record stored in ${f.stored} characters`,
        },
      ];
    } finally {
      await page.context().close();
    }
  } finally {
    await site.close();
  }
}
