import type { AnswerBatch, StateUpdate } from './answerBatchTypes';

const nothing = (): void => undefined;

/** On the phones each answer is drawn as it lands: nothing is awaited or held. */
export function createAnswerBatch<S>(
  apply: (update: (state: S) => S) => void,
  _holdMs: number,
): AnswerBatch<S> {
  return {
    expect: nothing,
    add: (update: StateUpdate<S>) => apply((state) => ({ ...state, ...update(state) })),
    cancel: nothing,
  };
}
