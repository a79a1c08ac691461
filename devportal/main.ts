import { hostUrls, ROLES } from './config';
import { DEFAULT_DATA_FILE, startPortal } from './server';

const USAGE = 'Usage: npm run portal -- [--reset] [--dev] [--quiet] [--data <file>]';

function parseArgs(args: readonly string[]): {
  reset: boolean;
  dev: boolean;
  quiet: boolean;
  dataFile: string;
} {
  const options = { reset: false, dev: false, quiet: false, dataFile: DEFAULT_DATA_FILE };
  for (let i = 0; i < args.length; i += 1) {
    const arg = args[i];
    if (arg === '--reset') options.reset = true;
    else if (arg === '--dev') options.dev = true;
    else if (arg === '--quiet') options.quiet = true;
    else if (arg === '--data' && args[i + 1] !== undefined) options.dataFile = args[(i += 1)];
    else throw new Error(`Unknown argument "${arg}".\n${USAGE}`);
  }
  return options;
}

async function main(): Promise<void> {
  const options = parseArgs(process.argv.slice(2));
  const portal = await startPortal(options);
  const width = Math.max(...ROLES.map((role) => role.length));
  process.stdout.write(
    `Zuno local portal${options.dev ? ' (dev endpoints on)' : ''}, data in ${options.dataFile}\n`,
  );
  for (const role of ROLES) process.stdout.write(`  ${role.padEnd(width)}  ${hostUrls[role]}\n`);
  process.stdout.write('Seed account: demo@zuno.test / demo1234. Ctrl+C stops.\n');
  const stop = (): void => {
    void portal.close().then(() => process.exit(0));
  };
  process.once('SIGINT', stop);
  process.once('SIGTERM', stop);
}

main().catch((thrown: unknown) => {
  process.stderr.write(`${thrown instanceof Error ? thrown.message : String(thrown)}\n`);
  process.exit(1);
});
