import { join } from 'node:path';

import { LOCAL_HOST, LOCAL_PORTS } from '../config/localPortal';
import { startPortal } from '../devportal/server';
import { commandFlags, DEV_ENDPOINTS_ON, runCommand } from './command';
import { REPO, buildWeb } from './webBuild';
import { serveWeb } from './webServer';

const USAGE =
  'Usage: npm start -- [--reset] [--dev]   (--reset reseeds the portal data, --dev turns on its test endpoints)';

async function main(): Promise<void> {
  const { reset, dev } = commandFlags(USAGE);

  const folder = join(REPO, 'dist-web');
  process.stdout.write('Building the browser app (offline)...\n');
  const build = await buildWeb(folder);
  const portal = await startPortal({ reset, dev, quiet: true });
  let web;
  try {
    web = await serveWeb(folder, LOCAL_PORTS.webApp, LOCAL_HOST);
  } catch (thrown) {
    await portal.close();
    throw thrown;
  }
  const site = web;
  process.stdout.write(
    [
      `Zuno build ${build.buildId} with the local stand-in portal.`,
      `Open ${site.url} in a browser (a phone-sized window suits it best).`,
      ...(dev ? [DEV_ENDPOINTS_ON] : []),
      'Seed account: demo@zuno.test / demo1234. Ctrl+C stops.',
      '',
    ].join('\n'),
  );
  const stop = (): void => {
    void Promise.allSettled([site.close(), portal.close()]).then(() => process.exit(0));
  };
  process.once('SIGINT', stop);
  process.once('SIGTERM', stop);
}

runCommand(main);
