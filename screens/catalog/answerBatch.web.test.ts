/*
 * Checks when the web batch applies its answers, and in how many updates, under Jest's fake
 * timers. Each test announces answers with `expect`, lands them with `add` and moves the clock by
 * hand. The assertions read the list of states that the applied updates left behind.
 */
import { createAnswerBatch } from './answerBatch.web';
import type { StateUpdate } from './answerBatchTypes';

type Rows = { slides: string[]; games: string[]; pending: number };

/**
 * Each update takes one off `pending`, so its value tells how many updates have run on the chained
 * state.
 */
const START: Rows = { slides: [], games: [], pending: 3 };
const addGames =
  (...games: string[]): StateUpdate<Rows> =>
  (state) => ({ games: [...state.games, ...games], pending: state.pending - 1 });
const setSlides =
  (...slides: string[]): StateUpdate<Rows> =>
  (state) => ({ slides, pending: state.pending - 1 });

/**
 * Keeps the state between applies and records it after each one, so the length of `applied` is the
 * number of redraws.
 */
function harness(holdMs = 30) {
  let state = START;
  const applied: Rows[] = [];
  const batch = createAnswerBatch<Rows>((update) => {
    state = update(state);
    applied.push(state);
  }, holdMs);
  return { batch, applied };
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('createAnswerBatch', () => {
  it('applies the awaited answers in one update, each on the state the one before left', () => {
    const { batch, applied } = harness();
    batch.expect(3);
    batch.add(setSlides('s1'));
    batch.add(addGames('a'));
    expect(applied).toHaveLength(0);
    batch.add(addGames('b', 'c'));
    expect(applied).toEqual([{ slides: ['s1'], games: ['a', 'b', 'c'], pending: 0 }]);
    jest.runOnlyPendingTimers();
    expect(applied).toHaveLength(1);
  });

  it('draws what has landed when the hold ends, and a late answer on its own', () => {
    const { batch, applied } = harness(30);
    batch.expect(3);
    batch.add(setSlides('s1'));
    // The second answer, at 29 ms, does not restart the hold, which still ends 30 ms after the
    // first.
    jest.advanceTimersByTime(29);
    batch.add(addGames('a'));
    expect(applied).toHaveLength(0);
    jest.advanceTimersByTime(1);
    expect(applied).toEqual([{ slides: ['s1'], games: ['a'], pending: 1 }]);
    batch.add(addGames('b'));
    expect(applied.at(-1)).toEqual({ slides: ['s1'], games: ['a', 'b'], pending: 0 });
    expect(applied).toHaveLength(2);
  });

  it('applies at once an answer nobody awaited, as after a second round of requests', () => {
    const { batch, applied } = harness();
    // The awaited count stops at 0 instead of falling to -1, so `expect(1)` makes it 1 and the
    // next answer brings it back to 0 and is applied at once.
    batch.add(addGames('a'));
    expect(applied).toHaveLength(1);
    batch.expect(1);
    batch.add(addGames('b'));
    expect(applied.at(-1)?.games).toEqual(['a', 'b']);
  });

  it('applies nothing once cancelled', () => {
    const { batch, applied } = harness();
    batch.expect(2);
    batch.add(setSlides('s1'));
    batch.cancel();
    jest.runAllTimers();
    expect(applied).toHaveLength(0);
    expect(jest.getTimerCount()).toBe(0);
  });
});
