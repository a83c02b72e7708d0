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
}
