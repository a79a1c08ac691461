import { HOME_GAME, openHome } from './home.bench';
import { withAppAndPortal } from './lib/appSession';
import { heapUsed, heapWithoutCode, metrics } from './lib/chromium';
import type { BenchContext } from './lib/context';
import { waitInPage } from './lib/pageWait';
import { readCounts, type ProbeCounts } from './lib/probeTypes';
import type { Figure, Section } from './lib/report';
import { formatNumber } from './lib/stats';

const DETAILS_SLIDER = '[data-testid="catalog.details.slider"]';
// Long enough for each details pager to start its timer and move once in a while.
const STAY_MS = 300;

type Snapshot = {
  heap: number;
  withoutCode: number;
  counts: ProbeCounts;
  nodes: number;
  listeners: number;
};

const mb = (bytes: number) => `${formatNumber(bytes / 2 ** 20, 2)} MB`;

export async function run(context: BenchContext): Promise<Section[]> {
  const opens = context.smoke ? 3 : 50;
  const figures: Figure[] = [];
  const notes: string[] = [];
  await withAppAndPortal(async (session) => {
    const home = await openHome(context, session, 1);
    const { page, cdp } = home;
    const snapshot = async (): Promise<Snapshot> => {
      await page.waitForTimeout(1000);
      const heap = await heapUsed(home);
      const table = await metrics(cdp);
      // The home pager may be mid-move at any moment: take the fewest frames pending over a
      // few seconds, which a loop left running by a closed screen keeps above zero.
      const counts = await readCounts(page);
      for (let i = 0; i < 100 && counts.frames > 0; i++) {
        await page.waitForTimeout(50);
        counts.frames = Math.min(counts.frames, (await readCounts(page)).frames);
      }
      return {
        heap,
        withoutCode: await heapWithoutCode(home),
        counts,
        nodes: table.Nodes,
        listeners: table.JSEventListeners,
      };
    };
    try {
      // One visit first, so that code and pictures loaded once are not counted as growth.
      const visit = async () => {
        await page.locator(HOME_GAME).first().click();
        await page.locator(DETAILS_SLIDER).first().waitFor({ timeout: 20_000 });
        await page.waitForTimeout(STAY_MS);
        await page.getByRole('button', { name: 'Back' }).last().click();
        await waitInPage(
          page,
          `document.querySelectorAll('${DETAILS_SLIDER}').length === 0`,
          20_000,
          'the details screen to close',
        );
      };
      await visit();
      const before = await snapshot();
      context.log(`memory: opening and closing ${opens} details screens`);
      const early = Math.min(10, opens);
      for (let i = 0; i < early; i++) await visit();
      const afterEarly = await heapUsed(home);
      for (let i = early; i < opens; i++) await visit();
      const after = await snapshot();
      const growth = (after.heap - before.heap) / before.heap;
      figures.push(
        {
          measure: `JavaScript heap after garbage collection, before and after ${opens} details screens opened and closed`,
          ours: `${mb(before.heap)} → ${mb(after.heap)} (${growth >= 0 ? '+' : ''}${formatNumber(growth * 100, 1)} %)`,
          baseline: `start ${mb(before.heap)}`,
          ratio: after.heap / before.heap,
          goal: '≤ +10 %',
          pass: growth <= 0.1,
        },
        {
          measure: "the same, without V8's compiled code (heap snapshots)",
          ours: `${mb(before.withoutCode)} → ${mb(after.withoutCode)} (${formatNumber(((after.withoutCode - before.withoutCode) / before.withoutCode) * 100, 1)} %)`,
          baseline: '',
          ratio: after.withoutCode / before.withoutCode,
          goal: '',
        },
        {
          measure: `heap growth per visit after the first ${early} (visits ${early + 1} to ${opens})`,
          ours:
            opens > early
              ? `${formatNumber((after.heap - afterEarly) / (opens - early) / 1024, 1)} KB per visit`
              : 'n/a',
          baseline: `first ${early}: ${formatNumber((afterEarly - before.heap) / early / 1024, 1)} KB per visit`,
          goal: '',
        },
        {
          measure: 'timers pending (of 100 ms or more) and intervals running, before → after',
          ours: `${before.counts.longTimeouts} → ${after.counts.longTimeouts}; intervals ${before.counts.intervals} → ${after.counts.intervals}`,
          baseline: '',
          goal: 'none left by the closed screens',
          pass:
            after.counts.longTimeouts <= before.counts.longTimeouts &&
            after.counts.intervals <= before.counts.intervals,
        },
        {
          measure: 'animation frames requested and not yet run (fewest over 5 s), before → after',
          ours: `${before.counts.frames} → ${after.counts.frames}`,
          baseline: '',
          goal: 'none left by the closed screens',
          pass: after.counts.frames <= before.counts.frames,
        },
        {
          measure: 'DOM nodes and event listeners, before → after',
          ours: `${before.nodes} → ${after.nodes}; ${before.listeners} → ${after.listeners}`,
          baseline: '',
          goal: '',
        },
      );
      notes.push(
        `Timers counted by the probe's wrappers of setTimeout and setInterval; the home screen's own pager keeps one ${4000} ms timer pending throughout.`,
      );
    } finally {
      await home.close();
    }
  });
  return [
    {
      title: 'Memory',
      method: [
        `On the signed-in home screen (1× CPU), tap the first game card, wait for the details screen's screenshot slider and ${STAY_MS} ms more,`,
        `press Back and wait for the details screen to leave the page; ${opens} times, after one visit to warm up.`,
        'Heap: Runtime.getHeapUsage after three HeapProfiler.collectGarbage calls, one second after the last visit.',
        'Timers and frames: the probe wraps setTimeout, setInterval and requestAnimationFrame and counts those still pending.',
      ].join(' '),
      figures,
      notes,
    },
  ];
}
