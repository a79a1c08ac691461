// `npm run dev`: the stand-in portal and Expo's development server, offline, for working on the
// browser build with fast refresh. The app's default endpoints are the portal's, on 127.0.0.1,
// and the portal's test endpoints (journal, faults, delays) are on.
import { spawn } from 'node:child_process';

import { startPortal } from '../devportal/server';
import { commandFlags, DEV_ENDPOINTS_ON, runCommand } from './command';
import { REPO } from './webBuild';

const USAGE = 'Usage: npm run dev -- [--reset]   (--reset reseeds the portal data)';
const DEV_SERVER_PORT = 8081;

async function main(): Promise<void> {
  // Working on the app, the portal's test endpoints are always on; `--dev` is accepted too.
  const { reset } = commandFlags(USAGE);

  const portal = await startPortal({ reset, dev: true, quiet: true });
  process.stdout.write(
    [
      'The stand-in portal is up.',
      DEV_ENDPOINTS_ON,
      'Expo starts next; once it is ready, open',
      `http://localhost:${DEV_SERVER_PORT} in a browser (a phone-sized window suits it best).`,
      'Seed account: demo@zuno.test / demo1234. Ctrl+C stops both.',
      '',
    ].join('\n'),
  );
  // A fresh bundler cache: builds made with other settings (the browser tests') inline theirs.
  const expo = spawn(
    'npx',
    ['expo', 'start', '--localhost', '--port', String(DEV_SERVER_PORT), '--clear'],
    { cwd: REPO, stdio: 'inherit', env: { ...process.env, EXPO_OFFLINE: '1' } },
  );
  const stop = (code: number): void => {
    void portal.close().then(() => process.exit(code));
  };
  expo.once('error', (error) => {
    process.stderr.write(`Expo did not start: ${error.message}\n`);
    stop(1);
  });
  expo.once('exit', (code) => stop(code ?? 0));
  // Ctrl+C reaches Expo too, which stops on its own; the portal closes after it.
  process.on('SIGINT', () => undefined);
  process.once('SIGTERM', () => expo.kill('SIGTERM'));
}

runCommand(main);
