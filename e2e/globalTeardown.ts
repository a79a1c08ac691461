/*
 * Closes the servers the setup left on globalThis, waiting at most ten seconds, and does nothing
 * when there are none. The import brings in the setup's declaration of the shared global.
 */
import './globalSetup';

const CLOSE_LIMIT_MS = 10_000;

export default async function globalTeardown(): Promise<void> {
  const servers = globalThis.zunoE2EServers;
  globalThis.zunoE2EServers = undefined;
  if (servers === undefined) return;
  // Open keep-alive connections could hold a server's close forever; Jest exits regardless.
  let timer: ReturnType<typeof setTimeout> | undefined;
  const limit = new Promise<void>((done) => {
    timer = setTimeout(() => {
      console.warn(`The test servers did not close within ${CLOSE_LIMIT_MS} ms.`);
      done();
    }, CLOSE_LIMIT_MS);
  });
  await Promise.race([servers.close(), limit]);
  clearTimeout(timer);
}
