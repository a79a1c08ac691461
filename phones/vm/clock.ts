import { nextTask, vmGlobal } from './vm';

/**
 * The phone's timers on a virtual clock: the app's setTimeout, setInterval and
 * requestAnimationFrame are the host functions a phone's runtime installs, and time moves only
 * when a journey lets it. Each timer runs in a VM task of its own, so promises settle between
 * them as on a phone.
 */

type Timer = { id: number; due: number; run: () => void; every: number | null };

const FRAME_MS = 16;
const EPOCH = Date.UTC(2026, 0, 5, 9, 0, 0);

let now = 0;
let nextId = 1;
const timers = new Map<number, Timer>();

export const clockNow = (): number => now;

function schedule(run: () => void, ms: number, every: number | null): number {
  const id = nextId++;
  const delay = Math.max(0, Number.isFinite(ms) ? ms : 0);
  timers.set(id, { id, due: now + delay, run, every });
  return id;
}

function cancel(id: unknown): void {
  if (typeof id === 'number') timers.delete(id);
}

type TimerTask = (...args: unknown[]) => void;

export function installClock(): void {
  vmGlobal.setTimeout = (task: TimerTask, ms?: number, ...args: unknown[]) =>
    schedule(() => task(...args), ms ?? 0, null);
  vmGlobal.setInterval = (task: TimerTask, ms?: number, ...args: unknown[]) =>
    schedule(() => task(...args), ms ?? 0, Math.max(1, ms ?? 0));
  vmGlobal.clearTimeout = cancel;
  vmGlobal.clearInterval = cancel;
  vmGlobal.requestAnimationFrame = (task: (time: number) => void) => {
    const frame = (Math.floor(now / FRAME_MS) + 1) * FRAME_MS;
    return schedule(() => task(frame), frame - now, null);
  };
  vmGlobal.cancelAnimationFrame = cancel;
  const performance = (vmGlobal.performance ?? {}) as Record<string, unknown>;
  performance.now = clockNow;
  vmGlobal.performance = performance;
  Date.now = () => EPOCH + now;
}

function earliest(): Timer | null {
  let first: Timer | null = null;
  for (const timer of timers.values()) {
    if (
      first === null ||
      timer.due < first.due ||
      (timer.due === first.due && timer.id < first.id)
    ) {
      first = timer;
    }
  }
  return first;
}

/** Runs every timer due within `ms` from now, in order, then stands at now + ms. */
export async function advance(ms: number): Promise<void> {
  const end = now + ms;
  await nextTask();
  for (;;) {
    const timer = earliest();
    if (timer === null || timer.due > end) break;
    now = Math.max(now, timer.due);
    if (timer.every === null) timers.delete(timer.id);
    else timer.due = now + timer.every;
    timer.run();
    await nextTask();
  }
  now = end;
}

/** Settles what is pending without moving time. */
export const settle = (): Promise<void> => advance(0);

/** Work the native side does after a while (an animation's end, an answer's arrival). */
export const afterNative = (ms: number, run: () => void): void => {
  schedule(run, ms, null);
};
