import type { Page } from 'playwright-core';

import { openHome, HOME_GAME } from './home.bench';
import { withAppAndPortal, type AppSession } from './lib/appSession';
import { navBuild } from './lib/builds';
import { interleave, openRun, type Run } from './lib/chromium';
import type { BenchContext } from './lib/context';
import { waitInPage } from './lib/pageWait';
import { comparedFigure, type Figure, type Section } from './lib/report';
import { readPush, type PushSeen, type ScreenFrame } from './lib/screenFrames';
import { serveFolder } from './lib/serve';
import { formatSpread, median, pairedRatio } from './lib/stats';

// The details screen's header holds the only Back control while the home screen is below it;
// it enters the page with the screen's first frame (the loading overlay, a modal layer, comes
// one commit later).
export const DETAILS_FIRST = { selector: '[role="button"]', text: 'Back' };
const NAV_PICTURE = '[data-testid="bench.open_second"]';
const NAV_SECOND = { selector: '[data-testid="bench.second"]' };
const LOADING_LAYER = '[role="dialog"][aria-label="Loading"]';

type Mark = { selector: string; text?: string };

type Variant = 'app' | 'nav' | 'compare';

/** A tap's figures: the pushed screen's first frame in the page, and what a person sees. */
type Tap = { firstFrame: number; seen: PushSeen };

// Frames are followed this long past the tap at most.
const FOLLOW_MS = 5000;

