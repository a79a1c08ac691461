/** One file of the build as the worker's precache list names it. */
export type PrecacheItem = { url: string; revision?: string | null };

/** How the worker's install asks for one file. */
export type PrecacheStep = { url: string; cache: RequestCache };

/** Files fetched by the install at once; more would only slow the page's own requests. */
export const PRECACHE_PARALLEL = 4;

/**
 * Font files are precached only once a screen has needed them: most visits draw no Burmese
 * text, and a face is the largest file after the first script.
 */
export const isFetchedOnDemand = (url: string): boolean => /\.(?:woff2?|ttf|otf)$/.test(url);

/**
 * How the install asks for each file: a file named by its content from the browser's cache
 * when the page has loaded it already, a file under a fixed name (the page, the manifest) from
 * the host, and a font only from the browser's cache, so that one the page has not needed is
 * left for its first use.
 */
export function installSteps(items: readonly PrecacheItem[]): PrecacheStep[] {
  return items.map(({ url, revision }) => ({
    url,
    cache: isFetchedOnDemand(url)
      ? 'only-if-cached'
      : revision !== undefined && revision !== null && revision !== ''
        ? 'reload'
        : 'default',
  }));
}

/**
 * Runs `task` for every item, at most `limit` at a time, each next item as soon as one ends.
 * Rejects with the first failure; no item starts after it.
 */
export async function runWithLimit<T>(
  items: readonly T[],
  limit: number,
  task: (item: T) => Promise<void>,
): Promise<void> {
  let next = 0;
  let failed = false;
  const lane = async (): Promise<void> => {
    while (!failed && next < items.length) {
      const item = items[next];
      next += 1;
      try {
        await task(item);
      } catch (thrown) {
        failed = true;
        throw thrown;
      }
    }
  };
  await Promise.all(Array.from({ length: Math.max(1, Math.min(limit, items.length)) }, lane));
}
