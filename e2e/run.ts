// The browser tests' runner (`npm run test:e2e`). It builds the app once, then runs the test
// files side by side, each in its own Jest process and its own network namespace, where the
// fixed ports that the build bakes in are that file's alone. Without namespaces (not root, no
// `unshare`) it runs them one after another on the machine's own ports, slower but the same.
//
//   npm run test:e2e [-- e2e/a.e2e.ts ... --any-jest-option]
//   npm run test:e2e:isolated -- e2e/a.e2e.ts    (namespaces or nothing, beside other runs)
//
// ZUNO_E2E_JOBS sets how many files run at once.
import { spawn } from 'node:child_process';
import {
  cpSync,
  existsSync,
  mkdirSync,
  readFileSync,
  readdirSync,
  rmSync,
  statSync,
  writeFileSync,
} from 'node:fs';
import { availableParallelism } from 'node:os';
import { join, relative, resolve } from 'node:path';

import { packagedChromium } from '../scripts/chromium';
import { REPO, buildWeb } from '../scripts/webBuild';
import { inNamespace, namespacesWork } from './namespace';
import { E2E_BUILD_ENV } from './servers';

const JEST = require.resolve('jest/bin/jest');
const E2E = join(REPO, 'e2e');
/** Each file's last measured duration, so that the longest start first. */
const DURATIONS = join(E2E, 'artifacts', 'durations.json');

type Job = { files: string[]; namespace: boolean };
type Outcome = { files: string[]; passed: number; failed: number; seconds: number; code: number };

function testFiles(folder: string): string[] {
  return readdirSync(folder).flatMap((name) => {
    const path = join(folder, name);
    if (name === 'artifacts') return [];
    if (statSync(path).isDirectory()) return testFiles(path);
    return name.endsWith('.e2e.ts') ? [path] : [];
  });
}

function readDurations(): Record<string, number> {
  try {
    return JSON.parse(readFileSync(DURATIONS, 'utf8')) as Record<string, number>;
  } catch {
    return {};
  }
}

/** Longest first: by the last run's time, or by size for a file never timed. */
function longestFirst(files: string[], durations: Record<string, number>): string[] {
  const weight = (file: string): number =>
    durations[relative(REPO, file)] ?? statSync(file).size / 1000;
  return [...files].sort((a, b) => weight(b) - weight(a));
}

type Report = { numPassedTests: number; numFailedTests: number; numRuntimeErrorTestSuites: number };

function runJob(
  job: Job,
  index: number,
  jestArgs: readonly string[],
  env: NodeJS.ProcessEnv,
  artifacts: string,
  build: string,
  running: Set<number>,
): Promise<Outcome> {
  const name = `job-${index}`;
  const folder = join(artifacts, name);
  mkdirSync(folder, { recursive: true });
  const reportFile = join(folder, 'report.json');
  // Each file serves a copy of the one build: tests may deploy a "newer" build into it.
  const web = join(folder, 'web');
  cpSync(build, web, { recursive: true });
  const jest = [
    process.execPath,
    JEST,
    '-c',
    'jest.e2e.config.js',
    '--runTestsByPath',
    ...job.files,
    '--json',
    `--outputFile=${reportFile}`,
    ...jestArgs,
  ];
  const [command, ...commandArgs] = job.namespace ? inNamespace(jest) : jest;
  const started = Date.now();
  return new Promise((done) => {
    const child = spawn(command, commandArgs, {
      cwd: REPO,
      env: { ...env, ZUNO_E2E_ARTIFACTS: folder, ZUNO_E2E_BUILD: web },
      stdio: ['ignore', 'pipe', 'pipe'],
      // Its own process group, so that an interrupted run can stop it with its browsers.
      detached: true,
    });
    if (child.pid !== undefined) running.add(child.pid);
    const output: Buffer[] = [];
    child.stdout.on('data', (chunk: Buffer) => output.push(chunk));
    child.stderr.on('data', (chunk: Buffer) => output.push(chunk));
    child.once('close', (code) => {
      if (child.pid !== undefined) running.delete(child.pid);
      rmSync(web, { recursive: true, force: true });
      const text = Buffer.concat(output).toString('utf8');
      writeFileSync(join(folder, 'output.log'), text);
      process.stdout.write(text.endsWith('\n') ? text : `${text}\n`);
      let report: Report | null = null;
      try {
        report = JSON.parse(readFileSync(reportFile, 'utf8')) as Report;
      } catch {
        report = null;
      }
      const exit = code ?? 1;
      done({
        files: job.files,
        passed: report?.numPassedTests ?? 0,
        // A file that could not run at all counts as one failure.
        failed: report === null ? Math.max(1, job.files.length) : report.numFailedTests,
        seconds: (Date.now() - started) / 1000,
        code: report === null || report.numRuntimeErrorTestSuites > 0 ? exit || 1 : exit,
      });
    });
  });
}

/** Runs the jobs, `width` at a time, each starting as soon as a slot frees. */
async function runPool(
  jobs: Job[],
  width: number,
  start: (job: Job, index: number) => Promise<Outcome>,
): Promise<Outcome[]> {
  const outcomes: Outcome[] = [];
  let next = 0;
  const lane = async (): Promise<void> => {
    while (next < jobs.length) {
      const index = next++;
      outcomes.push(await start(jobs[index], index));
    }
  };
  await Promise.all(Array.from({ length: Math.min(width, jobs.length) }, lane));
  return outcomes;
}

