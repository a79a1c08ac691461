import { performance } from 'node:perf_hooks';
import { Worker } from 'node:worker_threads';

import type { BenchContext } from './context';
import { median } from './stats';

export const SIZES = [1_000, 10_000, 100_000, 1_000_000] as const;

// Batches are cheap here, and more of them steady the growth ratios on a shared machine.
export const pureRounds = (context: BenchContext): number => (context.smoke ? 1 : 31);

export function sizeLabel(size: number): string {
  return size >= 1_000_000 ? `${size / 1_000_000} MB` : `${size / 1_000} KB`;
}

// Repeats a pattern between a head and a tail, to within one pump of `size` characters.
export function pumped(head: string, pump: string, tail: string, size: number): string {
  const count = Math.max(0, Math.floor((size - head.length - tail.length) / pump.length));
  return head + pump.repeat(count) + tail;
}

// Median time of one call on each input, from batches long enough to read on a coarse clock.
// The inputs take turns batch by batch, so a busy spell of a shared machine falls on all sizes
// alike instead of on the one measured at that moment.
export function timeCalls<T>(call: (input: T) => unknown, inputs: readonly T[], runs: number) {
  const repeats = inputs.map((input) => {
    // Warm up first: the optimising compiler and the flattening of a built-up string
    // would otherwise land in the first samples.
    const warmUntil = performance.now() + 30;
    while (performance.now() < warmUntil) call(input);
    let count = 1;
    for (;;) {
      const start = performance.now();
      for (let i = 0; i < count; i++) call(input);
      const elapsed = performance.now() - start;
      if (elapsed >= 10 || count >= 1 << 20) return count;
      count *= elapsed < 1 ? 10 : 2;
    }
  });
  const samples: number[][] = inputs.map(() => []);
  for (let run = 0; run < runs; run++) {
    const order = inputs.map((_, index) => index);
    if (run % 2 === 1) order.reverse();
    for (const index of order) {
      const start = performance.now();
      for (let i = 0; i < repeats[index]; i++) call(inputs[index]);
      samples[index].push((performance.now() - start) / repeats[index]);
    }
  }
  return {
    times: samples.map(median),
    // Each step's growth taken within one round, where the sizes ran moments apart.
    steps: inputs
      .slice(1)
      .map((_, index) =>
        median(samples[index + 1].map((sample, run) => sample / samples[index][run])),
      ),
  };
}

export type CappedResult = { ms: number; capped: boolean; answer?: boolean };

const NAIVE_WORKER = `
const { parentPort, workerData } = require('node:worker_threads');
const { performance } = require('node:perf_hooks');
const pattern = new RegExp(workerData.source);
const start = performance.now();
const answer = pattern.test(workerData.input);
parentPort.postMessage({ ms: performance.now() - start, answer });
`;

// Runs a backtracking pattern in a thread of its own, ended at the cap: a runaway match
// cannot be interrupted from inside.
export function testUnderCap(source: string, input: string, capMs: number): Promise<CappedResult> {
  return new Promise((resolve, reject) => {
    const worker = new Worker(NAIVE_WORKER, { eval: true, workerData: { source, input } });
    let timer: ReturnType<typeof setTimeout> | undefined;
    // The cap counts from the thread's start, not from its creation.
    worker.once('online', () => {
      timer = setTimeout(() => {
        void worker.terminate();
        resolve({ ms: capMs, capped: true });
      }, capMs);
    });
    worker.once('message', (message: { ms: number; answer: boolean }) => {
      clearTimeout(timer);
      void worker.terminate();
      resolve({ ms: message.ms, capped: false, answer: message.answer });
    });
    worker.once('error', (error) => {
      clearTimeout(timer);
      reject(error);
    });
  });
}
