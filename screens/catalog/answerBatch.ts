import type { AnswerBatch, StateUpdate } from './answerBatchTypes';

/** On the phones each answer is drawn as it lands. */
export function createAnswerBatch<S>(
  apply: (update: (state: S) => S) => void,
  _holdMs: number,
): AnswerBatch<S> {
  return {
    expect: () => undefined,
    add: (update: StateUpdate<S>) => apply((state) => ({ ...state, ...update(state) })),
    cancel: () => undefined,
  };
}
