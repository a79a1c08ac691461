import { performance } from 'node:perf_hooks';
import { Worker } from 'node:worker_threads';

import { median } from './stats';

export const SIZES = [1_000, 10_000, 100_000, 1_000_000] as const;

export function sizeLabel(size: number): string {
  return size >= 1_000_000 ? `${size / 1_000_000} MB` : `${size / 1_000} KB`;
}

// Repeats a pattern between a head and a tail, to within one pump of `size` characters.
export function pumped(head: string, pump: string, tail: string, size: number): string {
  const count = Math.max(0, Math.floor((size - head.length - tail.length) / pump.length));
  return head + pump.repeat(count) + tail;
}

// Median time of one call, from batches long enough to read on a coarse clock.
export function timeCall<T>(call: (input: T) => unknown, input: T, runs: number): number {
  // Warm up first: the optimising compiler and the flattening of a built-up string
  // would otherwise land in the first samples.
  const warmUntil = performance.now() + 30;
  while (performance.now() < warmUntil) call(input);
  let repeats = 1;
  for (;;) {
    const start = performance.now();
    for (let i = 0; i < repeats; i++) call(input);
    const elapsed = performance.now() - start;
    if (elapsed >= 2 || repeats >= 1 << 20) break;
    repeats *= elapsed < 0.2 ? 10 : 2;
  }
  const samples: number[] = [];
  for (let run = 0; run < runs; run++) {
    const start = performance.now();
    for (let i = 0; i < repeats; i++) call(input);
    samples.push((performance.now() - start) / repeats);
  }
  return median(samples);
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
