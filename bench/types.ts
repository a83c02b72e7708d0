import type { Browser } from 'playwright-core';

export interface BenchContext {
  browser: Browser;
}

export interface BenchRow {
  measure: string;
  value: string;
  note?: string;
}
