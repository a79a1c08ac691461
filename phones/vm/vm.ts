/** What the Hermes command-line VM offers a script, and the run's settings from the runner. */

export type Platform = 'android' | 'ios';

export type RunSettings = {
  platform: Platform;
  journey: string;
  /** The key the native shells start, from the native configuration. */
  appKey: string;
  /** The public app config the native build embeds. */
  manifest: Record<string, unknown>;
  /** The names of the app's own native modules (modules/) this platform's build links. */
  localModules: string[];
};

type VmGlobal = {
  print: (...parts: unknown[]) => void;
  setTimeout: (task: () => void, ms: number) => number;
  __zunoPhone?: RunSettings;
  HermesInternal?: { getInstrumentedStats?: () => Record<string, number> };
};

export const vmGlobal = globalThis as unknown as VmGlobal & Record<string, unknown>;

/** The VM's own output: one line to the runner. */
export const print = vmGlobal.print;

/** The machine's own clock, for the benchmark; the app's Date runs on the virtual clock. */
export const realNow: () => number = Date.now;

// Taken before the stand-ins put the app's virtual timers in its place.
const vmSetTimeout = vmGlobal.setTimeout;

/** Ends the current VM task; the VM drains the microtask queue before the next one. */
export const nextTask = (): Promise<void> =>
  new Promise((resolve) => {
    vmSetTimeout(resolve, 0);
  });

export function settings(): RunSettings {
  const given = vmGlobal.__zunoPhone;
  if (given === undefined) throw new Error('The runner gave no settings');
  return given;
}

export function heapStats(): Record<string, number> {
  return vmGlobal.HermesInternal?.getInstrumentedStats?.() ?? {};
}
