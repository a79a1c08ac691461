/*
 * Starts the test servers and keeps them on globalThis for the teardown.
 */
import { startServers, type Running } from './servers';

declare global {
  var zunoE2EServers: Running | undefined;
}

export default async function globalSetup(): Promise<void> {
  globalThis.zunoE2EServers = await startServers();
}
