import type { Browser } from 'playwright-core';

export type BenchContext = {
  // One quick iteration of everything, so that the benchmarks cannot rot.
  smoke: boolean;
  // Rounds of interleaved measurement; the median of them is reported.
  rounds: number;
  browser(): Promise<Browser>;
  log(text: string): void;
};
