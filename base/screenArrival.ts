import { createContext } from 'react';

/**
 * When a screen stands in its place, the transition that brings it in done. A screen holds
 * work that would hold the transition's frames back (drawing a large answer) until then.
 */
export type Arrival = {
  /** Runs `then` once the screen has arrived, at once if it has. */
  whenArrived(then: () => void): void;
};

/** An arrival its owner reports: `arrive` once the screen is in place, `drop` when it closes. */
export type ArrivalReport = Arrival & { arrive(): void; drop(): void };

export function createArrival(): ArrivalReport {
  let hasArrived = false;
  const waiting = new Set<() => void>();
  return {
    whenArrived: (then) => {
      if (hasArrived) then();
      else waiting.add(then);
    },
    arrive: () => {
      if (hasArrived) return;
      hasArrived = true;
      const due = [...waiting];
      waiting.clear();
      due.forEach((then) => then());
    },
    // What waits for a screen that has closed never runs.
    drop: () => waiting.clear(),
  };
}

/** Outside a navigator, and where nothing slides, a screen is in place from the start. */
export const ArrivalContext = createContext<Arrival>({ whenArrived: (then) => then() });
