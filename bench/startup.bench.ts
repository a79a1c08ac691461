import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';

import { appBuild, compared, navBuild } from './lib/builds';
import { interleave, openRun } from './lib/chromium';
import type { BenchContext } from './lib/context';
import { bundleFiles, fileSize } from './lib/exports';
import { blockingTime, waitForQuiet, waitInPage } from './lib/pageWait';
import { readProbe, type ProbeMark, type ProbeRecord } from './lib/probeTypes';
import { comparedFigure, type Figure, type Section } from './lib/report';
import { pageScripts } from '../scripts/webBuild';
import { serveFolder } from './lib/serve';
import {
  formatDuration,
  formatNumber,
  formatSpread,
  median,
  pairedRatio,
  ratio,
} from './lib/stats';

// `compare`: the build of ZUNO_BENCH_COMPARE, measured as the app is.
type Variant = 'app' | 'nav' | 'compare';

type StartUp = {
  fcp: number;
  tbt: number;
  tbtFromStart: number;
  otherBeforeFcp: string[];
  loginGap?: number;
  timerLateness?: number;
  // Diagnostics: how far before the first paint the timer was set, and Login's own part.
  timerBeforeFcp?: number;
  fireToLogin?: number;
  // The app only: long tasks from first paint to 5 s past Login's first frame.
  longestAfterFcp?: number;
  longAfterFcp?: number;
};

const LOGIN_FIELD = 'input[placeholder="Email"]';
export const WELCOME_DELAY = 2000;
// Long tasks are counted this long past the switch to Login, so that its own work is in.
const PAST_SWITCH = 5000;

export async function measureStartUp(
  context: BenchContext,
  origin: string,
  variant: Variant,
  throttling: number,
): Promise<StartUp> {
  const browser = await context.browser();
  const run = await openRun(browser, {
    throttling,
    probe: {
      watch: [{ name: 'login', selector: LOGIN_FIELD }],
    },
  });
  try {
    const { page } = run;
    await page.goto(`${origin}/`);
    await waitInPage(
      page,
      "window.__bench.paints['first-contentful-paint'] !== undefined",
      30_000,
      `${variant}: first contentful paint`,
    );
    let end: number;
    if (variant !== 'nav') {
      // Start-up ends when the welcome timer fires; what follows is the next screen's work.
      await waitInPage(
        page,
        'window.__bench.marks.login !== undefined && window.__bench.marks.login.frame > 0',
        30_000,
        'app: the first frame of Login',
      );
      const shown = await page.evaluate(
        () => (window as unknown as { __bench: ProbeRecord }).__bench.marks.login.frame,
      );
      const until = shown + (context.smoke ? 500 : PAST_SWITCH);
      await waitInPage(page, `performance.now() > ${until}`, 30_000, 'app: 5 s past Login');
      const record = await readProbe(page);
      end = welcomeTimer(record)?.fired ?? record.marks.login.seen;
      const fcp = record.paints['first-contentful-paint'];
      const after = record.longTasks.filter((task) => task.start + task.duration > fcp);
      return {
        ...summarise(record, end),
        longestAfterFcp: Math.max(0, ...after.map((task) => task.duration)),
        longAfterFcp: after.filter((task) => task.duration > 50).length,
      };
    }
    const fcp = await page.evaluate(
      () =>
        (window as unknown as { __bench: ProbeRecord }).__bench.paints['first-contentful-paint'],
    );
    end = await waitForQuiet(page, fcp, context.smoke ? 1000 : 3000, 20_000);
    return summarise(await readProbe(page), end);
  } finally {
    await run.close();
  }
}

// The welcome's timer: its 2000 ms less the time the page's own logo was already shown; the
// last one to fire before the next screen (Login, or the mark given) showed.
export function welcomeTimer(
  record: ProbeRecord,
  next: ProbeMark | undefined = record.marks.login,
): ProbeRecord['timerFires'][number] | undefined {
  return record.timerFires
    .filter((timer) => timer.delay > WELCOME_DELAY / 2 && timer.delay <= WELCOME_DELAY)
    .filter((timer) => next === undefined || timer.fired <= next.seen)
    .at(-1);
}

