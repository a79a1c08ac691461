import {
  clearFaults,
  resetPortal,
  setFault,
  withAppAndPortal,
  type AppSession,
} from './lib/appSession';
import { interleave, openRun, type Run } from './lib/chromium';
import type { BenchContext } from './lib/context';
import { waitInPage } from './lib/pageWait';
import { readProbe } from './lib/probeTypes';
import { comparedFigure, type Figure, type Section } from './lib/report';
import { formatDuration, formatRatioSpread, formatSpread, median } from './lib/stats';

export const HOME_SLIDER = '[data-testid="catalog.home.slider"]';
export const HOME_SLIDES = `${HOME_SLIDER} > div > div`;
export const HOME_GAME = '[data-testid="catalog.home.game"]';
export const HOME_APP = '[data-testid="catalog.home.app"]';

const DELAY_MS = 300;
const PATHS = {
  slider: '/content/slider/',
  rows: '/content/dataForEachAppType/',
};

type HomeLoad = { filled: number; slowest: number; requests: number; lastAnswer: number };

// Opens the app signed in and waits for the home screen with its slides and both rows.
export async function openHome(
  context: BenchContext,
  session: AppSession,
  throttling: number,
  probe: { react?: boolean; records?: boolean } = {},
): Promise<Run> {
  const run = await openRun(await context.browser(), {
    throttling,
    storage: { token: session.token },
    probe: {
      ...probe,
      watch: [
        { name: 'slides', selector: HOME_SLIDES },
        { name: 'games', selector: HOME_GAME },
        { name: 'apps', selector: HOME_APP },
      ],
    },
  });
  await run.page.goto(`${session.origin}/`);
  await waitInPage(
    run.page,
    "['slides', 'games', 'apps'].every((name) => window.__bench.marks[name] && window.__bench.marks[name].frame > 0)",
    30_000,
    'the home screen filled',
  );
  return run;
}

async function measureHome(
  context: BenchContext,
  session: AppSession,
  throttling: number,
): Promise<HomeLoad> {
  await resetPortal();
  for (const operation of ['getSliderImages', 'getApps']) {
    await setFault({ operation, kind: 'delay', count: 2, delayMs: DELAY_MS });
  }
  const run = await openHome(context, session, throttling);
  try {
    const record = await readProbe(run.page);
    const requests = record.requests.filter(
      (request) => request.url.endsWith(PATHS.slider) || request.url.endsWith(PATHS.rows),
    );
    const started = Math.min(...requests.map((request) => request.start));
    const filled = Math.max(...['slides', 'games', 'apps'].map((name) => record.marks[name].frame));
    return {
      filled: filled - started,
      slowest: Math.max(...requests.map((request) => request.end - request.start)),
      requests: requests.length,
      lastAnswer: Math.max(...requests.map((request) => request.end)) - started,
    };
  } finally {
    await run.close();
    await clearFaults();
  }
}

export async function run(context: BenchContext): Promise<Section[]> {
  const figures: Figure[] = [];
  const notes: string[] = [];
  await withAppAndPortal(async (session) => {
    for (const throttling of [1, 4]) {
      context.log(`home: ${throttling}× throttling`);
      // With a compared build, the two are measured in turn, round by round.
      const other = session.compare;
      const variants = other === undefined ? ['app'] : ['app', 'compare'];
      const results = await interleave(context.rounds, variants, (variant) =>
        measureHome(
          context,
          variant === 'app' || other === undefined ? session : { ...session, origin: other.origin },
          throttling,
        ),
      );
      const loads = results.app;
      const ratios = loads.map((load) => load.filled / load.slowest);
      // A modest phone gets a little more room than a desktop-class CPU.
      const limit = throttling === 4 ? 1.25 : 1.2;
      figures.push({
        measure: `first request to every section filled, each request delayed ${DELAY_MS} ms, ${throttling}× CPU`,
        ours: formatSpread(loads.map((load) => load.filled)),
        baseline: `slowest request ${formatSpread(loads.map((load) => load.slowest))}`,
        ratio: median(ratios),
        goal: `≤ ${limit}× the slowest single request`,
        pass: median(ratios) <= limit,
      });
      if (other !== undefined) {
        const filled = (load: HomeLoad) => load.filled / load.slowest;
        figures.push(
          comparedFigure(
            `first request to every section filled over the slowest request, ${throttling}× CPU`,
            other.label,
            loads.map(filled),
            results.compare.map(filled),
            formatRatioSpread,
          ),
        );
      }
      notes.push(
        `${throttling}×: ${loads[0].requests} requests; the last answer came ${formatDuration(median(loads.map((l) => l.lastAnswer)))} after the first request started (median).`,
      );
    }
  });
  return [
    {
      title: 'Home loading',
      method: [
        `The stand-in portal holds each answer of getSliderImages and of both getApps calls for ${DELAY_MS} ms (fault kind delay).`,
        'The app opens signed in; the probe wraps fetch to time each request (start to response) and marks the first frame in which',
        `slides, game cards and app cards have each appeared. Figure: from the start of the first request to that last frame, median of ${context.rounds} runs,`,
        'set against the slowest single request of the same run (ratio: median of per-run ratios).',
      ].join(' '),
      figures,
      notes,
    },
  ];
}
