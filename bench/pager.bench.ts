/*
 * Measures the home screen's slide pager against a plain page in the same Chromium: script time
 * per frame, long frames, React commits, frames asked for at rest and the auto-advance interval.
 * For each throttling, `run` alternates `measureWindow` between the two pages, then opens the app
 * afresh with the React hook for `measureBehaviour`; `measureInterval` comes last, unthrottled.
 * `drive` plays the same timed swipes for both kinds of window, between `startFrames` and
 * `stopFrames` of the probe at `window.__bench`. The results come from the difference of two
 * metrics readings and from the probe's record, narrowed to what happened since the window began.
 */
import { join } from 'node:path';

import type { Page } from 'playwright-core';

import { HOME_SLIDER, openHome } from './home.bench';
import { withAppAndPortal, type AppSession } from './lib/appSession';
import { metrics, openRun, type Run } from './lib/chromium';
import type { BenchContext } from './lib/context';
import { REPO } from './lib/exports';
import { readProbe, type ProbeRecord } from './lib/probeTypes';
import type { Figure, Section } from './lib/report';
import { serveFolder } from './lib/serve';
import { formatDuration, formatNumber, median, pairedRatio } from './lib/stats';

type Variant = 'app' | 'raw';
/**
 * `frame` selects the element that is dragged and `strip` the one whose position is followed, so
 * the measuring functions need not know which of the two pages they have.
 */
type Target = { run: Run; frame: string; strip: string };

/**
 * Also the key by which the pager's timers are picked out of the probe's record. It must equal the
 * delay the pager really uses, or no advance would be found.
 */
const SPEED = 4000;
// Lets the page's loading work finish before a window starts.
const SETTLE_MS = 1000;
const RAW_FOLDER = join(REPO, 'bench', 'baseline', 'raw');

/**
 * Milliseconds on the page's `performance.now()` clock, because `judgeBehaviour` compares them
 * with times in the probe's record.
 */
type Gesture = { start: number; end: number };

// A finger drag across the frame's middle, in steps a frame apart.
async function drag(page: Page, frame: string, fraction: number): Promise<Gesture> {
  const box = await page.locator(frame).first().boundingBox();
  if (box === null) throw new Error(`${frame} is not on screen`);
  // Starting at the centre leaves half the width on either side, so drags of 40 % and 30 % stay
  // inside the frame.
  const x = box.x + box.width / 2;
  const y = box.y + box.height / 2;
  const start = await page.evaluate(() => performance.now());
  await page.mouse.move(x, y);
  await page.mouse.down();
  for (let step = 1; step <= 12; step++) {
    // A negative fraction drags to the left. In a frame 400 px wide, -0.4 ends 160 px left of the
    // centre, in 12 moves of about 13.3 px.
    await page.mouse.move(x + (box.width * fraction * step) / 12, y);
    await page.waitForTimeout(16);
  }
  await page.mouse.up();
  // The end is read after the release; the movement that follows a release is allowed for in
  // `judgeBehaviour`.
  return { start, end: await page.evaluate(() => performance.now()) };
}

// Ten seconds (four in a smoke run) of auto-advance with a swipe on and a swipe back between.
// The first swipe's release re-arms the 4 s timer, so the swipe back waits until that advance
// has run and settled: at 55 % it landed on the advance's due time, cut it short at 1× and,
// with the slower drag under 4× throttling, cancelled it, leaving those windows none at all.
async function drive(context: BenchContext, target: Target): Promise<Gesture[]> {
  // In the 10 s window the swipes start at 1000 and 8000 ms; in the 4 s one at 400 and 3200 ms.
  const windowMs = context.smoke ? 4000 : 10_000;
  const begun = Date.now();
  // Waits for a moment counted from `begun` rather than for a duration, so the time a drag takes
  // does not push later steps back. A moment already past gives a wait of zero.
  const until = (ms: number) =>
    target.run.page.waitForTimeout(Math.max(0, begun + ms - Date.now()));
  const gestures: Gesture[] = [];
  await until(windowMs * 0.1);
  gestures.push(await drag(target.run.page, target.frame, -0.4));
  await until(windowMs * 0.8);
  gestures.push(await drag(target.run.page, target.frame, 0.3));
  // Fills the window up to its full length after the second swipe, so that windows stay
  // comparable.
  await until(windowMs);
  return gestures;
}

