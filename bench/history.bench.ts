// The history at every passage: `state.display` of the same small passage with 10 and with 1 000
// moments behind it, in each history mode, side by side. The stored forms (the session store's
// copy, the browser entry or the fragment) hold the whole history compressed; the history streams
// that compression, so a passage compresses only its own moment. The second row of each mode
// compares with compressing the whole 1 000-moment history once, which is what a display would
// cost without the stream.
import { installHistoryRoutines, type HistoryPage } from './historyPrelude';
import { withBenchPage } from './page';
import type { BenchContext, BenchRow, BenchWindow } from './types';

interface Figures {
  small: number;
  large: number;
  compressSmall: number;
  compressLarge: number;
}

// Runs in the page.
async function measure(): Promise<Figures> {
  const w = window as BenchWindow<HistoryPage>;
  const { runs, common, timeDisplay } = w.__history;
  const History = w.History;

  function timeCompress(n: number): number {
    const moments = [];
    for (let i = 0; i < n; i++) moments.push({ title: 'plaza', variables: Object.assign({ turno: i }, common) });
    const marshalled = { delta: History.deltaEncodeHistory(moments) };
    const compress = w.config.historyMode === History.Modes.Hash ? History.serializeWindowHashState : History.serializeWindowState;
    const times: number[] = [];
    for (let r = 0; r < runs; r++) {
      const t0 = performance.now();
      compress(marshalled);
      times.push(performance.now() - t0);
    }
    return w.__medianOf(times);
  }

  const small = await timeDisplay(10);
  const large = await timeDisplay(1000);
  return { small, large, compressSmall: timeCompress(10), compressLarge: timeCompress(1000) };
}

const modes: [string, number][] = [
  ['Session', 3],
  ['Window', 2],
  ['Hash', 1],
];

export default async function (ctx: BenchContext): Promise<BenchRow[]> {
  const rows: BenchRow[] = [];
  for (const [name, mode] of modes) {
    // A fresh page per mode: the browser throttles pages that write many history entries.
    const f = await withBenchPage(ctx, { fixture: 'history-paseo', query: `?modo=${mode}` }, async (page) => {
      await page.run(installHistoryRoutines, undefined);
      return page.run(measure, undefined);
    });
    rows.push({
      measure: `state.display, ${name} mode: 1 000 / 10 moments`,
      value: (f.large / f.small).toFixed(2),
      note: `${f.small.toFixed(3)} ms vs ${f.large.toFixed(3)} ms`,
    });
    rows.push({
      measure: `  compressing 1 000 moments whole / that display`,
      value: (f.compressLarge / f.large).toFixed(2),
      note: `${f.compressLarge.toFixed(3)} ms (10 moments: ${f.compressSmall.toFixed(3)} ms)`,
    });
  }
  return rows;
}
