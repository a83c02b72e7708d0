// The timing helpers of every bench page, installed by the page opener (page.ts). Every count of
// repetitions in a bench goes through __benchRuns, so that a quick pass, which only shows that
// each bench still runs, repeats everything at most twice. Runs in the page.
import type { TimingHelpers } from './types';

export function installTiming(quick: boolean): void {
  const w = window as unknown as TimingHelpers;
  w.__benchRuns = (runs) => (quick ? Math.min(runs, 2) : runs);
  w.__medianOf = (times) => times.slice().sort((a, b) => a - b)[Math.floor(times.length / 2)];
  w.__benchMedian = (fn, runs) => {
    const times: number[] = [];
    for (let i = 0, n = w.__benchRuns(runs); i < n; i++) {
      const t0 = performance.now();
      fn();
      times.push(performance.now() - t0);
    }
    return w.__medianOf(times);
  };
  // The page's clock is coarse (a tenth of a millisecond without cross-origin isolation): short
  // work is timed in batches long enough to measure.
  w.__benchBatch = (fn, ms) => {
    let calls = 0;
    const t0 = performance.now();
    do {
      fn();
      calls++;
    } while (performance.now() - t0 < ms && calls < 100_000);
    return calls;
  };
  w.__benchPair = (a, b, rounds) => {
    const batchA = w.__benchBatch(a, 5);
    const batchB = w.__benchBatch(b, 5);
    const inBatch = (fn: () => void, n: number) => () => {
      for (let k = 0; k < n; k++) fn();
    };
    const ta: number[] = [];
    const tb: number[] = [];
    for (let i = 0, n = w.__benchRuns(rounds); i < n; i++) {
      ta.push(w.__benchMedian(inBatch(a, batchA), 3) / batchA);
      tb.push(w.__benchMedian(inBatch(b, batchB), 3) / batchB);
    }
    return [w.__medianOf(ta), w.__medianOf(tb)];
  };
}
