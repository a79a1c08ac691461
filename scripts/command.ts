// What `npm start` and `npm run dev` share: their flags and how they fail to start.
import { LOCAL_HOST, LOCAL_PORTS } from '../config/localPortal';

export type CommandFlags = {
  /** `--reset`: reseed the stand-in portal's data. */
  reset: boolean;
  /** `--dev`: turn on the stand-in portal's test endpoints (journal, faults, delays). */
  dev: boolean;
};

/** Told when the portal's test endpoints are on. */
export const DEV_ENDPOINTS_ON = `The portal's test endpoints are on: http://${LOCAL_HOST}:${LOCAL_PORTS.accountApi}/__dev/journal, /__dev/fault, /__dev/reset (devportal/README.md).`;

/** The flags among `args`; any other argument stops the command with its `usage`. */
export function commandFlags(usage: string, args = process.argv.slice(2)): CommandFlags {
  const unknown = args.filter((arg) => arg !== '--reset' && arg !== '--dev');
  if (unknown.length > 0) throw new Error(`Unknown argument "${unknown[0]}".\n${usage}`);
  return { reset: args.includes('--reset'), dev: args.includes('--dev') };
}

/** Runs a command, and says in one line why it could not start. */
export function runCommand(main: () => Promise<void>): void {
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
}
