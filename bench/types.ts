import type { Browser } from 'playwright-core';

export interface BenchContext {
  browser: Browser;
  /** A quick pass: few repetitions, figures only printed. */
  quick: boolean;
  /** The in-page timing helpers for this pass (see timing.ts), to be run in every bench page. */
  timing: string;
}

export interface BenchRow {
  measure: string;
  value: string;
  note?: string;
}