/**
 * The caller owns the returned run and has to close it. `session` and `react` matter only for the
 * app, `rawOrigin` only for the raw page.
 */
async function openTarget(
  context: BenchContext,
  variant: Variant,
  session: AppSession,
  rawOrigin: string,
  throttling: number,
  react = false,
): Promise<Target> {
  if (variant === 'app') {
    const run = await openHome(context, session, throttling, { react });
    await run.page.waitForTimeout(SETTLE_MS);
    return { run, frame: HOME_SLIDER, strip: `${HOME_SLIDER} > div:first-child` };
  }
  const run = await openRun(await context.browser(), { throttling });
  await run.page.goto(`${rawOrigin}/`, { waitUntil: 'load' });
  await run.page.waitForTimeout(SETTLE_MS);
  return { run, frame: '#frame', strip: '#strip' };
}

type Window = {
  scriptPerFrame: number;
  frames: number;
  longest: number;
  // Frames over 50 ms in which the page ran script (others were held back by the browser).
  longestWorked: number;
  /**
   * Counted from the frames that ran script, as the goal is; `longest` above also covers frames
   * without any.
   */
  over50: number;
  // What ran in the longest of those frames, when it was over 50 ms.
  longestRan: string;
};

// Over 50 ms, the probe notes the scripts that ran in a long animation frame.
type LongFrame = ProbeRecord['longFrames'][number] & {
  ran?: { invoker: string; source: string; duration: number; layout: number }[];
};

/**
 * Gives an empty string when there is no frame or the probe noted no scripts for it, and `run`
 * then leaves the note out.
 */
const describeRan = (frame: LongFrame | undefined): string =>
  (frame?.ran ?? [])
    .map(
      (script) =>
        `${script.invoker} ${script.source} (${formatDuration(script.duration)}, ${formatDuration(script.layout)} forced layout)`,
    )
    .join('; ');

/**
 * The metrics are running totals, so a window's share is the difference between a reading before
 * and one after.
 */
async function measureWindow(context: BenchContext, target: Target): Promise<Window> {
  const { page, cdp } = target.run;
  const before = await metrics(cdp);
  // Starting the frame count and reading the clock in one call leaves no round trip between them.
  const begun = await page.evaluate(() => {
    const bench = (window as unknown as { __bench: { startFrames(): void } }).__bench;
    bench.startFrames();
    return performance.now();
  });
  await drive(context, target);
  const frames = await page.evaluate(() =>
    (window as unknown as { __bench: { stopFrames(): number } }).__bench.stopFrames(),
  );
  // Read before the probe's record is fetched, because fetching it runs script in the page that
  // would otherwise count as the window's.
  const after = await metrics(cdp);
  const record = await readProbe(page);
  // The same page serves every round, so long frames from loading or from earlier windows are left
  // out by their start time.
  const long: LongFrame[] = record.longFrames.filter((entry) => entry.start >= begun);
  const worked = long.filter((entry) => entry.script > 0);
  // Keeps the longest frame, the earlier one on a tie, and stays undefined when no frame ran
  // script.
  const worst = worked.reduce<LongFrame | undefined>(
    (most, entry) => (most === undefined || entry.duration > most.duration ? entry : most),
    undefined,
  );
  // `ScriptDuration` is in seconds: a rise from 1.2 to 1.5 over 600 frames is 300 ms, or 0.5 ms
  // per frame. The leading 0 in the `Math.max` calls gives 0 instead of -Infinity when there were
  // no long frames.
  return {
    scriptPerFrame: ((after.ScriptDuration - before.ScriptDuration) * 1000) / frames,
    frames,
    longest: Math.max(0, ...long.map((entry) => entry.duration)),
    longestWorked: Math.max(0, ...long.filter((e) => e.script > 0).map((e) => e.duration)),
    over50: worked.filter((entry) => entry.duration > 50).length,
    longestRan: describeRan(worst),
  };
}

type Behaviour = {
  renders: number;
  /**
   * Commits that no auto-advance timer or drag accounts for; the goal is zero.
   */
  rendersOnFrames: number;
  restFrames: number;
  requestedAtRest: number;
  // The call chains that asked for the frames run at rest, each once.
  askedAtRest: string[];
  /**
   * Auto-advances that fired plus drags made, shown beside the commits for scale.
   */
  moves: number;
};

