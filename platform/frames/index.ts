type Batch = {
  runs: Set<() => void>;
  frame: number | null;
  timer: ReturnType<typeof setTimeout> | null;
};

let waiting: Batch | null = null;

/**
 * Runs `callback` in a task of its own once the browser has drawn its next frame, together
 * with every other callback asked for before that frame; returns a function that withdraws it.
 * Work that nothing shows before then (pictures on their way, pages out of view, a focus
 * move) is kept from holding that frame back on a slow device.
 */
export function afterNextFrame(callback: () => void): () => void {
  if (waiting === null) {
    const created: Batch = { runs: new Set(), frame: null, timer: null };
    created.frame = requestAnimationFrame(() => {
      created.frame = null;
      // Asked for from here on, a callback waits for the frame after this one.
      if (waiting === created) waiting = null;
      created.timer = setTimeout(() => {
        created.timer = null;
        created.runs.forEach((run) => run());
        // The callers' withdrawals may outlive the batch; what has run is not kept for them.
        created.runs.clear();
      }, 0);
    });
    waiting = created;
  }
  const batch = waiting;
  // A wrapper of its own, so that the same function asked for twice runs twice.
  const entry = (): void => callback();
  batch.runs.add(entry);
  return () => {
    batch.runs.delete(entry);
    if (batch.runs.size > 0) return;
    // Nothing left to run: no frame or timer stays asked for on its behalf.
    if (batch.frame !== null) cancelAnimationFrame(batch.frame);
    if (batch.timer !== null) clearTimeout(batch.timer);
    batch.frame = null;
    batch.timer = null;
    if (waiting === batch) waiting = null;
  };
}
