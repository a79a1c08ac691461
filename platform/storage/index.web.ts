import type { OtherTabs, TextStore } from './types';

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

/** Every tab of the browser shares localStorage; the browser tells each of the others' changes. */
export const otherTabs: OtherTabs = {
  listen(changed) {
    const hear = (event: StorageEvent): void => {
      if (event.storageArea === window.localStorage) changed(event.key);
    };
    window.addEventListener('storage', hear);
    return () => window.removeEventListener('storage', hear);
  },
};