// Taps the element as a finger would (press and release at its centre) and follows the frames
// from the press: the first frame that draws `target`, and the push as it shows, `target`'s
// card against the tapped element's and the loading layer.
export async function tapAndFollow(page: Page, selector: string, target: Mark): Promise<Tap> {
  await page.evaluate(
    ({ watched, from, layer }) => {
      const bench = (
        window as unknown as {
          __bench: {
            watch(n: string, s: string, t?: string): void;
            followScreens(watched: {
              from: string;
              to: string;
              toText?: string;
              layer: string;
            }): void;
          };
        }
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
      bench.followScreens({ from, to: watched.selector, toText: watched.text, layer });
    },
    { watched: target, from: selector, layer: LOADING_LAYER },
  );
  const box = await page.locator(selector).first().boundingBox();
  if (box === null) throw new Error(`${selector} is not on screen`);
  await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
  await waitInPage(
    page,
    'window.__bench.marks.tapTarget !== undefined && window.__bench.marks.tapTarget.frame > 0',
    20_000,
    `${target.selector} ${target.text ?? ''} after the tap`,
  );
  const read = () =>
    page.evaluate(() => {
      const w = window as unknown as {
        __tapAt: number;
        __bench: { marks: Record<string, { frame: number }>; screenFrames: ScreenFrame[] };
      };
      return {
        tapAt: w.__tapAt,
        firstFrame: w.__bench.marks.tapTarget.frame - w.__tapAt,
        frames: w.__bench.screenFrames,
        window: { width: window.innerWidth, height: window.innerHeight },
        now: performance.now(),
      };
    });
  for (;;) {
    const state = await read();
    const seen = readPush(state.frames, state.window, state.tapAt);
    if (seen.onScreen !== undefined || state.now - state.tapAt > FOLLOW_MS) {
      await page.evaluate(() =>
        (window as unknown as { __bench: { stopScreens(): void } }).__bench.stopScreens(),
      );
      return { firstFrame: state.firstFrame, seen };
    }
    await page.waitForTimeout(100);
  }
}

async function measureNav(context: BenchContext, origin: string, throttling: number) {
  const run: Run = await openRun(await context.browser(), { throttling });
  try {
    await run.page.goto(`${origin}/`);
    await run.page.locator(NAV_PICTURE).waitFor({ timeout: 30_000 });
    await run.page.waitForTimeout(500);
    return await tapAndFollow(run.page, NAV_PICTURE, NAV_SECOND);
  } finally {
    await run.close();
  }
}

async function measureApp(context: BenchContext, session: AppSession, throttling: number) {
  const run = await openHome(context, session, throttling);
  try {
    await run.page.waitForTimeout(500);
    return await tapAndFollow(run.page, HOME_GAME, DETAILS_FIRST);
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
        const results = await interleave<Variant, Tap>(context.rounds, variants, (variant) => {
          if (variant === 'nav') return measureNav(context, nav.origin, throttling);
          const origin =
            variant === 'compare' && other !== undefined ? other.origin : session.origin;
          return measureApp(context, { ...session, origin }, throttling);
        });
        const label = `${throttling}× CPU`;
        const of = (variant: Variant, pick: (tap: Tap) => number | undefined) =>
          results[variant].map((tap) => pick(tap) ?? Number.NaN);
        const onScreen = (tap: Tap) => tap.seen.onScreen;
        const feedback = (tap: Tap) => tap.seen.feedback;
        const firstFrame = (tap: Tap) => tap.firstFrame;
        const sliding = (tap: Tap) => tap.seen.sliding;
        const onScreenRatio = pairedRatio(of('app', onScreen), of('nav', onScreen));
        const feedbackRatio = pairedRatio(of('app', feedback), of('nav', feedback));
        const homeAgain = results.app.filter((tap) => tap.seen.homeAgain > 0);
        const homeAgainFrames = results.app.reduce((sum, tap) => sum + tap.seen.homeAgain, 0);
        figures.push(
          {
            measure: `tap on a home card to the first frame with the details screen wholly in the window and nothing of home, ${label}`,
            ours: formatSpread(of('app', onScreen)),
            baseline: `nav push ${formatSpread(of('nav', onScreen))}`,
            ratio: onScreenRatio,
            goal: '≤ 1.2× nav',
            pass: onScreenRatio <= 1.2,
          },
          {
            measure: `tap to the first feedback (the loading layer or the incoming screen), ${label}`,
            ours: formatSpread(of('app', feedback)),
            baseline: `nav push ${formatSpread(of('nav', feedback))}`,
            ratio: feedbackRatio,
            goal: '≤ 1.0× nav',
            pass: feedbackRatio <= 1.0,
          },
          {
            measure: `frames showing home as before the tap, between the first feedback and the details screen, ${label}`,
            ours: `${homeAgainFrames} frames; rounds with one: ${homeAgain.length} of ${results.app.length}`,
            baseline: `nav ${results.nav.reduce((sum, tap) => sum + tap.seen.homeAgain, 0)} frames`,
            goal: 'none',
            pass: homeAgainFrames === 0,
          },
          {
            measure: `frames of the slide (the incoming card partly in the window), ${label}`,
            ours: `median ${median(of('app', sliding))} (${Math.min(...of('app', sliding))}–${Math.max(...of('app', sliding))})`,
            baseline: `nav median ${median(of('nav', sliding))}`,
            goal: 'for reference',
          },
          {
            measure: `tap to the first frame in which the details screen is in the page (under the layer, at the edge), ${label}`,
            ours: formatSpread(of('app', firstFrame)),
            baseline: `nav push ${formatSpread(of('nav', firstFrame))}`,
            ratio: pairedRatio(of('app', firstFrame), of('nav', firstFrame)),
            goal: 'for reference',
          },
        );
        if (other !== undefined) {
          figures.push(
            comparedFigure(
              `tap to the details screen wholly in the window, ${label}`,
              other.label,
              of('app', onScreen),
              of('compare', onScreen),
            ),
            {
              measure: `frames showing home again and frames of the slide, ${label}, against ${other.label}`,
              ours: `${homeAgainFrames} frames in ${homeAgain.length} of ${results.app.length} rounds; slide median ${median(of('app', sliding))}`,
              baseline: `${other.label} ${results.compare.reduce((sum, tap) => sum + tap.seen.homeAgain, 0)} frames in ${results.compare.filter((tap) => tap.seen.homeAgain > 0).length} rounds; slide median ${median(of('compare', sliding))}`,
              goal: 'for reference',
            },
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
        "nav's first screen, which pushes its second screen. nav's home stack has the app's transition (its card interpolator",
        "app/navigation/slideAndFade.ts with the library's default timing, no overlay, the first card placed), so the two differ",
        "by their work, not by the animation. Measured in the page from the pointerdown event's time: in every frame, read in a",
        "resize observer's callback (which the frame runs after its animation frame callbacks and its layout, before it paints), the incoming screen's card (the",
        "outermost moved element between its first element, the details header's Back control or nav's second text, and the",
        "element it shares with the tapped screen) with its box and opacity, the tapped screen's card, and whether the loading layer",
        'is up. The details screen is on screen in the first frame in which its card lies wholly in the window (to half a pixel),',
        "opaque, covering the home screen's card; the first feedback is the first frame with the loading layer or the incoming",
        'card in the window; a frame between the two with neither shows home as before the tap. The first frame with the new',
        `screen in the page is the earlier measure, kept for reference. A fresh page per run, ${context.rounds} interleaved runs, ratio: median of per-run ratios.`,
      ].join(' '),
      figures,
      notes: [],
    },
  ];
}
