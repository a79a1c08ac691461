import { join } from 'node:path';

import { LOCAL_HOST, LOCAL_PORTS } from '../config/localPortal';
import { startPortal } from '../devportal/server';
import { REPO, buildWeb } from './webBuild';
import { serveWeb } from './webServer';

const USAGE = 'Usage: npm start -- [--reset]   (--reset reseeds the portal data)';

async function main(): Promise<void> {
  const args = process.argv.slice(2);
  const unknown = args.filter((arg) => arg !== '--reset');
  if (unknown.length > 0) throw new Error(`Unknown argument "${unknown[0]}".\n${USAGE}`);

  const folder = join(REPO, 'dist-web');
  process.stdout.write('Building the browser app (offline)...\n');
  const build = await buildWeb(folder);
  const portal = await startPortal({ reset: args.includes('--reset'), quiet: true });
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

main().catch((thrown: unknown) => {
  const error = thrown instanceof Error ? thrown : new Error(String(thrown));
  const inUse = 'code' in error && error.code === 'EADDRINUSE';
  process.stderr.write(
    inUse
      ? `A port Zuno needs is in use (${error.message}); stop whatever holds it and retry.\n`
      : `${error.message}\n`,
  );
  process.exit(1);
});