function summarise(record: ProbeRecord, end: number): StartUp {
  const fcp = record.paints['first-contentful-paint'];
  const before = record.resources.filter((entry) => entry.end <= fcp);
  const isScript = (name: string) => /\.js(?:\?|$)/.test(name);
  const login = record.marks.login;
  const fire = welcomeTimer(record);
  return {
    fcp,
    tbt: blockingTime(record.longTasks, fcp, end),
    tbtFromStart: blockingTime(record.longTasks, 0, end),
    otherBeforeFcp: before.filter((entry) => !isScript(entry.name)).map((entry) => entry.name),
    // The user sees the welcome logo from the first contentful paint, whichever layer draws it.
    loginGap: login === undefined ? undefined : login.frame - fcp,
    timerLateness: fire === undefined ? undefined : fire.fired - fire.set - fire.delay,
    timerBeforeFcp: fire === undefined ? undefined : fcp - fire.set,
    fireToLogin: fire === undefined || login === undefined ? undefined : login.frame - fire.fired,
  };
}

function gzippedSize(folder: string, urls: readonly string[]): number {
  let total = 0;
  for (const url of new Set(urls)) {
    const file = join(folder, decodeURIComponent(new URL(url).pathname));
    total += gzipSync(readFileSync(file), { level: 9 }).length;
  }
  return total;
}

// The scripts of the page itself: all that runs before the app draws its first screen. The
// app's welcome logo is in the page and paints before any of them.
const startScripts = (folder: string): string[] =>
  pageScripts(readFileSync(join(folder, 'index.html'), 'utf8')).map(
    (src) => new URL(src, 'http://page.invalid/').href,
  );

const kb = (bytes: number) => `${formatNumber(bytes / 1024, 1)} KB`;

