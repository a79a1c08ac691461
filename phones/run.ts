// `npm run test:phones`: the Android and the iOS bundle, each evaluated on the Hermes VM with
// the stand-ins for the native side, through every journey. One line per journey, then the
// closing count; a failure exits non-zero.
//   npm run test:phones -- signedIn      only the named journeys
import { spawn } from 'node:child_process';
import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

import {
  HERMES,
  HERMES_FLAGS,
  OUT,
  PLATFORMS,
  appBundle,
  buildBundle,
  buildStandIns,
  linkedLocalModules,
  nativeConfiguration,
  vmScript,
} from './build';
import { ANDROID_ONLY, JOURNEY_TITLES } from './journeyTitles';
import type { Platform } from './vm/vm';

export type JourneyOutcome = {
  ok: boolean;
  error?: string;
  heap: Record<string, number>;
  virtualMs: number;
  missingModules: string[];
  log: string[];
  marks?: Record<string, number>;
};

/** Runs one script on the VM and returns what its journey reported. */
export function runOnVm(
  script: string,
  flags: string[] = [],
): Promise<JourneyOutcome & { output: string }> {
  return new Promise((done, fail) => {
    const child = spawn(HERMES, [...HERMES_FLAGS, ...flags, script]);
    let output = '';
    child.stdout.on('data', (chunk: Buffer) => (output += chunk.toString()));
    child.stderr.on('data', (chunk: Buffer) => (output += chunk.toString()));
    child.once('error', fail);
    child.once('exit', () => {
      const line = output.split('\n').find((text) => text.startsWith('@@journey '));
      if (line === undefined) {
        done({
          ok: false,
          error: `The VM ended without a result:\n${output.slice(-3000)}`,
          heap: {},
          virtualMs: 0,
          missingModules: [],
          log: [],
          output,
        });
        return;
      }
      done({ ...(JSON.parse(line.slice('@@journey '.length)) as JourneyOutcome), output });
    });
  });
}

async function main(): Promise<void> {
  const only = process.argv.slice(2);
  const names = only.length === 0 ? Object.keys(JOURNEY_TITLES) : only;
  const started = Date.now();
  const [bundles, standIns] = await Promise.all([
    Promise.all(PLATFORMS.map((platform) => buildBundle(appBundle(platform), platform))),
    buildStandIns(),
  ]);
  const { manifest, appKey } = nativeConfiguration();
  const built = Date.now();
  const scripts = join(OUT, 'runs');
  mkdirSync(scripts, { recursive: true });
  const runs = PLATFORMS.flatMap((platform, index) =>
    names
      .filter((journey) => !ANDROID_ONLY.has(journey) || platform === 'android')
      .map((journey) => {
        const file = join(scripts, `${platform}-${journey}.js`);
        const localModules = linkedLocalModules(platform);
        writeFileSync(
          file,
          vmScript({ platform, journey, appKey, manifest, localModules }, standIns, bundles[index]),
        );
        return { platform, journey, outcome: runOnVm(file) };
      }),
  );
  let passed = 0;
  let failed = 0;
  for (const { platform, journey, outcome } of runs) {
    const result = await outcome;
    const title = `${platform.padEnd(7)} ${JOURNEY_TITLES[journey] ?? journey}`;
    if (result.ok) {
      passed += 1;
      console.log(`ok   ${title}`);
    } else {
      failed += 1;
      console.log(`FAIL ${title}\n     ${(result.error ?? '').split('\n').join('\n     ')}`);
      if (result.log.length > 0)
        console.log(`     last lines of the log:\n       ${result.log.join('\n       ')}`);
    }
  }
  const seconds = (ms: number) => (ms / 1000).toFixed(1);
  console.log(`(builds ${seconds(built - started)} s, journeys ${seconds(Date.now() - built)} s)`);
  console.log(`${passed} passed, ${failed} failed`);
  if (failed > 0) process.exitCode = 1;
}

if (require.main === module) {
  main().catch((thrown: unknown) => {
    console.error(thrown instanceof Error ? thrown.message : thrown);
    console.log('0 passed, 1 failed');
    process.exit(1);
  });
}

export type { Platform };
