import { readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

import { type Browser, type BrowserContext, type CDPSession, type Page } from 'playwright-core';

import { startChromium } from '../../scripts/chromium';
import { readHeap, sizesByOwner, type Owner } from './heapSnapshot';

const PROBE = readFileSync(join(__dirname, 'page', 'probe.js'), 'utf8');

// `jsFlags` are further V8 flags, for a diagnostic browser (the benchmarks' own takes none).
export function launchChromium(jsFlags: readonly string[] = []): Promise<Browser> {
  return startChromium([
    // Keeps timers and frames at full rate in a page nobody looks at.
    '--disable-background-timer-throttling',
    '--disable-renderer-backgrounding',
    '--disable-backgrounding-occluded-windows',
    `--js-flags=${['--expose-gc', ...jsFlags].join(' ')}`,
  ]);
}

export type Run = {
  context: BrowserContext;
  page: Page;
  cdp: CDPSession;
  close(): Promise<void>;
};

export type RunOptions = {
  throttling: number;
  // localStorage entries present before the first script runs.
  storage?: Record<string, string>;
  viewport?: { width: number; height: number };
  // Read by the probe: elements to mark as they show, whether to count React commits, and
  // whether to keep its records of frames, tasks, timers and requests (kept unless false).
  probe?: { watch?: WatchSpec[]; react?: boolean; records?: boolean };
};

export type WatchSpec = { name: string; selector: string; text?: string };

// A fresh context per run: empty cache and storage, the probe installed before any page script.
export async function openRun(browser: Browser, options: RunOptions): Promise<Run> {
  const context = await browser.newContext({
    viewport: options.viewport ?? { width: 412, height: 800 },
    deviceScaleFactor: 1,
  });
  await context.addInitScript({
    content: `window.__benchConfig = ${JSON.stringify(options.probe ?? {})};`,
  });
  await context.addInitScript({ content: PROBE });
  if (options.storage !== undefined) {
    const entries = JSON.stringify(options.storage);
    await context.addInitScript({
      content: `(() => { const e = ${entries}; for (const k of Object.keys(e)) localStorage.setItem(k, e[k]); })();`,
    });
  }
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: options.throttling });
  await cdp.send('Performance.enable', { timeDomain: 'timeTicks' });
  return {
    context,
    page,
    cdp,
    close: () => context.close(),
  };
}

export async function metrics(cdp: CDPSession): Promise<Record<string, number>> {
  const answer = await cdp.send('Performance.getMetrics');
  const table: Record<string, number> = {};
  for (const metric of answer.metrics) table[metric.name] = metric.value;
  return table;
}

export async function collectGarbage(run: Run): Promise<void> {
  await run.cdp.send('HeapProfiler.enable');
  for (let i = 0; i < 3; i++) await run.cdp.send('HeapProfiler.collectGarbage');
}

export type HeapSizes = Record<Owner, number> & {
  // Everything but V8's code objects themselves, as this benchmark first counted it.
  withoutCode: number;
};

// The heap by a snapshot, split by what holds each object, so that what the page itself keeps
// shows apart from V8's compiled code (which grows as functions get hot, whatever the page
// keeps), the probe, the DevTools session and the browser's performance timeline.
// With `saveTo`, the snapshot is also written there, for DevTools or bench/heapDiff.ts.
export async function heapByOwner(run: Run, saveTo?: string): Promise<HeapSizes> {
  const chunks: string[] = [];
  const take = (event: { chunk: string }) => chunks.push(event.chunk);
  run.cdp.on('HeapProfiler.addHeapSnapshotChunk', take);
  await run.cdp.send('HeapProfiler.enable');
  await run.cdp.send('HeapProfiler.takeHeapSnapshot', { reportProgress: false });
  run.cdp.off('HeapProfiler.addHeapSnapshotChunk', take);
  const text = chunks.join('');
  if (saveTo !== undefined) writeFileSync(saveTo, text);
  const heap = readHeap(text);
  let withoutCode = 0;
  for (let n = 0; n < heap.count; n++) if (heap.type[n] !== 'code') withoutCode += heap.size[n];
  return { ...sizesByOwner(heap), withoutCode };
}

export async function heapUsed(run: Run): Promise<number> {
  await collectGarbage(run);
  const answer = await run.cdp.send('Runtime.getHeapUsage');
  return answer.usedSize;
}

// Runs each variant once per round, alternating their order, so drift on a shared machine
// falls on both sides alike.
export async function interleave<V extends string, R>(
  rounds: number,
  variants: readonly V[],
  measure: (variant: V, round: number) => Promise<R>,
): Promise<Record<V, R[]>> {
  const results = {} as Record<V, R[]>;
  for (const variant of variants) results[variant] = [];
  for (let round = 0; round < rounds; round++) {
    const order = round % 2 === 0 ? variants : [...variants].reverse();
    for (const variant of order) results[variant].push(await measure(variant, round));
  }
  return results;
}

export function chromiumVersion(browser: Browser): string {
  return `Chromium ${browser.version()}`;
}
