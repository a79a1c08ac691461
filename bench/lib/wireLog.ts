/**
 * One answer over the wire: its path, who asked (`Sec-Fetch-Dest`), when, how many bytes in
 * all (status line, headers and framing included) and how many of them its body.
 */
export type Sent = {
  path: string;
  dest: string;
  start: number;
  end: number;
  bytes: number;
  body: number;
};

/**
 * When a link of `bytesPerSecond` is free again after sending `bytes` more, the link having
 * been busy until `busyUntil`: a chunk waits behind the ones before it, never before `now`.
 */
export function linkFreeAt(
  busyUntil: number,
  now: number,
  bytes: number,
  bytesPerSecond: number,
): number {
  return Math.max(busyUntil, now) + (bytes / bytesPerSecond) * 1000;
}

/** The worker's own script; the requests after it are its install's. */
export const isWorkerScript = (sent: Sent): boolean => sent.dest === 'serviceworker';

/** The most answers under way at one moment among `answers`. */
export function mostAtOnce(answers: readonly Sent[]): number {
  const edges = answers.flatMap((a) => [
    { at: a.start, step: 1 },
    { at: a.end, step: -1 },
  ]);
  // An answer that ends as another starts does not overlap it.
  edges.sort((a, b) => a.at - b.at || a.step - b.step);
  let open = 0;
  let most = 0;
  for (const edge of edges) {
    open += edge.step;
    most = Math.max(most, open);
  }
  return most;
}

export type WireTimeline = {
  // Bytes of the answers that ended by `until`, and of their bodies alone.
  bytesBy(until: number): number;
  bodiesBy(until: number): number;
  // When the worker's script was asked for; null if it never was.
  workerAsked: number | null;
  // The answers from the worker's script on: its script and its install's downloads.
  workerBytes: number;
  workerAnswers: number;
  workerMostAtOnce: number;
  // When the last answer ended.
  lastEnd: number;
};

/** What a visit's answers show, their times taken from the page's time origin (`origin`). */
export function wireTimeline(sent: readonly Sent[], origin: number): WireTimeline {
  const answers = sent.map((s) => ({ ...s, start: s.start - origin, end: s.end - origin }));
  const script = answers.find(isWorkerScript);
  const worker = script === undefined ? [] : answers.filter((a) => a.start >= script.start);
  return {
    bytesBy: (until) => answers.filter((a) => a.end <= until).reduce((sum, a) => sum + a.bytes, 0),
    bodiesBy: (until) => answers.filter((a) => a.end <= until).reduce((sum, a) => sum + a.body, 0),
    workerAsked: script?.start ?? null,
    workerBytes: worker.reduce((sum, a) => sum + a.bytes, 0),
    workerAnswers: worker.length,
    workerMostAtOnce: mostAtOnce(worker.filter((a) => !isWorkerScript(a))),
    lastEnd: Math.max(0, ...answers.map((a) => a.end)),
  };
}

/** Bytes sent in each `stepMs` from the time origin to the last answer's end, by step. */
export function bytesBySteps(sent: readonly Sent[], origin: number, stepMs: number): number[] {
  const steps: number[] = [];
  for (const s of sent) {
    const step = Math.max(0, Math.floor((s.end - origin) / stepMs));
    while (steps.length <= step) steps.push(0);
    steps[step] += s.bytes;
  }
  return steps;
}