// The probe keeps, on a frame of the trace, the call chain behind each of the page's callbacks
// run since the frame before, when the strip is followed with stacks.
type TracedFrame = ProbeRecord['trace'][number] & { stacks?: string[][] };

// One line per chain: its first calls, each address cut to the file name and position.
const callOf = (line: string): string => {
  // Expects a line without leading spaces. `at step (x/y/main.js:10:5)` becomes `step
  // (main.js:10:5)`, and a nameless `at x/main.js:10:5` becomes `(main.js:10:5)`.
  const call = line.startsWith('at ') ? line.slice(3) : line;
  const open = call.indexOf('(');
  const name = open < 0 ? '' : `${call.slice(0, open).trim()} `;
  const address = open < 0 ? call : call.slice(open + 1, call.lastIndexOf(')'));
  return `${name}(${address.slice(address.lastIndexOf('/') + 1)})`;
};
/**
 * Chains that agree in their first four calls give the same text, so the set in `judgeBehaviour`
 * merges them.
 */
const chainOf = (stack: string[]): string => stack.slice(0, 4).map(callOf).join(' ← ');

// Which of the page's React commits redrew the pager, and whether frames were asked for
// while the strip stood still on a page.
function judgeBehaviour(record: ProbeRecord, gestures: Gesture[], begun: number, page: number) {
  const fires = record.timerFires
    .filter((timer) => timer.delay === SPEED && timer.fired >= begun)
    .map((timer) => timer.fired);
  // With an advance fired at 5000 ms, a commit at 5040 belongs to it, while those at 4990 and 5070
  // do not. A drag gets 20 ms before its start and 100 ms after its end, for the commits around
  // press and release.
  const nearMove = (at: number) =>
    fires.some((fired) => at >= fired && at - fired <= 64) ||
    gestures.some((gesture) => at >= gesture.start - 20 && at <= gesture.end + 100);
  // Commits that redrew nothing of the pager have `rendered` at 0 and are left out.
  const pagerCommits = record.commits.filter((commit) => commit.at >= begun && commit.rendered > 0);
  let requestedAtRest = 0;
  let restFrames = 0;
  let restRun = 0;
  const askedAtRest = new Set<string>();
  const trace: TracedFrame[] = record.trace;
  // Starts at 1 because each frame is compared with the one before it.
  for (let i = 1; i < trace.length; i++) {
    const { x, app } = trace[i];
    const still = Math.abs(x - trace[i - 1].x) < 0.01;
    // With pages 400 px wide, x = -800.3 is 0.3 px from page position -800 and counts as on a
    // page; -790 is 10 px off and does not.
    const onPage = Math.abs(x - Math.round(x / page) * page) < 0.5;
    // Any movement or off-page position resets the run, so each rest gets its own allowance of two
    // frames. Five resting frames in a row count as three.
    restRun = still && onPage ? restRun + 1 : 0;
    // The frame that lands on the page may still run the loop once; after that it must stop.
    if (restRun > 2) {
      restFrames += 1;
      // Adds up `app` over the resting frames, so one frame can add more than 1 and the sum can
      // exceed `restFrames`.
      requestedAtRest += app;
      for (const stack of trace[i].stacks ?? []) askedAtRest.add(chainOf(stack));
    }
  }
  const behaviour: Behaviour = {
    renders: pagerCommits.length,
    rendersOnFrames: pagerCommits.filter((commit) => !nearMove(commit.at)).length,
    restFrames,
    requestedAtRest,
    askedAtRest: [...askedAtRest],
    moves: fires.length + gestures.length,
  };
  return behaviour;
}

async function measureBehaviour(context: BenchContext, target: Target): Promise<Behaviour> {
  const { page } = target.run;
  // The frame's inner width serves as the distance between two resting positions of the strip.
  const width = await page
    .locator(target.frame)
    .first()
    .evaluate((node) => node.clientWidth);
  const begun = await page.evaluate((strip) => {
    const bench = (
      window as unknown as {
        __bench: { startFrames(): void; follow(s: string, stacks: boolean): boolean };
      }
    ).__bench;
    // A strip that is not found must stop the benchmark: with an empty trace the rest figures
    // would be zero and would pass. Throwing inside the page rejects the `evaluate` call.
    if (!bench.follow(strip, true)) throw new Error(`no strip at ${strip}`);
    bench.startFrames();
    return performance.now();
  }, target.strip);
  const gestures = await drive(context, target);
  await page.evaluate(() =>
    (window as unknown as { __bench: { stopFrames(): number } }).__bench.stopFrames(),
  );
  return judgeBehaviour(await readProbe(page), gestures, begun, width);
}

