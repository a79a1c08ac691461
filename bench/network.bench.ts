import { join } from 'node:path';

import type { Page as PlaywrightPage } from 'playwright-core';

import { withAppAndPortal } from './lib/appSession';
import { appBuild, BENCH_PORTS, navBuild } from './lib/builds';
import { interleave, openRun } from './lib/chromium';
import type { BenchContext } from './lib/context';
import { RUN_OUT } from './lib/exports';
import { runLighthouse, type Audit, type ThrottlingMethod } from './lib/lighthouse';
import { waitForQuiet } from './lib/pageWait';
import { readProbe } from './lib/probeTypes';
import type { Figure, Section } from './lib/report';
import { formatNumber, formatSpread, median, pairedRatio } from './lib/stats';
import { serveOverWire, servableCopy, SLOW_LINK, type Link, type WireSite } from './lib/wire';
import { HOME_APP, HOME_GAME, HOME_SLIDES } from './home.bench';

type Variant = 'app' | 'nav';

type Visit = {
  // Login usable (the app) or the first contentful paint (nav), from navigation start.
  shown: number;
  bytesUntilShown: number;
  requestsUntilShown: number;
  // The app only: every byte once the worker has precached the build, and sign-in to home.
  bytesWithShell?: number;
  signInToHome?: number;
};

const LOGIN_FIELD = 'input[placeholder="Email"]';
const WELCOME_MS = 2000;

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
    const before = site.bytesSent();
    await page.goto(`${site.origin}/`);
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
    const bytesUntilShown = site.bytesSent() - before;
    const requestsUntilShown = (await readProbe(page)).resources.filter(
      (entry) => entry.start <= shown && entry.name.startsWith(site.origin),
    ).length;
    if (variant === 'nav') return { shown, bytesUntilShown, requestsUntilShown };
    if (link === undefined) {
      await page.waitForFunction(() => navigator.serviceWorker.controller !== null, undefined, {
        timeout: 60_000,
      });
      return {
        shown,
        bytesUntilShown,
        requestsUntilShown,
        bytesWithShell: site.bytesSent() - before,
      };
    }
    await page.locator(LOGIN_FIELD).fill('demo@zuno.test');
    await page.locator('input[placeholder="Password"]').fill('demo1234');
    const tapped = await page.evaluate(() => performance.now());
    await page.getByText('Sign In', { exact: true }).click();
    const filled = await shownAt(page, [HOME_SLIDES, HOME_GAME, HOME_APP]);
    return { shown, bytesUntilShown, requestsUntilShown, signInToHome: filled - tapped };
  } finally {
    await run.close();
  }
}

type Page = 'login' | 'home' | 'nav';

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
    const lighthouseNotes: string[] = [];
    for (const link of [undefined, SLOW_LINK]) {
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
              measure: "requests to the app's host until then",
              ours: formatNumber(median(of('app', (v) => v.requestsUntilShown)), 0),
              baseline: `nav ${formatNumber(median(of('nav', (v) => v.requestsUntilShown)), 0)}`,
              goal: '',
            },
            {
              measure:
                'bytes over the wire once the worker has precached the build (first visit, all)',
              ours: kb(median(of('app', (v) => v.bytesWithShell))),
              baseline: `nav ${kb(median(theirs))}`,
              goal: '',
            },
          );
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

    // Lighthouse: each run takes its own browser for about 20 s, so fewer rounds.
    if (!context.smoke) {
      const rounds = Number(process.env.ZUNO_BENCH_LIGHTHOUSE_ROUNDS ?? 3);
      const app = await serveOverWire(appFolder);
      const nav = await serveOverWire(navServed);
      const port = BENCH_PORTS.webApp + 17;
      try {
        for (const method of ['simulate', 'devtools'] as ThrottlingMethod[]) {
          context.log(`network: Lighthouse, ${method}`);
          const results = await interleave<Page, Audit>(
            rounds,
            PAGES.map((p) => p.page),
            (page) =>
              runLighthouse(
                `${page === 'nav' ? nav.origin : app.origin}/`,
                method,
                port,
                page === 'home' ? session.token : undefined,
              ),
          );
          const perf = (page: Page) => median(results[page].map((r) => r.performance));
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
            audits.push({
              measure: `Lighthouse best practices / SEO, ${label}, ${method}`,
              ours: `${bp} / ${seo}`,
              baseline: `nav ${median(results.nav.map((r) => r.bestPractices))} / ${median(results.nav.map((r) => r.seo))}`,
              goal: '100 / 100',
              pass: bp === 100 && seo === 100,
            });
            if (failed.length > 0)
              lighthouseNotes.push(`${label}, ${method}: audits not passed: ${failed.join(', ')}.`);
          }
        }
        lighthouseNotes.push(
          `Median of ${rounds} interleaved rounds (Login, home, nav, then the reverse).`,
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
          `Bytes from navigation to the first frame of Login's e-mail field (nav: its first contentful paint, then a 1 s quiet spell); ${rounds}; ratio: median of per-round ratios.`,
        ].join(' '),
        figures: bytes,
        notes: [],
      },
      {
        title: 'Slow link',
        method: [
          `Network.emulateNetworkConditions on the page (${SLOW_LINK.latencyMs} ms latency, 1.6 Mbps down, 750 kbps up); the proxy holds the requests the page's emulation does not reach (the worker's fetches and script)`,
          `for the same latency and paces them to the same rate. Login usable: the first frame of its e-mail field; nav: first contentful paint. The welcome shows ${WELCOME_MS} ms from its first paint by design, so the second row gives nav the same wait.`,
          `Sign-in: the fields filled at once, then Sign In tapped; to the first frame in which the slides, a game card and an app card all show. ${rounds}.`,
        ].join(' '),
        figures: slow,
        notes,
      },
      ...(context.smoke
        ? []
        : [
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
