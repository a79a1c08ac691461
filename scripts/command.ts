// What `npm start` and `npm run dev` share: their one flag and how they fail to start.

/** Whether `--reset` was given; any other argument stops the command with its `usage`. */
export function askedForReset(usage: string): boolean {
  const args = process.argv.slice(2);
  const unknown = args.filter((arg) => arg !== '--reset');
  if (unknown.length > 0) throw new Error(`Unknown argument "${unknown[0]}".\n${usage}`);
  return args.includes('--reset');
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