/**
 * Makes no swipes, because a release re-arms the timer and would distort the gaps.
 */
async function measureInterval(target: Target, advances: number) {
  const { page } = target.run;
  const begun = await page.evaluate(() => performance.now());
  // A number of gaps needs one more timer fire than that, hence `advances + 1`. For 20 advances
  // the wait may last 23 × 4000 ms = 92 s before it fails.
  await page.waitForFunction(
    ([speed, from, count]) =>
      (
        window as unknown as { __bench: { timerFires: { delay: number; fired: number }[] } }
      ).__bench.timerFires.filter((timer) => timer.delay === speed && timer.fired >= from).length >=
      count,
    [SPEED, begun, advances + 1] as const,
    { timeout: (advances + 3) * SPEED, polling: 500 },
  );
  const record = await readProbe(page);
  const fires = record.timerFires
    .filter((timer) => timer.delay === SPEED && timer.fired >= begun)
    .map((timer) => timer.fired);
  // After `slice(1)`, index i of the original array is the fire before. Fires at 1000, 5010 and
  // 9000 give gaps of 4010 and 3990, a mean of 4000 and a worst deviation of 10.
  const gaps = fires.slice(1).map((fired, i) => fired - fires[i]);
  return {
    mean: (fires[fires.length - 1] - fires[0]) / gaps.length,
    worst: Math.max(...gaps.map((gap) => Math.abs(gap - SPEED))),
    count: gaps.length,
  };
}