export async function run(context: BenchContext): Promise<Section[]> {
  context.log('start-up: exporting the app and nav for the web and Android');
  const [appWeb, navWeb, appAndroid, navAndroid, compareWeb] = await Promise.all([
    appBuild('web'),
    navBuild('web'),
    appBuild('android'),
    navBuild('android'),
    compared?.build(),
  ]);
  const app = await serveFolder(appWeb, 0);
  const nav = await serveFolder(navWeb, 0);
  const other = compareWeb === undefined ? undefined : await serveFolder(compareWeb, 0);
  const origins: Record<Variant, string> = {
    app: app.origin,
    nav: nav.origin,
    compare: other?.origin ?? '',
  };
  const variants: Variant[] = other === undefined ? ['app', 'nav'] : ['app', 'nav', 'compare'];
  const against: Figure[] = [];
  const figures: Figure[] = [];
  const notes: string[] = [];
  const bytes: Figure[] = [];
  try {
    for (const throttling of [1, 4]) {
      context.log(`start-up: ${throttling}× throttling`);
      const results = await interleave<Variant, StartUp>(context.rounds, variants, (variant) =>
        measureStartUp(context, origins[variant], variant, throttling),
      );
      const fcp = { app: results.app.map((r) => r.fcp), nav: results.nav.map((r) => r.fcp) };
      const tbt = { app: results.app.map((r) => r.tbt), nav: results.nav.map((r) => r.tbt) };
      const fromStart = {
        app: results.app.map((r) => r.tbtFromStart),
        nav: results.nav.map((r) => r.tbtFromStart),
      };
      const fcpRatio = pairedRatio(fcp.app, fcp.nav);
      const label = `${throttling}× CPU`;
      figures.push(
        {
          measure: `first contentful paint (welcome logo), ${label}`,
          ours: formatSpread(fcp.app),
          baseline: `nav ${formatSpread(fcp.nav)}`,
          ratio: fcpRatio,
          goal: '≤ 0.5× nav',
          pass: fcpRatio <= 0.5,
        },
        {
          measure: `total blocking time, navigation start to end of start-up, ${label}`,
          ours: formatSpread(fromStart.app),
          baseline: `nav ${formatSpread(fromStart.nav)}`,
          ratio: ratio(median(fromStart.app), median(fromStart.nav)),
          goal: '≤ 1.2× nav',
          pass: median(fromStart.app) <= 1.2 * median(fromStart.nav),
        },
        {
          measure: `total blocking time after first contentful paint (Lighthouse window), ${label}`,
          ours: formatSpread(tbt.app),
          baseline: `nav ${formatSpread(tbt.nav)}`,
          ratio: ratio(median(tbt.app), median(tbt.nav)),
          goal: '≤ 1.2× nav',
          pass: median(tbt.app) <= 1.2 * median(tbt.nav),
        },
      );
      const gaps = results.app.map((r) => r.loginGap ?? Number.NaN);
      const gap = median(gaps);
      figures.push({
        measure: `welcome first display to first frame of Login, ${label}`,
        ours: formatSpread(gaps),
        baseline: `timer ${WELCOME_DELAY} ms`,
        ratio: gap / WELCOME_DELAY,
        goal: `within 50 ms of ${WELCOME_DELAY} ms`,
        pass: Math.abs(gap - WELCOME_DELAY) <= 50,
      });
      const longest = results.app.map((r) => r.longestAfterFcp ?? Number.NaN);
      const rounds = results.app.filter((r) => (r.longAfterFcp ?? 0) > 0).length;
      figures.push({
        measure: `longest task from first contentful paint to 5 s past Login's first frame, ${label}`,
        ours: `median ${formatDuration(median(longest))}, worst ${formatDuration(Math.max(...longest))}; rounds with one over 50 ms: ${rounds} of ${results.app.length}`,
        baseline: '',
        goal: throttling === 4 ? 'none over 50 ms in ≥ 10 of 11 rounds' : '',
        pass: throttling === 4 ? rounds <= Math.floor(results.app.length / 11) : undefined,
      });
      if (compared !== undefined) {
        const of = (variant: Variant, pick: (r: StartUp) => number | undefined) =>
          results[variant].map((r) => pick(r) ?? Number.NaN);
        const rows: [string, (r: StartUp) => number | undefined][] = [
          [`first contentful paint, ${label}`, (r) => r.fcp],
          [
            `total blocking time, navigation start to end of start-up, ${label}`,
            (r) => r.tbtFromStart,
          ],
          [`total blocking time after first contentful paint, ${label}`, (r) => r.tbt],
          [
            `longest task from first contentful paint to 5 s past Login, ${label}`,
            (r) => r.longestAfterFcp,
          ],
          [`welcome first display to first frame of Login, ${label}`, (r) => r.loginGap],
        ];
        for (const [measure, pick] of rows) {
          against.push(
            comparedFigure(measure, compared.label, of('app', pick), of('compare', pick)),
          );
        }
      }
      const before = median(results.app.map((r) => r.timerBeforeFcp ?? Number.NaN));
      const after = median(results.app.map((r) => r.fireToLogin ?? Number.NaN));
      notes.push(
        `At ${label} the welcome timer was set ${formatDuration(Math.abs(before))} ${before >= 0 ? 'before' : 'after'} first contentful paint (as the app's welcome screen mounts), and Login's first frame came ${formatDuration(after)} after the timer fired (medians).`,
      );
      if (throttling === 1) {
        const appJs = gzippedSize(appWeb, startScripts(appWeb));
        const navJs = gzippedSize(navWeb, startScripts(navWeb));
        bytes.push({
          measure: "gzipped JavaScript the page loads to draw the app's first screen (web)",
          ours: kb(appJs),
          baseline: `nav ${kb(navJs)}`,
          ratio: appJs / navJs,
          goal: '≤ 1.05× nav',
          pass: appJs <= 1.05 * navJs,
        });
        if (compared !== undefined && compareWeb !== undefined) {
          const theirs = gzippedSize(compareWeb, startScripts(compareWeb));
          against.push({
            measure: `gzipped JavaScript the page loads to draw the app's first screen (web), against ${compared.label}`,
            ours: kb(appJs),
            baseline: `${compared.label} ${kb(theirs)}`,
            ratio: appJs / theirs,
            goal: `no more than ${compared.label}`,
            pass: appJs <= theirs,
          });
        }
        const allApp = bundleFiles(appWeb, 'web').reduce(
          (sum, file) => sum + gzipSync(readFileSync(file), { level: 9 }).length,
          0,
        );
        const navAll = bundleFiles(navWeb, 'web').reduce(
          (sum, file) => sum + gzipSync(readFileSync(file), { level: 9 }).length,
          0,
        );
        bytes.push({
          measure: 'gzipped JavaScript of the whole web export',
          ours: kb(allApp),
          baseline: `nav ${kb(navAll)}`,
          goal: '',
        });
        notes.push(
          `Other files the app loaded before its first contentful paint: ${
            results.app[0].otherBeforeFcp.map((url) => new URL(url).pathname).join(', ') || 'none'
          }.`,
        );
        const lateness = median(results.app.map((r) => r.timerLateness ?? Number.NaN));
        notes.push(
          `The welcome timer itself fired ${formatDuration(lateness)} after its delay (median, 1×).`,
        );
      }
    }
    const androidApp = bundleFiles(appAndroid, 'android').reduce((s, f) => s + fileSize(f), 0);
    const androidNav = bundleFiles(navAndroid, 'android').reduce((s, f) => s + fileSize(f), 0);
    bytes.push({
      measure: 'Android bundle (Hermes bytecode), uncompressed',
      ours: kb(androidApp),
      baseline: `nav ${kb(androidNav)}`,
      ratio: androidApp / androidNav,
      goal: 'reported beside nav',
    });
  } finally {
    await app.close();
    await nav.close();
    await other?.close();
  }
  const rounds = `median of ${context.rounds} interleaved rounds (app, nav, then nav, app, ...), each in a fresh browser context with an empty cache`;
  return [
    {
      title: 'Start-up',
      method: [
        'Both production web exports are served from 127.0.0.1 by the same static server and opened in one Chromium',
        `(CPU throttled with Emulation.setCPUThrottlingRate 1 and 4), ${rounds}.`,
        'First contentful paint comes from the paint timeline (the welcome screen has nothing contentful but its logo).',
        'Total blocking time is the part over 50 ms of each long task (longtask observer), from navigation start to the end of start-up:',
        `for the app the firing of the welcome screen's ${WELCOME_DELAY} ms timer, for nav a 3 s quiet spell. Lighthouse counts only the tasks after`,
        "first contentful paint; nav does its work before it, while the app's logo is drawn by the page before any script, so the app's start-up work falls in that window.",
        "The first frame of Login is the first animation frame after its e-mail field enters the page; the gap is measured from first contentful paint, when the welcome logo is first seen (the page's own welcome screen, drawn before any script).",
        "Long tasks are counted from first contentful paint to 5 s past Login's first frame, the switch included.",
      ].join(' '),
      figures,
      notes,
    },
    {
      title: 'JavaScript loaded',
      method:
        "The scripts the exported page loads by its own script tags (the app's on-demand files are fetched only after its welcome logo has painted), taken from the exported files and gzipped at level 9; the welcome logo itself needs none, as the page draws it. The Android figure is the size of the Hermes bundle each export writes.",
      figures: bytes,
      notes: [],
    },
    ...(compared === undefined
      ? []
      : [
          {
            title: `Start-up against ${compared.label}`,
            method: `The build of ${compared.label} (ZUNO_BENCH_COMPARE), made with the same settings and measured as the app is, in the same interleaved rounds (app, nav, ${compared.label}, then the reverse order); its JavaScript counted the same way. Ratio: median of per-round ratios.`,
            figures: against,
            notes: [],
          },
        ]),
  ];
}
