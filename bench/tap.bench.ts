import type { Page } from 'playwright-core';

import { openHome, HOME_GAME } from './home.bench';
import { withAppAndPortal, type AppSession } from './lib/appSession';
import { navBuild } from './lib/builds';
import { interleave, openRun, type Run } from './lib/chromium';
import type { BenchContext } from './lib/context';
import { waitInPage } from './lib/pageWait';
import { comparedFigure, type Figure, type Section } from './lib/report';
import { serveFolder } from './lib/serve';
import { formatSpread, median, pairedRatio } from './lib/stats';

// The details screen's header holds the only Back control while the home screen is below it;
// it enters the page with the screen's first frame (the loading overlay, a modal layer, comes
// one commit later).
export const DETAILS_FIRST = { selector: '[role="button"]', text: 'Back' };
const NAV_PICTURE = '[data-testid="bench.open_second"]';
const NAV_SECOND = { selector: '[data-testid="bench.second"]' };

type Mark = { selector: string; text?: string };

type Variant = 'app' | 'nav' | 'compare';

// Taps the element as a finger would (press and release at its centre) and returns the time
// from the press to the first frame that draws `target`.
export async function tapToFrame(page: Page, selector: string, target: Mark): Promise<number> {
  await page.evaluate((watched) => {
    const bench = (
      window as unknown as { __bench: { watch(n: string, s: string, t?: string): void } }
    ).__bench;
    const w = window as unknown as { __tapAt?: number };
    delete w.__tapAt;
    document.addEventListener(
      'pointerdown',
      (event) => {
        w.__tapAt = event.timeStamp;
      },
      { capture: true, once: true },
    );
    bench.watch('tapTarget', watched.selector, watched.text);
  }, target);
  const box = await page.locator(selector).first().boundingBox();
  if (box === null) throw new Error(`${selector} is not on screen`);
  await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
  await waitInPage(
    page,
    'window.__bench.marks.tapTarget !== undefined && window.__bench.marks.tapTarget.frame > 0',
    20_000,
    `${target.selector} ${target.text ?? ''} after the tap`,
  );
  return page.evaluate(() => {
    const w = window as unknown as {
      __tapAt: number;
      __bench: { marks: Record<string, { frame: number }> };
    };
    return w.__bench.marks.tapTarget.frame - w.__tapAt;
  });
}

async function measureNav(context: BenchContext, origin: string, throttling: number) {
  const run: Run = await openRun(await context.browser(), { throttling });
  try {
    await run.page.goto(`${origin}/`);
    await run.page.locator(NAV_PICTURE).waitFor({ timeout: 30_000 });
    await run.page.waitForTimeout(500);
    return await tapToFrame(run.page, NAV_PICTURE, NAV_SECOND);
  } finally {
    await run.close();
  }
}

async function measureApp(context: BenchContext, session: AppSession, throttling: number) {
  const run = await openHome(context, session, throttling);
  try {
    await run.page.waitForTimeout(500);
    return await tapToFrame(run.page, HOME_GAME, DETAILS_FIRST);
  } finally {
    await run.close();
  }
}

export async function run(context: BenchContext): Promise<Section[]> {
  const navFolder = await navBuild('web');
  const nav = await serveFolder(navFolder, 0);
  const figures: Figure[] = [];
  try {
    await withAppAndPortal(async (session) => {
      for (const throttling of [1, 4]) {
        context.log(`tap: ${throttling}× throttling`);
        const other = session.compare;
        const variants: Variant[] =
          other === undefined ? ['app', 'nav'] : ['app', 'nav', 'compare'];
        const results = await interleave<Variant, number>(context.rounds, variants, (variant) => {
          if (variant === 'nav') return measureNav(context, nav.origin, throttling);
          const origin =
            variant === 'compare' && other !== undefined ? other.origin : session.origin;
          return measureApp(context, { ...session, origin }, throttling);
        });
        const ours = median(results.app);
        const ratio = pairedRatio(results.app, results.nav);
        figures.push({
          measure: `tap on a home card to the details screen's first frame, ${throttling}× CPU`,
          ours: formatSpread(results.app),
          baseline: `nav push ${formatSpread(results.nav)}`,
          ratio,
          goal: throttling === 4 ? '≤ 200 ms and ≤ 1.1× nav' : '≤ 1.2× nav',
          pass: throttling === 4 ? ratio <= 1.1 && ours <= 200 : ratio <= 1.2,
        });
        if (other !== undefined) {
          figures.push(
            comparedFigure(
              `tap on a home card to the details screen's first frame, ${throttling}× CPU`,
              other.label,
              results.app,
              results.compare,
            ),
          );
        }
      }
    });
  } finally {
    await nav.close();
  }
  return [
    {
      title: 'Tap to navigate',
      method: [
        'A press and release at the centre of the first game card on the home screen (the app) and of the picture on',
        "nav's first screen, which pushes its second screen. Measured in the page: from the pointerdown event's time to the",
        "first animation frame after the new screen's first element (the Back control of the details screen's header; nav's",
        `second screen's text) enters the page. A fresh page per run, ${context.rounds} interleaved runs, ratio: median of per-run ratios.`,
      ].join(' '),
      figures,
      notes: [],
    },
  ];
}
