import { readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

import { type Browser, type BrowserContext, type CDPSession, type Page } from 'playwright-core';

import { startChromium } from '../../scripts/chromium';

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
  // Read by the probe: elements to mark as they show, and whether to count React commits.
  probe?: { watch?: WatchSpec[]; react?: boolean };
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

type HeapSnapshot = {
  snapshot: { meta: { node_fields: string[]; node_types: [string[], ...unknown[]] } };
  nodes: number[];
};

// The heap's size by a snapshot, leaving out V8's compiled code (which grows as functions
// get hot, whatever the page keeps) so that what the page itself holds can be seen.
// With `saveTo`, the snapshot is also written there, for DevTools or a diff.
export async function heapWithoutCode(run: Run, saveTo?: string): Promise<number> {
  const chunks: string[] = [];
  const take = (event: { chunk: string }) => chunks.push(event.chunk);
  run.cdp.on('HeapProfiler.addHeapSnapshotChunk', take);
  await run.cdp.send('HeapProfiler.enable');
  await run.cdp.send('HeapProfiler.takeHeapSnapshot', { reportProgress: false });
  run.cdp.off('HeapProfiler.addHeapSnapshotChunk', take);
  if (saveTo !== undefined) writeFileSync(saveTo, chunks.join(''));
  const snapshot = JSON.parse(chunks.join('')) as HeapSnapshot;
  const fields = snapshot.snapshot.meta.node_fields;
  const typeNames = snapshot.snapshot.meta.node_types[0];
  const typeAt = fields.indexOf('type');
  const sizeAt = fields.indexOf('self_size');
  let total = 0;
  for (let i = 0; i < snapshot.nodes.length; i += fields.length) {
    if (typeNames[snapshot.nodes[i + typeAt]] !== 'code') total += snapshot.nodes[i + sizeAt];
  }
  return total;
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
