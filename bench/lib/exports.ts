import { spawn } from 'node:child_process';
import { createWriteStream, mkdirSync, readdirSync, rmSync, statSync } from 'node:fs';
import { join, resolve } from 'node:path';

export const REPO = resolve(__dirname, '../..');
export const OUT = join(REPO, 'bench', 'out');
// Builds and data of this run alone, so that a run started meanwhile cannot replace them.
export const RUN_OUT = join(OUT, `run-${process.pid}`);
export const NAV_FOLDER = join(REPO, 'bench', 'baseline', 'nav');

export type Platform = 'web' | 'android';

export function run(
  command: string,
  args: string[],
  cwd: string,
  env: Record<string, string>,
  log: string,
) {
  return new Promise<void>((done, fail) => {
    const output = createWriteStream(log);
    const child = spawn(command, args, { cwd, env: { ...process.env, ...env } });
    child.stdout.pipe(output);
    child.stderr.pipe(output);
    child.once('error', fail);
    child.once('exit', (code) =>
      code === 0 ? done() : fail(new Error(`${command} ${args.join(' ')} failed; see ${log}`)),
    );
  });
}

// Exports one project with Expo's offline production build into bench/out/<name>.
export async function expoExport(
  name: string,
  projectFolder: string,
  platform: Platform,
  env: Record<string, string> = {},
): Promise<string> {
  const output = join(RUN_OUT, name);
  mkdirSync(join(OUT, 'tmp'), { recursive: true });
  mkdirSync(RUN_OUT, { recursive: true });
  rmSync(output, { recursive: true, force: true });
  await run(
    'npx',
    ['expo', 'export', '--platform', platform, '--output-dir', output],
    projectFolder,
    { CI: '1', EXPO_OFFLINE: '1', ...env },
    join(RUN_OUT, `${name}.log`),
  );
  return output;
}

export function bundleFiles(exportFolder: string, platform: Platform): string[] {
  const folder = join(exportFolder, '_expo', 'static', 'js', platform);
  return readdirSync(folder)
    .filter((file) => /\.(?:js|hbc)$/.test(file))
    .map((file) => join(folder, file));
}

export function fileSize(file: string): number {
  return statSync(file).size;
}
