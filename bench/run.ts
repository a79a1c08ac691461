// Runs the benchmarks and writes bench/RESULTS.md.
//   npm run bench                  every benchmark, median of 11 interleaved rounds
//   npm run bench:smoke            every benchmark once, quickly (CI keeps them from rotting)
//   npm run bench -- shapes pager  only the named ones
import { existsSync, mkdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

import type { Browser } from 'playwright-core';

import { closeAppAndPortal } from './lib/appSession';
import { chromiumVersion, launchChromium } from './lib/chromium';
import type { BenchContext } from './lib/context';
import { OUT, REPO, RUN_OUT } from './lib/exports';
import { describeMachine } from './lib/machine';
import { printSection, writeResults, type Section } from './lib/report';

type Bench = { name: string; load(): Promise<{ run(context: BenchContext): Promise<Section[]> }> };

const BENCHES: Bench[] = [
  { name: 'shapes', load: () => import('./shapes.bench') },
  { name: 'cleanup', load: () => import('./cleanup.bench') },
  { name: 'startup', load: () => import('./startup.bench') },
  { name: 'signedin', load: () => import('./signedIn.bench') },
  { name: 'home', load: () => import('./home.bench') },
  { name: 'tap', load: () => import('./tap.bench') },
  { name: 'pager', load: () => import('./pager.bench') },
  { name: 'memory', load: () => import('./memory.bench') },
  { name: 'phones', load: () => import('./phones.bench') },
  { name: 'network', load: () => import('./network.bench') },
];

const HEADER = `# Benchmark results

Written by \`npm run bench\` (bench/run.ts). Every figure is a median over interleaved rounds run on
this shared machine, set beside a baseline measured in the same run: the blank stack-and-tabs Expo
app in bench/baseline/nav and the requestAnimationFrame page in bench/baseline/raw, both built and
served the same way as the app. Absolute times are indicative only; the ratios are the result.
`;

async function main(): Promise<void> {
  const args = process.argv.slice(2);
  const smoke = args.includes('--smoke');
  const only = args.filter((arg) => !arg.startsWith('--'));
  const chosen = only.length === 0 ? BENCHES : BENCHES.filter((b) => only.includes(b.name));
  let browser: Browser | undefined;
  const context: BenchContext = {
    smoke,
    // ZUNO_BENCH_ROUNDS: fewer rounds while trying a change out; reported figures use 11.
    rounds: smoke ? 1 : Number(process.env.ZUNO_BENCH_ROUNDS ?? 11),
    browser: async () => {
      browser ??= await launchChromium();
      return browser;
    },
    log: (text) => console.log(`[bench] ${text}`),
  };
  const sections: Section[] = [];
  const saved = join(OUT, 'results');
  mkdirSync(saved, { recursive: true });
  let failed = false;
  for (const bench of chosen) {
    const started = Date.now();
    context.log(`${bench.name}: start`);
    try {
      const module = await bench.load();
      const ranAt = new Date().toISOString();
      const produced = (await module.run(context)).map((section) => ({ ...section, ranAt }));
      for (const section of produced) printSection(section);
      sections.push(...produced);
      if (!smoke) writeFileSync(join(saved, `${bench.name}.json`), JSON.stringify(produced));
    } catch (error) {
      failed = true;
      console.error(`[bench] ${bench.name} failed:`, error);
      sections.push({
        title: bench.name,
        method: 'The benchmark did not finish.',
        figures: [],
        notes: [String(error instanceof Error ? error.message : error)],
      });
    }
    context.log(`${bench.name}: ${((Date.now() - started) / 1000).toFixed(0)} s`);
  }
  await closeAppAndPortal();
  rmSync(RUN_OUT, { recursive: true, force: true });
  const versionFile = join(saved, 'chromium.txt');
  if (browser !== undefined && !smoke) writeFileSync(versionFile, chromiumVersion(browser));
  let version = browser === undefined ? 'Chromium not used' : chromiumVersion(browser);
  if (browser === undefined && !smoke && existsSync(versionFile)) {
    version = readFileSync(versionFile, 'utf8');
  }
  await browser?.close();
  const machine = describeMachine(version);
  if (smoke) {
    const file = join(OUT, 'RESULTS.smoke.md');
    await writeResults(
      file,
      `${HEADER}\nSmoke run: one iteration each, not a result.\n`,
      machine,
      sections,
    );
    context.log(`written ${file}`);
  } else {
    // A partial run refreshes its own benchmarks; the others keep their last full figures.
    const all = BENCHES.flatMap((bench) => {
      const file = join(saved, `${bench.name}.json`);
      return existsSync(file) ? (JSON.parse(readFileSync(file, 'utf8')) as Section[]) : [];
    });
    const file = join(REPO, 'bench', 'RESULTS.md');
    await writeResults(file, HEADER, machine, all);
    context.log(`written ${file}`);
  }
  if (failed) process.exitCode = 1;
}

void main();
