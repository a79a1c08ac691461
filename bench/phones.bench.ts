// The phones' bundles on the Hermes VM (the phone smoke's set-up, phones/): per platform, the
// time to evaluate the bundle, to the first frame of the welcome and of Home, and the heap's
// peak, beside the nav baseline's bundle built and run the same way, interleaved round by round.
import { execFileSync } from 'node:child_process';
import { readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

import {
  HERMES,
  OUT,
  PLATFORMS,
  REPO,
  appBundle,
  buildBundle,
  buildStandIns,
  linkedLocalModules,
  nativeConfiguration,
  navBundle,
  vmScript,
} from '../phones/build';
import { runOnVm, type JourneyOutcome } from '../phones/run';
import type { Platform } from '../phones/vm/vm';
import type { BenchContext } from './lib/context';
import type { Figure, Section } from './lib/report';
import { formatNumber, formatSpread, median, pairedRatio } from './lib/stats';

const HERMESC = join(HERMES, '..', 'hermesc');

type Sample = {
  bundleMs: number;
  welcomeFrameMs: number;
  homeFrameMs: number;
  peakLive: number;
  peakRss: number;
};

// The VM's own garbage-collector report at exit (-gc-print-stats): its JSON object.
function gcStats(output: string): Record<string, Record<string, number>> {
  const start = output.indexOf('{', output.indexOf('GC stats:'));
  let depth = 0;
  for (let index = start; index < output.length; index += 1) {
    if (output[index] === '{') depth += 1;
    if (output[index] === '}') depth -= 1;
    if (depth === 0)
      return JSON.parse(output.slice(start, index + 1)) as Record<string, Record<string, number>>;
  }
  throw new Error('The VM printed no GC stats');
}

async function sample(hbc: string): Promise<Sample> {
  const result = await runOnVm(hbc, ['-b', '-gc-print-stats']);
  if (!result.ok) throw new Error(`${hbc}: ${result.error ?? ''}`);
  const marks = (result as JourneyOutcome).marks ?? {};
  const stats = gcStats(result.output);
  return {
    bundleMs: marks.bundleMs,
    welcomeFrameMs: marks.welcomeFrameMs,
    homeFrameMs: marks.homeFrameMs,
    peakLive: stats.general.peakLiveAfterGC,
    peakRss: stats.heapInfo['Peak RSS'],
  };
}

// Bytecode as a phone runs it, compiled with the optimiser.
function compile(script: string): string {
  const hbc = script.replace(/\.js$/, '.hbc');
  execFileSync(HERMESC, ['-O', '-emit-binary', '-w', '-out', hbc, script]);
  return hbc;
}

const kib = (bytes: number) => `${formatNumber(bytes / 1024, 0)} KiB`;

export async function run(context: BenchContext): Promise<Section[]> {
  const standIns = await buildStandIns();
  const { manifest, appKey } = nativeConfiguration();
  const navConfig = JSON.parse(
    readFileSync(join(REPO, 'bench', 'baseline', 'nav', 'app.json'), 'utf8'),
  ) as {
    expo: Record<string, unknown>;
  };
  const rounds = Math.max(1, context.rounds);
  const sections: Figure[] = [];
  for (const platform of PLATFORMS) {
    context.log(`phones: ${platform} bundles`);
    const [app, nav] = await Promise.all([
      buildBundle(appBundle(platform), platform),
      buildBundle(navBundle(platform), platform),
    ]);
    const scripts = {
      app: join(OUT, `bench-${platform}-app.js`),
      nav: join(OUT, `bench-${platform}-nav.js`),
    };
    const localModules = linkedLocalModules(platform);
    writeFileSync(
      scripts.app,
      vmScript({ platform, journey: 'benchApp', appKey, manifest, localModules }, standIns, app),
    );
    writeFileSync(
      scripts.nav,
      vmScript(
        {
          platform,
          journey: 'benchNav',
          appKey: 'main',
          manifest: navConfig.expo,
          localModules: [],
        },
        standIns,
        nav,
      ),
    );
    const hbc = { app: compile(scripts.app), nav: compile(scripts.nav) };
    const ours: Sample[] = [];
    const baseline: Sample[] = [];
    for (let round = 0; round < rounds; round += 1) {
      // Interleaved: app then nav, then nav then app.
      if (round % 2 === 0) {
        ours.push(await sample(hbc.app));
        baseline.push(await sample(hbc.nav));
      } else {
        baseline.push(await sample(hbc.nav));
        ours.push(await sample(hbc.app));
      }
    }
    sections.push(...figures(platform, ours, baseline));
  }
  return [
    {
      title: 'Phones: the bundles on the Hermes VM',
      method:
        `The Android and iOS bundles as the phone smoke builds them (\`expo export:embed\`, babel-preset-expo's legacy Hermes profile), compiled to bytecode with \`hermesc -O\` and run on hermes-engine-cli 0.12.0 with the smoke's stand-ins for the native side, signed in: the welcome, then Home with its canned answers. ` +
        `The baseline is bench/baseline/nav (a stack over tabs) built and run the same way. Times are real milliseconds of the VM (the app's own timers run on a virtual clock, so the welcome's 2 s wait costs nothing); heap figures are the VM's -gc-print-stats. ${rounds} interleaved rounds, median (fastest–slowest).`,
      figures: sections,
      notes: [
        "The VM is not the phones' engine (Hermes V1, bytecode 98, in React Native 0.85): the figures compare the app with the baseline on one engine, not what a phone measures.",
      ],
    },
  ];
}

function figures(platform: Platform, ours: Sample[], baseline: Sample[]): Figure[] {
  const pick = (samples: Sample[], key: keyof Sample) => samples.map((s) => s[key]);
  const timed = (measure: string, key: keyof Sample, baselineKey: keyof Sample = key): Figure => ({
    measure: `${platform}: ${measure}`,
    ours: formatSpread(pick(ours, key)),
    baseline: formatSpread(pick(baseline, baselineKey)),
    ratio: pairedRatio(pick(ours, key), pick(baseline, baselineKey)),
    goal: 'informative',
  });
  const heap = (measure: string, key: keyof Sample): Figure => ({
    measure: `${platform}: ${measure}`,
    ours: kib(median(pick(ours, key))),
    baseline: kib(median(pick(baseline, key))),
    ratio: pairedRatio(pick(ours, key), pick(baseline, key)),
    goal: 'informative',
  });
  return [
    timed('evaluate the bundle', 'bundleMs'),
    timed('first frame of the welcome (baseline: its first frame)', 'welcomeFrameMs'),
    timed(
      'first frame of Home with its answers (baseline: its first frame)',
      'homeFrameMs',
      'welcomeFrameMs',
    ),
    heap('JS heap peak (live after a collection)', 'peakLive'),
    heap('process peak RSS', 'peakRss'),
  ];
}
