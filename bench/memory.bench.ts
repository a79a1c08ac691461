import { join } from 'node:path';

import type { CDPSession, Page } from 'playwright-core';

import { HOME_GAME, openHome } from './home.bench';
import { withAppAndPortal, type AppSession } from './lib/appSession';
import {
  heapByOwner,
  heapUsed,
  launchChromium,
  metrics,
  type HeapSizes,
  type Run,
} from './lib/chromium';
import type { BenchContext } from './lib/context';
import { OWNER_NAMES, type Owner } from './lib/heapSnapshot';
import { readCounts, type ProbeCounts } from './lib/probeTypes';
import type { Figure, Section } from './lib/report';
import { formatNumber } from './lib/stats';

const DETAILS_SLIDER = '[data-testid="catalog.details.slider"]';
// Long enough for each details pager to start its timer and move once in a while.
const STAY_MS = 300;
const EARLY = 10;
// V8 with its baseline and optimising compilers off: only bytecode, so that compiled code
// cannot grow as functions get hot and what the page keeps shows by itself.
const BYTECODE_ONLY = ['--no-sparkplug', '--no-maglev', '--no-turbofan'];
// A folder to write the heap snapshots after the warm-up visits and after the last one to, for
// a diff of what the visits between them kept (bench/heapDiff.ts).
const SNAPSHOTS = process.env.ZUNO_BENCH_SNAPSHOTS;
// More visits than the goal's 50, to see whether a growth levels off.
const VISITS = Number(process.env.ZUNO_BENCH_VISITS ?? 50);
const saveAs = (name: string) => (SNAPSHOTS === undefined ? undefined : join(SNAPSHOTS, name));

type Snapshot = {
  heap: number;
  sizes: HeapSizes | null;
  counts: ProbeCounts;
  nodes: number;
  listeners: number;
};

// `settled` is the snapshot after the warm-up visits, from which the goal's growth counts.
type Visits = {
  before: Snapshot;
  afterEarly: number;
  settled: HeapSizes | null;
  after: Snapshot;
};

const mb = (bytes: number) => `${formatNumber(bytes / 2 ** 20, 2)} MB`;
const kb = (bytes: number) => `${bytes >= 0 ? '+' : ''}${formatNumber(bytes / 1024, 1)} KB`;
const percent = (from: number, to: number) => {
  const growth = ((to - from) / from) * 100;
  return `${growth >= 0 ? '+' : ''}${formatNumber(growth, 1)} %`;
};

// The visits are driven by input events and small expressions sent over the DevTools protocol.
// Playwright's locators run their selector engine, actionability checks and polling as scripts
// inside the page, in the same V8 heap as the app, which counted that code and its growth as
// the app's.
async function valueOf<T>(cdp: CDPSession, expression: string): Promise<T> {
  const answer = await cdp.send('Runtime.evaluate', { expression, returnByValue: true });
  if (answer.exceptionDetails !== undefined) throw new Error(`${expression} failed in the page`);
  return answer.result.value as T;
}

async function waitUntil(cdp: CDPSession, expression: string, what: string): Promise<void> {
  const deadline = Date.now() + 20_000;
  while (!(await valueOf<boolean>(cdp, expression))) {
    if (Date.now() > deadline) throw new Error(`waited 20000 ms for ${what}`);
    await new Promise((done) => setTimeout(done, 50));
  }
}

type Which = 'first' | 'last';

// The centre of the first or last element that matches `selector` and holds `text`.
const centreOf = (selector: string, text: string, which: Which) => `(() => {
  const found = Array.from(document.querySelectorAll(${JSON.stringify(selector)}))
    .filter((node) => node.textContent.includes(${JSON.stringify(text)}));
  if (found.length === 0) return null;
  const box = found[${which === 'first' ? '0' : 'found.length - 1'}].getBoundingClientRect();
  return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
})()`;

async function tap(cdp: CDPSession, selector: string, text: string, which: Which): Promise<void> {
  const point = await valueOf<{ x: number; y: number } | null>(
    cdp,
    centreOf(selector, text, which),
  );
  if (point === null) throw new Error(`${selector} ${text} is not on screen`);
  const event = { ...point, button: 'left' as const, buttons: 1, clickCount: 1 };
  await cdp.send('Input.dispatchMouseEvent', { type: 'mouseMoved', ...point });
  await cdp.send('Input.dispatchMouseEvent', { type: 'mousePressed', ...event });
  await cdp.send('Input.dispatchMouseEvent', { type: 'mouseReleased', ...event });
}

