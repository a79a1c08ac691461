// `npm run dev`: the stand-in portal and Expo's development server, offline, for working on the
// browser build with fast refresh. The app's default endpoints are the portal's, on 127.0.0.1.
import { spawn } from 'node:child_process';

import { startPortal } from '../devportal/server';
import { REPO } from './webBuild';

const USAGE = 'Usage: npm run dev -- [--reset]   (--reset reseeds the portal data)';
const DEV_SERVER_PORT = 8081;

async function main(): Promise<void> {
  const args = process.argv.slice(2);
  const unknown = args.filter((arg) => arg !== '--reset');
  if (unknown.length > 0) throw new Error(`Unknown argument "${unknown[0]}".\n${USAGE}`);

  const portal = await startPortal({ reset: args.includes('--reset'), quiet: true });
  process.stdout.write(
    [
      'The stand-in portal is up. Expo starts next; once it is ready, open',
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
