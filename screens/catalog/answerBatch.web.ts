import type { AnswerBatch, StateUpdate } from './answerBatchTypes';

/**
 * Answers of requests sent together usually land within a few milliseconds of each other;
 * drawing each on its own renders and lays out the screen once per answer, and on a slow
 * device the second answer then waits for the first one's render. Their changes are held
 * until the last awaited answer lands, or at most `holdMs` after the first, and applied in
 * one update.
 */
export function createAnswerBatch<S>(
  apply: (update: (state: S) => S) => void,
  holdMs: number,
): AnswerBatch<S> {
  let awaited = 0;
  let held: StateUpdate<S>[] = [];
  let timer: ReturnType<typeof setTimeout> | null = null;

  const flush = (): void => {
    if (timer !== null) clearTimeout(timer);
    timer = null;
    const updates = held;
    held = [];
    if (updates.length === 0) return;
    apply((state) => {
      let next: S = state;
      for (const update of updates) next = { ...next, ...update(next) };
      return next;
    });
  };

  return {
    expect(count) {
      awaited += count;
    },
    add(update) {
      held.push(update);
      awaited = Math.max(0, awaited - 1);
      if (awaited === 0) flush();
      else timer ??= setTimeout(flush, holdMs);
    },
    cancel() {
      if (timer !== null) clearTimeout(timer);
      timer = null;
      held = [];
    },
  };
}