async function visit(cdp: CDPSession, page: Page): Promise<void> {
  await tap(cdp, HOME_GAME, '', 'first');
  await waitUntil(
    cdp,
    `document.querySelector('${DETAILS_SLIDER}') !== null`,
    'the details screen',
  );
  await page.waitForTimeout(STAY_MS);
  // The details screen's header holds the only Back control of the home stack.
  await tap(cdp, '[role="button"]', 'Back', 'last');
  await waitUntil(
    cdp,
    `document.querySelector('${DETAILS_SLIDER}') === null`,
    'the details screen to close',
  );
}

async function snapshot(run: Run, bySnapshot: boolean, saveTo?: string): Promise<Snapshot> {
  const { page, cdp } = run;
  await page.waitForTimeout(1000);
  const heap = await heapUsed(run);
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
    sizes: bySnapshot ? await heapByOwner(run, saveTo) : null,
    counts,
    nodes: table.Nodes,
    listeners: table.JSEventListeners,
  };
}

async function openAndClose(
  context: BenchContext,
  session: AppSession,
  opens: number,
  bySnapshot: boolean,
  keepSnapshots = true,
): Promise<Visits> {
  const saveTo = (name: string) => (keepSnapshots ? saveAs(name) : undefined);
  // The probe keeps its counts only: its records would grow with every visit.
  const home = await openHome(context, session, 1, { records: false });
  try {
    // One visit first, so that code and pictures loaded once are not counted as growth.
    await visit(home.cdp, home.page);
    const before = await snapshot(home, bySnapshot);
    const early = Math.min(EARLY, opens);
    for (let i = 0; i < early; i++) await visit(home.cdp, home.page);
    const afterEarly = await heapUsed(home);
    const settled = bySnapshot
      ? await heapByOwner(home, saveTo(`visit-${early}.heapsnapshot`))
      : null;
    for (let i = early; i < opens; i++) await visit(home.cdp, home.page);
    const after = await snapshot(home, bySnapshot, saveTo(`visit-${opens}.heapsnapshot`));
    return { before, afterEarly, settled, after };
  } finally {
    await home.close();
  }
}

const bySnapshot = (visits: Visits) => {
  if (visits.before.sizes === null || visits.settled === null || visits.after.sizes === null) {
    throw new Error('the visits were measured without heap snapshots');
  }
  return { before: visits.before.sizes, settled: visits.settled, after: visits.after.sizes };
};

const APART: readonly Owner[] = ['code', 'probe', 'driver', 'timeline'];

