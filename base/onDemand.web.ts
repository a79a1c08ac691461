/** Code that comes by its own request (a dynamic import), fetched once and then kept. */
export type OnDemandCode<T> = {
  /** The code, or null until it has come. */
  current(): T | null;
  /** The code once it has come; every caller meanwhile shares the one request. */
  fetch(): Promise<T>;
};

function backOnline(): Promise<void> {
  return new Promise((done) => window.addEventListener('online', () => done(), { once: true }));
}

/**
 * A request made while the page is offline waits for the connection and is made again; any
 * other failure is the caller's, and the next `fetch` asks again.
 */
export function onDemandCode<T>(load: () => Promise<T>): OnDemandCode<T> {
  let code: T | null = null;
  let request: Promise<T> | null = null;
  const attempt = (): Promise<T> =>
    load().catch(async (error: unknown) => {
      if (navigator.onLine) throw error;
      await backOnline();
      return attempt();
    });
  return {
    current: () => code,
    fetch() {
      request ??= attempt().then(
        (loaded) => (code = loaded),
        (error: unknown) => {
          request = null;
          throw error;
        },
      );
      return request;
    },
  };
}
