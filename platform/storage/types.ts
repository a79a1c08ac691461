/** A persistent store of texts; absent keys read as null. */
export type TextStore = {
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
  removeItem(key: string): Promise<void>;
};

/**
 * What other tabs of the same browser change in the store. `listen` hears the key of each change
 * (null when a tab cleared the store) and returns the function that stops it.
 */
export type OtherTabs = { listen(changed: (key: string | null) => void): () => void };