export async function run(context: BenchContext): Promise<Section[]> {
  const opens = context.smoke ? 3 : VISITS;
  const early = Math.min(EARLY, opens);
  const figures: Figure[] = [];
  const notes: string[] = [];
  await withAppAndPortal(async (session) => {
    context.log(`memory: opening and closing ${opens} details screens`);
    const visits = await openAndClose(context, session, opens, true);
    const { before, afterEarly, after } = visits;
    const sizes = bySnapshot(visits);
    const other = session.compare;
    if (other !== undefined) {
      context.log(`memory: the same visits to ${other.label}`);
      const theirs = await openAndClose(
        context,
        { ...session, origin: other.origin },
        opens,
        true,
        false,
      );
      const theirSizes = bySnapshot(theirs);
      const growth = (from: number, to: number) => `${mb(from)} → ${mb(to)} (${percent(from, to)})`;
      figures.push(
        {
          measure: `retained objects of the page itself over the ${opens - early} visits after the warm-up, against ${other.label}`,
          ours: growth(sizes.settled.page, sizes.after.page),
          baseline: `${other.label} ${growth(theirSizes.settled.page, theirSizes.after.page)}`,
          ratio: sizes.after.page / theirSizes.after.page,
          goal: '≤ +1 % growth, as the app',
          pass: sizes.after.page <= 1.01 * sizes.settled.page,
        },
        {
          measure: `JavaScript heap after garbage collection, before and after ${opens} visits, against ${other.label}`,
          ours: growth(before.heap, after.heap),
          baseline: `${other.label} ${growth(theirs.before.heap, theirs.after.heap)}`,
          ratio: after.heap / theirs.after.heap,
          goal: 'for reference',
        },
      );
    }
    context.log('memory: the same in a browser whose V8 runs bytecode only');
    const bytecodeBrowser = await launchChromium(BYTECODE_ONLY);
    let bytecode: Visits;
    try {
      bytecode = await openAndClose(
        { ...context, browser: () => Promise.resolve(bytecodeBrowser) },
        session,
        opens,
        false,
      );
    } finally {
      await bytecodeBrowser.close();
    }
    figures.push(
      {
        measure: `JavaScript heap after garbage collection, before and after ${opens} details screens opened and closed`,
        ours: `${mb(before.heap)} → ${mb(after.heap)} (${percent(before.heap, after.heap)})`,
        baseline: `start ${mb(before.heap)}`,
        ratio: after.heap / before.heap,
        goal: 'for reference',
      },
      {
        measure: `retained objects of the page itself (heap snapshots), after ${early} warm-up visits and after the next ${opens - early}`,
        ours: `${mb(sizes.settled.page)} → ${mb(sizes.after.page)} (${percent(sizes.settled.page, sizes.after.page)})`,
        baseline: `after ${early} visits ${mb(sizes.settled.page)}`,
        ratio: sizes.after.page / sizes.settled.page,
        goal: '≤ +1 %',
        pass: sizes.after.page <= 1.01 * sizes.settled.page,
      },
      {
        measure: `held apart from the page over the same ${opens - early} visits (not in the goal)`,
        ours: APART.map(
          (owner) =>
            `${OWNER_NAMES[owner]} ${kb(sizes.after[owner] - sizes.settled[owner])} (${mb(sizes.after[owner])})`,
        ).join('; '),
        baseline: '',
        goal: '',
      },
      {
        measure: `everything but V8's code objects, as first counted, over the same ${opens - early} visits`,
        ours: `${mb(sizes.settled.withoutCode)} → ${mb(sizes.after.withoutCode)} (${percent(sizes.settled.withoutCode, sizes.after.withoutCode)})`,
        baseline: '',
        ratio: sizes.after.withoutCode / sizes.settled.withoutCode,
        goal: 'for reference',
      },
      {
        measure: 'the page itself from the first visit to the last',
        ours: `${mb(sizes.before.page)} → ${mb(sizes.after.page)} (${percent(sizes.before.page, sizes.after.page)})`,
        baseline: '',
        ratio: sizes.after.page / sizes.before.page,
        goal: '',
      },
      {
        measure: `the same ${opens} visits with V8 running bytecode only (no baseline or optimising compilers)`,
        ours: `${mb(bytecode.before.heap)} → ${mb(bytecode.after.heap)} (${percent(bytecode.before.heap, bytecode.after.heap)})`,
        baseline: '',
        ratio: bytecode.after.heap / bytecode.before.heap,
        goal: '',
      },
      {
        measure: `heap growth per visit after the first ${early} (visits ${early + 1} to ${opens})`,
        ours:
          opens > early
            ? `${formatNumber((after.heap - afterEarly) / (opens - early) / 1024, 1)} KB per visit; bytecode only ${formatNumber((bytecode.after.heap - bytecode.afterEarly) / (opens - early) / 1024, 1)} KB`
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
  });
  return [
    {
      title: 'Memory',
      method: [
        `On the signed-in home screen (1× CPU), tap the first game card, wait for the details screen's screenshot slider and ${STAY_MS} ms more,`,
        `press Back and wait for the details screen to leave the page; ${opens} times, after one visit to warm up.`,
        'Taps are mouse events sent over the DevTools protocol and the waits poll one small expression, so that no',
        "driver code runs in the page's heap (Playwright's locators would).",
        'Heap: Runtime.getHeapUsage after three HeapProfiler.collectGarbage calls, one second after the last visit.',
        `The goal is on the retained objects of heap snapshots that the page itself holds, from the ${EARLY}th visit (after the warm-up, when the code the visits run has been compiled) to the last; the raw heap figure stays for reference.`,
        "Each object of a snapshot is walked from the roots over strong references, the page's own first; what only V8's compiled code",
        "(code objects, the lists of code that depends on a shape), the probe's records (window.__bench), the DevTools session",
        "(the driver's scripts, the inspector's agents, which keep every response for DevTools) or the browser's performance timeline",
        '(resource, event, paint and soft-navigation entries: Chromium records each history change after a tap as a soft navigation,',
        'in buffers it caps) reaches is counted apart, in a row of its own. bench/heapDiff.ts diffs two snapshots saved with ZUNO_BENCH_SNAPSHOTS=<folder>.',
        'The same visits run again in a second Chromium whose V8 has its baseline and optimising compilers off',
        '(bytecode only), which shows the growth that is not compiled code.',
        'Timers and frames: the probe wraps setTimeout, setInterval and requestAnimationFrame and counts those still pending.',
      ].join(' '),
      figures,
      notes,
    },
  ];
}
