import { mkdirSync } from 'node:fs';
import { join } from 'node:path';

import type { Page as PlaywrightPage } from 'playwright-core';

import { withAppAndPortal } from './lib/appSession';
import { appBuild, BENCH_PORTS, navBuild } from './lib/builds';
import { interleave, openRun } from './lib/chromium';
import type { BenchContext } from './lib/context';
import { OUT, RUN_OUT } from './lib/exports';
import { runLighthouse, type Audit, type ThrottlingMethod } from './lib/lighthouse';
import { waitForQuiet } from './lib/pageWait';
import { readProbe } from './lib/probeTypes';
import type { Figure, Section } from './lib/report';
import { formatDuration, formatNumber, formatSpread, median, pairedRatio } from './lib/stats';
import { serveOverWire, servableCopy, SLOW_LINK, type Link, type WireSite } from './lib/wire';
import { bytesBySteps, wireTimeline, type WireTimeline } from './lib/wireLog';
import { PRECACHE_PARALLEL } from '../platform/updates/precacheSchedule';
import { HOME_APP, HOME_GAME, HOME_SLIDES } from './home.bench';

type Variant = 'app' | 'nav';

type Visit = {
  // Login usable (the app) or the first contentful paint (nav), from navigation start.
  shown: number;
  bytesUntilShown: number;
  bodiesUntilShown: number;
  requestsUntilShown: number;
  // Each answer ended by then: its file's name and its bytes.
  answersUntilShown: { name: string; bytes: number }[];
  // The answers of the visit, on the page's clock (the bytes run, once the wire is quiet).
  timeline?: WireTimeline;
  steps?: number[];
  signInToHome?: number;
};

const LOGIN_FIELD = 'input[placeholder="Email"]';
const WELCOME_MS = 2000;
// The bytes timeline's step, and the quiet spell after which a visit has sent all it will.
const STEP_MS = 500;
const QUIET_MS = 1500;

// Waits until no answer has gone out for `quietMs` (at most 30 s).
async function wireQuiet(count: () => number, quietMs: number): Promise<void> {
  const deadline = Date.now() + 30_000;
  let last = count();
  let since = Date.now();
  while (Date.now() - since < quietMs && Date.now() < deadline) {
    await new Promise((done) => setTimeout(done, 100));
    if (count() !== last) {
      last = count();
      since = Date.now();
    }
  }
}

// The pages send their content security policy, under which the probe's marks stay empty:
// the element's arrival is awaited here, and its time read in the page at once.
async function shownAt(page: PlaywrightPage, selectors: readonly string[]): Promise<number> {
  for (const selector of selectors)
    await page.locator(selector).first().waitFor({ state: 'visible', timeout: 60_000 });
  return page.evaluate(() => performance.now());
}

const kb = (bytes: number) => `${formatNumber(bytes / 1024, 1)} KB`;

async function visit(
  context: BenchContext,
  site: WireSite,
  variant: Variant,
  link: Link | undefined,
): Promise<Visit> {
  const run = await openRun(await context.browser(), {
    throttling: 1,
    probe: {
      watch: [
        { name: 'login', selector: LOGIN_FIELD },
        { name: 'slides', selector: HOME_SLIDES },
        { name: 'games', selector: HOME_GAME },
        { name: 'apps', selector: HOME_APP },
      ],
    },
  });
  try {
    const { page, cdp } = run;
    if (link !== undefined) {
      await cdp.send('Network.enable');
      await cdp.send('Network.emulateNetworkConditions', {
        offline: false,
        latency: link.latencyMs,
        downloadThroughput: link.bytesPerSecond,
        uploadThroughput: 750_000 / 8,
      });
    }
    const already = site.sent().length;
    await page.goto(`${site.origin}/`);
    const origin = await page.evaluate(() => performance.timeOrigin);
    let shown: number;
    if (variant === 'app') {
      shown = await shownAt(page, [LOGIN_FIELD]);
    } else {
      await page.waitForFunction(
        () => performance.getEntriesByName('first-contentful-paint').length > 0,
        undefined,
        { timeout: 60_000 },
      );
      shown = (await readProbe(page)).paints['first-contentful-paint'];
      await waitForQuiet(page, shown, 1000, 20_000);
    }
    const sent = () => site.sent().slice(already);
    const untilShown = wireTimeline(sent(), origin);
    const answersUntilShown = sent()
      .filter((s) => s.end - origin <= shown)
      .map((s) => ({ name: s.path.split('/').pop() || '/', bytes: s.bytes }));
    const requestsUntilShown = answersUntilShown.length;
    const seen = {
      shown,
      bytesUntilShown: untilShown.bytesBy(shown),
      bodiesUntilShown: untilShown.bodiesBy(shown),
      requestsUntilShown,
      answersUntilShown,
    };
    if (link === undefined) {
      if (variant === 'app') {
        await page.waitForFunction(() => navigator.serviceWorker.controller !== null, undefined, {
          timeout: 60_000,
        });
      }
      await wireQuiet(() => sent().length, QUIET_MS);
      return {
        ...seen,
        timeline: wireTimeline(sent(), origin),
        steps: bytesBySteps(sent(), origin, STEP_MS),
      };
    }
    if (variant === 'nav') return seen;
    await page.locator(LOGIN_FIELD).fill('demo@zuno.test');
    await page.locator('input[placeholder="Password"]').fill('demo1234');
    const tapped = await page.evaluate(() => performance.now());
    await page.getByText('Sign In', { exact: true }).click();
    const filled = await shownAt(page, [HOME_SLIDES, HOME_GAME, HOME_APP]);
    return { ...seen, signInToHome: filled - tapped };
  } finally {
    await run.close();
  }
}

