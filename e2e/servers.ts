import { mkdirSync } from 'node:fs';
import { join, resolve } from 'node:path';

import { startPortal } from '../devportal/server';
import { REPO, buildWeb } from '../scripts/webBuild';
import { serveWeb } from '../scripts/webServer';
import { LOCAL_HOST, LOCAL_PORTS } from '../config/localPortal';
import { BUILD_FOLDER } from './harness';

/** Logs and the portal's data file; ZUNO_E2E_ARTIFACTS names another folder for a separate run. */
export const ARTIFACTS = resolve(REPO, process.env.ZUNO_E2E_ARTIFACTS ?? join('e2e', 'artifacts'));

/** A request deadline short enough for a browser test to wait it out. */
export const E2E_DEADLINE_MS = 8000;

/**
 * The browser tests' build keeps the debug log on, so tests can read it from the console,
 * and ends unanswered requests after E2E_DEADLINE_MS.
 */
export const E2E_BUILD_ENV = {
  ZUNO_DEBUG_LOG: '1',
  ZUNO_REQUEST_DEADLINE_MS: String(E2E_DEADLINE_MS),
};

export type Running = { close(): Promise<void> };

/**
 * Builds the browser app (unless the runner has built it for every file: ZUNO_E2E_PREBUILT),
 * serves it on the app's port and starts the stand-in portal.
 */
export async function startServers(): Promise<Running> {
  mkdirSync(ARTIFACTS, { recursive: true });
  if (process.env.ZUNO_E2E_PREBUILT !== '1') {
    await buildWeb(BUILD_FOLDER, E2E_BUILD_ENV, join(ARTIFACTS, 'web-build.log'));
  }
  const web = await serveWeb(BUILD_FOLDER, LOCAL_PORTS.webApp, LOCAL_HOST);
  try {
    const portal = await startPortal({
      dataFile: join(ARTIFACTS, 'portal.sqlite'),
      reset: true,
      dev: true,
      quiet: true,
    });
    return {
      close: async () => {
        await portal.close();
        await web.close();
      },
    };
  } catch (thrown) {
    await web.close();
    throw thrown;
  }
}
