// The autosave after every passage: `state.display` with `config.saves.autosave` on, with 10 and
// with 1 000 moments behind it, side by side (Session mode, the browsers' default). The autosave
// stores the whole history in the saves record; the second row is what the autosave adds to a
// display at 1 000 moments, and the third what it would cost to compress that record whole.
import { createRequire } from 'node:module';
import { installHistoryRoutines, type HistoryPage } from './historyPrelude';
import { withBenchPage } from './page';
import type { BenchContext, BenchRow, BenchWindow } from './types';

interface Figures {
  small: number;
  large: number;
  largeWithout: number;
  compressLarge: number;
  stored: number;
}

/** The lz-string package as its own script puts it on the page, for the whole-record figure. */
interface PackagePage {
  LZString: { compressToUTF16(text: string): string };
}

// Runs in the page.
async function measure(): Promise<Figures> {
  const w = window as BenchWindow<HistoryPage & PackagePage>;
  const { runs, timeDisplay } = w.__history;

  async function timeDisplayWith(n: number, autosave: true | undefined): Promise<number> {
    w.config.saves.autosave = autosave;
    return timeDisplay(n);
  }

  const small = await timeDisplayWith(10, true);
  const large = await timeDisplayWith(1000, true);
  const largeWithout = await timeDisplayWith(1000, undefined);
  // The record as the last autosave left it, compressed whole.
  const stored = localStorage.getItem(w.tale.domId + '.saves') ?? '';
  const json = JSON.stringify(w.storage.getItem('saves'));
  const times: number[] = [];
  for (let r = 0; r < runs; r++) {
    const t0 = performance.now();
    w.LZString.compressToUTF16(json);
    times.push(performance.now() - t0);
  }
  return { small, large, largeWithout, compressLarge: w.__medianOf(times), stored: stored.length };
}

export default async function (ctx: BenchContext): Promise<BenchRow[]> {
  const f = await withBenchPage(ctx, { fixture: 'history-paseo', query: '?modo=3' }, async (page) => {
    await page.run(installHistoryRoutines, undefined);
    await page.page.addScriptTag({ path: createRequire(import.meta.url).resolve('lz-string/libs/lz-string.min.js') });
    return page.run(measure, undefined);
  });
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
}