// The worker's part of a first visit: when it starts against Login usable, and how it fetches.
function workerFigures(visits: readonly Visit[]): Figure[] {
  const timelines = visits.map((v) => v.timeline).filter((t) => t !== undefined);
  const after = visits.map((v) => (v.timeline?.workerAsked ?? Number.NaN) - v.shown);
  const most = timelines.map((t) => t.workerMostAtOnce);
  return [
    {
      measure: "the worker's script asked for, after Login usable",
      ours: formatSpread(after),
      baseline: '',
      goal: 'after Login usable, in every round',
      pass: after.every((value) => value > 0),
    },
    {
      measure: "the worker's install: bytes over the wire and answers",
      ours: `${kb(median(timelines.map((t) => t.workerBytes)))} in ${formatNumber(median(timelines.map((t) => t.workerAnswers)), 0)}`,
      baseline: '',
      goal: '',
    },
    {
      measure: "the worker's install: most downloads under way at once",
      ours: `${formatNumber(median(most), 0)} (most ${formatNumber(Math.max(...most), 0)})`,
      baseline: '',
      goal: `≤ ${PRECACHE_PARALLEL}`,
      pass: Math.max(...most) <= PRECACHE_PARALLEL,
    },
    {
      measure: 'bytes over the wire of the whole first visit, the install included',
      ours: kb(median(timelines.map((t) => t.bytesBy(Number.POSITIVE_INFINITY)))),
      baseline: '',
      goal: '',
    },
  ];
}

// The bytes of the round with the median bytes to Login, step by step, with its moments.
function timelineNotes(visits: readonly Visit[]): string[] {
  const sorted = [...visits].sort((a, b) => a.bytesUntilShown - b.bytesUntilShown);
  const middle = sorted[Math.floor(sorted.length / 2)];
  if (middle?.timeline === undefined || middle.steps === undefined) return [];
  const { timeline, steps } = middle;
  const cells = steps.map((bytes, step) => {
    const from = step * STEP_MS;
    const to = from + STEP_MS;
    const marks = [
      ...(middle.shown >= from && middle.shown < to ? ['Login usable'] : []),
      ...(timeline.workerAsked !== null && timeline.workerAsked >= from && timeline.workerAsked < to
        ? ["worker's script"]
        : []),
    ];
    return `${formatNumber(from / 1000, 1)}–${formatNumber(to / 1000, 1)} s: ${kb(bytes)}${marks.length > 0 ? ` (${marks.join(', ')})` : ''}`;
  });
  const answers = middle.answersUntilShown.map((a) => `${a.name} ${kb(a.bytes)}`);
  return [
    `Bytes timeline of the median round, by the time each answer ended (from navigation start): ${cells.join('; ')}. Login usable at ${formatDuration(middle.shown)}, the worker's script asked for at ${timeline.workerAsked === null ? 'no time' : formatDuration(timeline.workerAsked)}.`,
    `Answers until Login usable in that round: ${answers.join(', ')}.`,
  ];
}

type Page = 'login' | 'home' | 'nav';

// Audits the app's own design fails, each with why; no other may fail.
const EXCUSED: Readonly<Record<string, string>> = {
  'font-size':
    "home's card titles are drawn at size 10 and the publishing banner's Burmese paragraph at size 11, as the app's design fixes them (under 60 % of the page's text at 12 px or more)",
};

const PAGES: { page: Page; label: string }[] = [
  { page: 'login', label: 'Login' },
  { page: 'home', label: 'signed-in home' },
  { page: 'nav', label: 'nav' },
];