function parseArgs(args: readonly string[]): { files: string[]; jestArgs: string[] } {
  const files: string[] = [];
  const jestArgs: string[] = [];
  for (const arg of args) {
    const path = resolve(REPO, arg);
    if (!arg.startsWith('-') && existsSync(path) && statSync(path).isFile()) files.push(path);
    else if (!arg.startsWith('-') && existsSync(path)) files.push(...testFiles(path));
    else jestArgs.push(arg);
  }
  return { files, jestArgs };
}

async function main(): Promise<void> {
  const args = process.argv.slice(2);
  const isolatedOnly = args.includes('--isolated');
  const { files: named, jestArgs } = parseArgs(args.filter((arg) => arg !== '--isolated'));
  const files = named.length > 0 ? named : testFiles(E2E);
  if (files.length === 0) throw new Error('No browser test files (e2e/**/*.e2e.ts).');

  const namespace = namespacesWork();
  if (!namespace && isolatedOnly) {
    throw new Error('No network namespaces here (root and `unshare --net` are needed).');
  }
  if (!namespace) {
    process.stdout.write(
      'No network namespaces (root and `unshare --net` are needed): the browser test files run ' +
        "one after another on the machine's own ports.\n",
    );
  }

  const run = `run-${process.pid}`;
  const artifacts = join(E2E, 'artifacts', run);
  const build = join(REPO, `dist-e2e-${run}`);
  mkdirSync(artifacts, { recursive: true });
  const cleanUp = (): void => rmSync(build, { recursive: true, force: true });
  const running = new Set<number>();
  const stop = (): void => {
    for (const pid of running) {
      try {
        process.kill(-pid, 'SIGTERM');
      } catch {
        // Already gone.
      }
    }
    cleanUp();
    process.exit(130);
  };
  process.once('SIGINT', stop);
  process.once('SIGTERM', stop);

  try {
    await runAll(files, jestArgs, namespace, artifacts, build, running);
  } finally {
    cleanUp();
  }
}

async function runAll(
  files: string[],
  jestArgs: readonly string[],
  namespace: boolean,
  artifacts: string,
  build: string,
  running: Set<number>,
): Promise<void> {
  const began = Date.now();
  process.stdout.write('Building the browser app for the tests (offline)...\n');
  const unpacked =
    process.env.ZUNO_CHROMIUM === undefined || process.env.ZUNO_CHROMIUM === ''
      ? packagedChromium()
      : null;
  await buildWeb(build, E2E_BUILD_ENV, join(artifacts, 'web-build.log'));
  const built = (Date.now() - began) / 1000;

  const width = namespace ? Math.max(1, Number(process.env.ZUNO_E2E_JOBS) || defaultWidth()) : 1;
  // Without namespaces the files share the ports, so one Jest process takes them all in turn.
  const jobs: Job[] = namespace
    ? longestFirst(files, readDurations()).map((file) => ({ files: [file], namespace: true }))
    : [{ files, namespace: false }];
  process.stdout.write(
    `Built in ${built.toFixed(0)} s. ${files.length} test files, ${width} at a time` +
      `${unpacked === null ? '' : ', in the packaged Chromium'}.\n`,
  );

  const env: NodeJS.ProcessEnv = { ...process.env, ZUNO_E2E_PREBUILT: '1' };
  const outcomes = await runPool(jobs, width, (job, index) =>
    runJob(job, index, jestArgs, env, artifacts, build, running),
  );

  const durations = readDurations();
  for (const outcome of outcomes) {
    if (outcome.files.length === 1 && outcome.code === 0) {
      durations[relative(REPO, outcome.files[0])] = Math.round(outcome.seconds);
    }
  }
  writeFileSync(DURATIONS, `${JSON.stringify(durations, null, 2)}\n`);

  const passed = outcomes.reduce((sum, outcome) => sum + outcome.passed, 0);
  const failed = outcomes.reduce((sum, outcome) => sum + outcome.failed, 0);
  const failedFiles = outcomes.filter((outcome) => outcome.code !== 0);
  process.stdout.write('\nBrowser test files:\n');
  for (const outcome of [...outcomes].sort((a, b) => b.seconds - a.seconds)) {
    const mark = outcome.code === 0 ? 'PASS' : 'FAIL';
    const names = outcome.files.map((file) => relative(REPO, file)).join(' ');
    process.stdout.write(`  ${mark} ${outcome.seconds.toFixed(0).padStart(4)} s  ${names}\n`);
  }
  process.stdout.write(
    `Build ${built.toFixed(0)} s, all ${((Date.now() - began) / 1000).toFixed(0)} s.` +
      `${failedFiles.length > 0 ? ` Logs: ${relative(REPO, artifacts)}` : ''}\n`,
  );
  process.stdout.write(`e2e: ${passed} passed, ${failed} failed\n`);
  if (failedFiles.length === 0) rmSync(artifacts, { recursive: true, force: true });
  process.exitCode = failedFiles.length === 0 ? 0 : 1;
}

/**
 * The files spend most of their time waiting on the app's timers, animations and answers, not
 * on the processor: all fifteen at once on eight busy cores took each only a few per cent
 * longer than eight at once on fifteen. So twice as many run as there are cores.
 */
function defaultWidth(): number {
  return Math.max(1, 2 * availableParallelism());
}

main().catch((thrown: unknown) => {
  process.stderr.write(`${thrown instanceof Error ? thrown.message : String(thrown)}\n`);
  process.exit(1);
});
