import type { Page } from 'playwright-core';

// Polls a condition inside the page until it holds or the time runs out.
export async function waitInPage(
  page: Page,
  condition: string,
  timeoutMs: number,
  what: string,
): Promise<void> {
  try {
    await page.waitForFunction(condition, undefined, { timeout: timeoutMs, polling: 50 });
  } catch (error) {
    throw new Error(`waited ${timeoutMs} ms for ${what}`, { cause: error });
  }
}

export type LongTask = { start: number; duration: number };

// Total blocking time as Lighthouse counts it: the part of each long task past 50 ms,
// between first contentful paint and the end of the window.
export function blockingTime(tasks: readonly LongTask[], from: number, to: number): number {
  let total = 0;
  for (const task of tasks) {
    const start = Math.max(task.start, from);
    const end = Math.min(task.start + task.duration, to);
    if (end - start > 50) total += end - start - 50;
  }
  return total;
}

// The end of the last long task before a quiet spell of `quietMs`, as time to interactive.
export async function waitForQuiet(page: Page, after: number, quietMs: number, timeoutMs: number) {
  const deadline = Date.now() + timeoutMs;
  for (;;) {
    const state = await page.evaluate(() => {
      const bench = (window as unknown as { __bench: { longTasks: LongTask[] } }).__bench;
      const ends = bench.longTasks.map((task) => task.start + task.duration);
      return { now: performance.now(), lastEnd: Math.max(0, ...ends) };
    });
    const since = Math.max(after, state.lastEnd);
    if (state.now - since >= quietMs) return since;
    if (Date.now() > deadline) return since;
    await page.waitForTimeout(Math.min(500, quietMs - (state.now - since) + 20));
  }
}
