import type { Browser } from 'playwright-core';
import type { EngineGlobals } from '../engine/foundation/globals';

export interface BenchContext {
  browser: Browser;
  /** A quick pass: few repetitions, figures only printed. */
  quick: boolean;
}

export interface BenchRow {
  measure: string;
  value: string;
  note?: string;
}

/** The timing helpers that every bench page holds (timing.ts). */
export interface TimingHelpers {
  /** A count of repetitions as this pass takes it: at most two in a quick pass. */
  __benchRuns(runs: number): number;
  /** The median time of `runs` calls of `fn`, in milliseconds. */
  __benchMedian(fn: () => void, runs: number): number;
  /** How many calls of `fn` take at least `ms` milliseconds: a batch long enough for the page's clock. */
  __benchBatch(fn: () => void, ms: number): number;
  /**
   * Two functions timed side by side: rounds of the one and the other in turn, each sample a batch
   * long enough for the clock. The median time of one call of each, in milliseconds.
   */
  __benchPair(a: () => void, b: () => void, rounds: number): [number, number];
  /** The median of a list of times. */
  __medianOf(times: readonly number[]): number;
}

/**
 * The window of a bench page, for the functions that run in it: the timing helpers, the engine's
 * globals on a page that booted a story, and whatever a bench's own page module puts there.
 */
export type BenchWindow<Own = unknown> = Window & typeof globalThis & TimingHelpers & EngineGlobals & Own;
