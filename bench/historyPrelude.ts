// In-page routines shared by the benches of the history and the autosave: repetition counts, the
// variables every moment carries, a tick that lets the page settle between runs, and
// the timing of one display of a small passage with n moments behind it. Runs in the page, which
// has booted the history fixture.
import type { BenchWindow } from './types';

export interface HistoryRoutines {
  runs: number;
  /** The variables every moment carries. */
  common: Record<string, unknown>;
  /** The median time of one display of a small passage with n moments behind it. */
  timeDisplay(n: number): Promise<number>;
}

export interface HistoryPage {
  __history: HistoryRoutines;
}

export function installHistoryRoutines(): void {
  const w = window as BenchWindow<HistoryPage>;
  const runs = w.__benchRuns(31);
  const warmup = w.__benchRuns(3);
  const common: Record<string, unknown> = {};
  for (let i = 0; i < 20; i++) common['v' + i] = { n: i, texto: 'valor ' + i, lista: [i, i + 1] };
  const tick = () => new Promise((done) => setTimeout(done, 0));

  // Builds a history of n moments, then times one display at a time, popping the new moment again
  // before the next run so that every run sees n moments.
  async function timeDisplay(n: number): Promise<number> {
    const state = w.state;
    state.pop(state.history.length);
    for (let i = 0; i < n; i++) state.push({ title: 'plaza', variables: Object.assign({ turno: i }, common) });
    state.setActiveState(n - 1);
    // The current browser entry names the top moment, as after following links.
    if (w.config.historyMode === w.History.Modes.Session) w.History.replaceWindowState({ suid: state.suid, sidx: n - 1 }, document.title);
    const times: number[] = [];
    for (let r = 0; r < runs + warmup; r++) {
      const t0 = performance.now();
      state.display('plaza');
      const t1 = performance.now();
      if (r >= warmup) times.push(t1 - t0);
      state.pop();
      state.setActiveState(n - 1);
      await tick();
    }
    return w.__medianOf(times);
  }

  w.__history = { runs, common, timeDisplay };
}