export async function run(context: BenchContext): Promise<Section[]> {
  const [appFolder, navFolder] = await Promise.all([appBuild('web'), navBuild('web')]);
  const navServed = await servableCopy(navFolder, join(RUN_OUT, 'nav-web-served'));
  return withAppAndPortal(async (session) => {
    const bytes: Figure[] = [];
    const slow: Figure[] = [];
    const audits: Figure[] = [];
    const notes: string[] = [];
    const bytesNotes: string[] = [];
    const lighthouseNotes: string[] = [];
    // The smoke run makes the bytes visits only, once each: a few seconds past the builds.
    for (const link of context.smoke ? [undefined] : [undefined, SLOW_LINK]) {
      const sites: Record<Variant, WireSite> = {
        app: await serveOverWire(appFolder, link),
        nav: await serveOverWire(navServed, link),
      };
      try {
        context.log(`network: ${link === undefined ? 'bytes' : 'slow link'}`);
        const results = await interleave<Variant, Visit>(
          context.rounds,
          ['app', 'nav'],
          (variant) => visit(context, sites[variant], variant, link),
        );
        const of = (variant: Variant, pick: (v: Visit) => number | undefined) =>
          results[variant].map((v) => pick(v) ?? Number.NaN);
        if (link === undefined) {
          const ours = of('app', (v) => v.bytesUntilShown);
          const theirs = of('nav', (v) => v.bytesUntilShown);
          const ratio = pairedRatio(ours, theirs);
          bytes.push(
            {
              measure:
                'bytes over the wire, navigation to Login usable (nav: to its first screen), compressed as the host guide says',
              ours: kb(median(ours)),
              baseline: `nav ${kb(median(theirs))}`,
              ratio,
              goal: '≤ 1.2× nav',
              pass: ratio <= 1.2,
            },
            {
              measure:
                "the same, the answers' bodies only (the app's answers carry its security headers, about 1.4 KB each; nav's none)",
              ours: kb(median(of('app', (v) => v.bodiesUntilShown))),
              baseline: `nav ${kb(median(of('nav', (v) => v.bodiesUntilShown)))}`,
              ratio: pairedRatio(
                of('app', (v) => v.bodiesUntilShown),
                of('nav', (v) => v.bodiesUntilShown),
              ),
              goal: '',
            },
            {
              measure: "requests to the app's host until then",
              ours: formatNumber(median(of('app', (v) => v.requestsUntilShown)), 0),
              baseline: `nav ${formatNumber(median(of('nav', (v) => v.requestsUntilShown)), 0)}`,
              goal: '',
            },
            ...workerFigures(results.app),
          );
          bytesNotes.push(...timelineNotes(results.app));
        } else {
          const login = of('app', (v) => v.shown);
          const first = of('nav', (v) => v.shown);
          const withWelcome = first.map((value) => value + WELCOME_MS);
          const raw = pairedRatio(login, first);
          const fair = pairedRatio(login, withWelcome);
          const signIn = of('app', (v) => v.signInToHome);
          slow.push(
            {
              measure: "Login usable against nav's first screen",
              ours: formatSpread(login),
              baseline: `nav ${formatSpread(first)}`,
              ratio: raw,
              goal: '≤ 1.1× nav',
              pass: raw <= 1.1,
            },
            {
              measure: `Login usable against nav's first screen plus the same ${WELCOME_MS} ms welcome`,
              ours: formatSpread(login),
              baseline: `nav + ${WELCOME_MS} ms ${formatSpread(withWelcome)}`,
              ratio: fair,
              goal: '≤ 1.1×',
              pass: fair <= 1.1,
            },
            {
              measure: 'Sign In tapped to home filled (slides, game and app cards)',
              ours: formatSpread(signIn),
              baseline: 'budget 1,000 ms',
              ratio: median(signIn) / 1000,
              goal: '≤ 1.0 s',
              pass: median(signIn) <= 1000,
            },
          );
          notes.push(
            `Bytes until Login usable on the slow link: ${kb(median(of('app', (v) => v.bytesUntilShown)))} against nav's ${kb(median(of('nav', (v) => v.bytesUntilShown)))}.`,
          );
        }
      } finally {
        await sites.app.close();
        await sites.nav.close();
      }
    }

    // Lighthouse: each run takes its own browser for 10 to 35 s, so fewer rounds.
    if (!context.smoke) {
      const rounds = Number(process.env.ZUNO_BENCH_LIGHTHOUSE_ROUNDS ?? 5);
      const app = await serveOverWire(appFolder);
      const nav = await serveOverWire(navServed);
      const port = BENCH_PORTS.webApp + 17;
      const reports = join(OUT, 'lighthouse');
      mkdirSync(reports, { recursive: true });
      try {
        for (const method of ['simulate', 'devtools'] as ThrottlingMethod[]) {
          context.log(`network: Lighthouse, ${method}`);
          const results = await interleave<Page, Audit>(
            rounds,
            PAGES.map((p) => p.page),
            (page, round) =>
              runLighthouse(
                `${page === 'nav' ? nav.origin : app.origin}/`,
                method,
                port,
                page === 'home' ? session.token : undefined,
                join(reports, `${page}-${method}-${round + 1}.json`),
              ),
          );
          const perf = (page: Page) => median(results[page].map((r) => r.performance));
          for (const { page, label } of PAGES) {
            const metrics = Object.keys(results[page][0]?.metrics ?? {}).map((id) => {
              const value = median(results[page].map((r) => r.metrics[id]));
              return `${id} ${formatNumber(value, id === 'cumulative-layout-shift' ? 3 : 0)}`;
            });
            lighthouseNotes.push(`${label}, ${method}: ${metrics.join(', ')}.`);
          }
          const navScore = perf('nav');
          for (const { page, label } of PAGES.filter((p) => p.page !== 'nav')) {
            const goal = page === 'login' ? 98 : 95;
            audits.push({
              measure: `Lighthouse performance, ${label}, mobile, ${method} throttling`,
              ours: formatNumber(perf(page), 0),
              baseline: `nav ${formatNumber(navScore, 0)}`,
              ratio: perf(page) / navScore,
              goal: `≥ ${goal} and ≥ nav`,
              pass: perf(page) >= goal && perf(page) >= navScore,
            });
            const bp = median(results[page].map((r) => r.bestPractices));
            const seo = median(results[page].map((r) => r.seo));
            const failed = [...new Set(results[page].flatMap((r) => r.failed))];
            const unexcused = failed.filter((id) => EXCUSED[id] === undefined);
            audits.push({
              measure: `Lighthouse best practices / SEO, ${label}, ${method}`,
              ours: `${bp} / ${seo}${failed.length > 0 ? ` (not passed: ${failed.join(', ')})` : ''}`,
              baseline: `nav ${median(results.nav.map((r) => r.bestPractices))} / ${median(results.nav.map((r) => r.seo))}`,
              goal: '100 / 100 but for audits the design makes impossible',
              pass: unexcused.length === 0,
            });
          }
        }
        lighthouseNotes.push(
          `Median of ${rounds} interleaved rounds (Login, home, nav, then the reverse); metrics in ms (the layout shift as is), as Lighthouse rates them; each report in bench/out/lighthouse/.`,
          ...Object.entries(EXCUSED).map(([id, why]) => `${id} cannot pass: ${why}.`),
        );
      } finally {
        await app.close();
        await nav.close();
      }
    }
    const rounds = `median of ${context.rounds} interleaved rounds (app, nav, then nav, app, ...), each in a fresh browser context with an empty cache, 1× CPU`;
    return [
      {
        title: 'First visit bytes',
        method: [
          "The app's browser build and nav's export, both served by the app's own server (scripts/webServer.ts: Brotli or gzip as the browser asks, from the copies the build writes),",
          "each behind a proxy on 127.0.0.1 that counts every byte it sends, headers included, the service worker's downloads among them.",
          `Bytes of the answers ended between navigation and Login usable (its e-mail field found shown; nav: its first contentful paint); ${rounds}; ratio: median of per-round ratios.`,
          `The worker's part: its script's request and every answer after it, the visit followed until nothing has gone out for ${formatNumber(QUIET_MS / 1000, 1)} s.`,
        ].join(' '),
        figures: bytes,
        notes: bytesNotes,
      },
      ...(context.smoke
        ? []
        : [
            {
              title: 'Slow link',
              method: [
                `Network.emulateNetworkConditions on the page (${SLOW_LINK.latencyMs} ms latency, 1.6 Mbps down, 750 kbps up); the proxy holds the requests the page's emulation does not reach (the worker's fetches and script)`,
                `for the same latency and paces them to the same rate (the page's own fetch of version.json, 1 KB, is held by both). Login usable: its e-mail field found shown; nav: first contentful paint. The welcome shows ${WELCOME_MS} ms from its first paint by design, so the second row gives nav the same wait.`,
                `Sign-in: the fields filled at once, then Sign In tapped; until the slides, a game card and an app card are all found shown. ${rounds}.`,
              ].join(' '),
              figures: slow,
              notes,
            },
            {
              title: 'Lighthouse',
              method: [
                'Lighthouse 12.2.3 (devDependency), its mobile defaults, performance, best practices and SEO, with simulated and with DevTools throttling,',
                "each run in a fresh packaged Chromium, the app served compressed as the host guide says. Login: the app's address without a session; the signed-in home: the same address with the demo account's token stored first (Lighthouse keeps that storage); nav: its page.",
              ].join(' '),
              figures: audits,
              notes: lighthouseNotes,
            },
          ]),
    ];
  });
}