export async function run(context: BenchContext): Promise<Section[]> {
  const raw = await serveFolder(RAW_FOLDER, 0);
  const figures: Figure[] = [];
  const notes: string[] = [];
  try {
    await withAppAndPortal(async (session) => {
      for (const throttling of [1, 4]) {
        context.log(`pager: ${throttling}× throttling, script time per frame`);
        const app = await openTarget(context, 'app', session, raw.origin, throttling);
        const baseline = await openTarget(context, 'raw', session, raw.origin, throttling);
        const windows: Record<Variant, Window[]> = { app: [], raw: [] };
        try {
          for (let round = 0; round < context.rounds; round++) {
            // The side that goes first changes every round, so that slow drift of the machine does
            // not weigh on one side only.
            const order: Variant[] = round % 2 === 0 ? ['app', 'raw'] : ['raw', 'app'];
            for (const variant of order) {
              windows[variant].push(
                await measureWindow(context, variant === 'app' ? app : baseline),
              );
            }
          }
        } finally {
          await app.run.close();
          await baseline.run.close();
        }
        const label = `${throttling}× CPU`;
        // Pairs the two lists by index, which works because each round adds exactly one window to
        // each side. The ratio is taken from these pairs, so it can differ from dividing the two
        // medians shown beside it.
        const perFrame = pairedRatio(
          windows.app.map((w) => w.scriptPerFrame),
          windows.raw.map((w) => w.scriptPerFrame),
        );
        const longest = Math.max(...windows.app.map((w) => w.longestWorked));
        const longestAny = Math.max(...windows.app.map((w) => w.longest));
        figures.push(
          {
            measure: `script time per frame, auto-advance and drags, ${label}`,
            ours: formatDuration(median(windows.app.map((w) => w.scriptPerFrame))),
            baseline: `raw ${formatDuration(median(windows.raw.map((w) => w.scriptPerFrame)))}`,
            ratio: perFrame,
            goal: '≤ 2× raw',
            pass: perFrame <= 2,
          },
          {
            measure: `longest animation frame that ran the page's script, over all windows, ${label}`,
            ours: formatDuration(longest),
            baseline: `raw ${formatDuration(Math.max(...windows.raw.map((w) => w.longestWorked)))}`,
            goal: 'none over 50 ms',
            pass: windows.app.every((w) => w.over50 === 0),
          },
          {
            measure: `longest animation frame of any kind, ${label}`,
            ours: formatDuration(longestAny),
            baseline: `raw ${formatDuration(Math.max(...windows.raw.map((w) => w.longest)))}`,
            goal: '',
          },
        );
        // `reduce` has no starting value here, so at least one round must have run.
        const slowest = windows.app.reduce((most, w) =>
          w.longestWorked > most.longestWorked ? w : most,
        );
        if (slowest.longestRan !== '') {
          notes.push(
            `${label}: the longest frame with script (${formatDuration(slowest.longestWorked)}) ran ${slowest.longestRan}.`,
          );
        }
        notes.push(
          `${label}: ${formatNumber(median(windows.app.map((w) => w.frames)), 0)} frames per window for the app, ${formatNumber(median(windows.raw.map((w) => w.frames)), 0)} for raw.`,
        );

        context.log(`pager: ${throttling}× throttling, renders and rest`);
        // A page of its own, opened after the timed ones are closed, so that the React hook and
        // the recorded call stacks add nothing to the script time measured above.
        const watched = await openTarget(context, 'app', session, raw.origin, throttling, true);
        try {
          const behaviour = await measureBehaviour(context, watched);
          figures.push(
            {
              measure: `React renders of the pager or its slides on animation frames, ${label}`,
              ours: `${behaviour.rendersOnFrames} (of ${behaviour.renders} commits redrawing the pager; ${behaviour.moves} moves)`,
              baseline: '',
              goal: '0',
              pass: behaviour.rendersOnFrames === 0,
            },
            {
              measure: `frames the app asked for while the strip rested on a page, ${label}`,
              ours: `${behaviour.requestedAtRest} in ${behaviour.restFrames} resting frames`,
              baseline: '',
              goal: '0',
              pass: behaviour.requestedAtRest === 0,
            },
          );
          for (const chain of behaviour.askedAtRest) {
            notes.push(`${label}: a frame run at rest was asked for by ${chain}.`);
          }
        } finally {
          await watched.run.close();
        }
      }
      context.log('pager: auto-advance interval');
      const advances = context.smoke ? 2 : 20;
      const timed = await openTarget(context, 'app', session, raw.origin, 1);
      try {
        const interval = await measureInterval(timed, advances);
        // Passes with a mean from 3920 to 4080 ms. The worst single deviation is shown but not
        // judged.
        figures.push({
          measure: `auto-advance interval over ${interval.count} advances, 1× CPU`,
          ours: `mean ${formatDuration(interval.mean)}, worst ${formatDuration(interval.worst)} off`,
          baseline: `${SPEED} ms`,
          ratio: interval.mean / SPEED,
          goal: 'within 2 % of 4000 ms',
          pass: Math.abs(interval.mean - SPEED) <= 0.02 * SPEED,
        });
      } finally {
        await timed.run.close();
      }
    });
  } finally {
    await raw.close();
  }
  return [
    {
      title: 'Slide pager',
      method: [
        `The home screen's slider (the app, slides from the stand-in portal) and bench/baseline/raw, both open in the same Chromium.`,
        `Each window is ${context.smoke ? 4 : 10} s of auto-advance with a swipe on (40 % of the frame) at 10 % of the window and a swipe back (30 %) at 80 %, after the advance the first swipe re-arms, by mouse drags in 16 ms steps.`,
        'Script time per frame: the change of Performance.getMetrics ScriptDuration over the window, divided by the frames drawn (counted',
        `by an unwrapped requestAnimationFrame loop); ${context.rounds} alternating windows per side, ratio: median of per-round ratios.`,
        'Long animation frames from the long-animation-frame observer; a frame counts against the goal when the page ran script in it',
        '(under 4× throttling the browser also holds back frames with no script at all, on the raw page too). Renders: a stand-in React developer-tools hook reports each commit;',
        'a commit counts when a fiber of a pager (found by its props) or its slides has new props or state, and it counts as on an',
        'animation frame unless it comes within 64 ms after an auto-advance timer or during a drag. Rest: every frame the strip stands',
        "still within 0.5 px of a page, after the first two, must run none of the page's own frame callbacks (all wrapped by the probe).",
        `Interval: the times the ${SPEED} ms auto-advance timers fire, over ${context.smoke ? 2 : 20} advances.`,
      ].join(' '),
      figures,
      notes,
    },
  ];
}
