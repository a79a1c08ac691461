/** A change of a screen's state, as React's functional setState takes it. */
export type StateUpdate<S> = (state: S) => Partial<S>;

export type AnswerBatch<S> = {
  /** `count` more answers are awaited. */
  expect(count: number): void;
  /** An answer's change of the state, drawn as the batch decides. */
  add(update: StateUpdate<S>): void;
  /** Drops what is held and the hold's timer: the screen is gone. */
  cancel(): void;
};
