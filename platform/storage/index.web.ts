import type { TextStore } from './types';

// The page's localStorage itself, under the bare keys, as the phones' storage library keeps
// them in a browser: what a page stored before reads as it was. A storage that throws (full,
// or turned off) fails the promise.
const settled = <T>(act: () => T): Promise<T> => new Promise((done) => done(act()));

/** The device's plain key-value store (localStorage in a browser). */
export const plainStore: TextStore = {
  getItem: (key) => settled(() => window.localStorage.getItem(key)),
  setItem: (key, value) => settled(() => window.localStorage.setItem(key, value)),
  removeItem: (key) => settled(() => window.localStorage.removeItem(key)),
};
