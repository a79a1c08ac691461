import type { Page } from 'playwright-core';

import type { LongTask } from './pageWait';

// What the page probe (lib/page/probe.js) records, as read back into Node.
export type ProbeMark = { seen: number; frame: number };
export type ProbeRecord = {
  paints: Record<string, number>;
  longTasks: LongTask[];
  longFrames: {
    start: number;
    duration: number;
    blocking: number;
    script: number;
    // Over 50 ms: the longest scripts the frame ran.
    ran?: { invoker: string; source: string; duration: number; layout: number }[];
  }[];
  timerFires: { delay: number; set: number; fired: number }[];
  requests: { url: string; start: number; end: number }[];
  marks: Record<string, ProbeMark>;
  commits: { at: number; pagers: number; rendered: number }[];
  appFrameTimes: number[];
  // One entry per frame while a strip is followed: its offset and the page's frame callbacks run.
  trace: { t: number; x: number; app: number }[];
  resources: { name: string; initiatorType: string; start: number; end: number }[];
  now: number;
};

export type ProbeCounts = {
  timeouts: number;
  longTimeouts: number;
  intervals: number;
  frames: number;
  appFrameCallbacks: number;
};

type Bench = Omit<ProbeRecord, 'resources' | 'now'> & { counts(): ProbeCounts };

export function readProbe(page: Page): Promise<ProbeRecord> {
  return page.evaluate(() => {
    const bench = (window as unknown as { __bench: Bench }).__bench;
    const resources = performance.getEntriesByType('resource').map((entry) => ({
      name: entry.name,
      initiatorType: (entry as PerformanceResourceTiming).initiatorType,
      start: entry.startTime,
      end: (entry as PerformanceResourceTiming).responseEnd,
    }));
    return {
      paints: bench.paints,
      longTasks: bench.longTasks,
      longFrames: bench.longFrames,
      timerFires: bench.timerFires,
      requests: bench.requests,
      marks: bench.marks,
      commits: bench.commits,
      appFrameTimes: bench.appFrameTimes,
      trace: bench.trace,
      resources,
      now: performance.now(),
    };
  });
}

export function readCounts(page: Page): Promise<ProbeCounts> {
  return page.evaluate(() => (window as unknown as { __bench: Bench }).__bench.counts());
}
