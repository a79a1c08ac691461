import './globalSetup';

export default async function globalTeardown(): Promise<void> {
  await globalThis.zunoE2EServers?.close();
  globalThis.zunoE2EServers = undefined;
}
