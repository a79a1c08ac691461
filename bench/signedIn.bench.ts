import { HOME_APP, HOME_GAME, HOME_SLIDES } from './home.bench';
import { withAppAndPortal, type AppSession } from './lib/appSession';
import { navBuild } from './lib/builds';
import { interleave, openRun } from './lib/chromium';
import type { BenchContext } from './lib/context';
import { waitInPage } from './lib/pageWait';
import { readProbe, type ProbeRecord } from './lib/probeTypes';
import type { Figure, Section } from './lib/report';
import { serveFolder } from './lib/serve';
import { formatDuration, formatSpread, median } from './lib/stats';
import { WELCOME_DELAY, welcomeTimer } from './startup.bench';

type Variant = 'app' | 'nav';

type SignedInStart = {
  // From the welcome timer's firing to the first frame with home's slides and both rows.
  usable?: number;
  // Long tasks from first contentful paint to 5 s past that frame (nav: past its first screen).
  longest: number;
  long: number;
  // The longest task from the timer to home usable, and the scripts of its frame.
  switchTask?: number;
  switchScripts: string[];
};

const SECTIONS = ['slides', 'games', 'apps'] as const;
const NAV_PICTURE = '[data-testid="bench.picture"]';
// Long tasks are counted this long past home usable, so that its own first seconds are in.
const PAST_HOME = 5000;

function summarise(record: ProbeRecord, until: number, home?: number): SignedInStart {
  const fcp = record.paints['first-contentful-paint'];
  const tasks = record.longTasks.filter(
    (task) => task.start + task.duration > fcp && task.start < until,
  );
  const summary: SignedInStart = {
    longest: Math.max(0, ...tasks.map((task) => task.duration)),
    long: tasks.filter((task) => task.duration > 50).length,
    switchScripts: [],
  };
  const fired = welcomeTimer(record, record.marks.slides)?.fired;
  if (home === undefined || fired === undefined) return summary;
  summary.usable = home - fired;
  const inSwitch = tasks.filter(
    (task) => task.start + task.duration >= fired && task.start <= home,
  );
  summary.switchTask = Math.max(0, ...inSwitch.map((task) => task.duration));
  const frame = record.longFrames
    .filter((entry) => entry.start + entry.duration >= fired && entry.start <= home)
    .sort((a, b) => b.duration - a.duration)[0];
  summary.switchScripts = (frame?.ran ?? []).map(
    (script) =>
      `${script.invoker} ${formatDuration(script.duration)} (layout ${formatDuration(script.layout)})`,
  );
  return summary;
}

async function measure(
  context: BenchContext,
  variant: Variant,
  origin: string,
  session: AppSession,
  throttling: number,
): Promise<SignedInStart> {
  const run = await openRun(await context.browser(), {
    throttling,
    storage: variant === 'app' ? { token: session.token } : undefined,
    probe: {
      watch:
        variant === 'app'
          ? [
              { name: 'slides', selector: HOME_SLIDES },
              { name: 'games', selector: HOME_GAME },
              { name: 'apps', selector: HOME_APP },
            ]
          : [{ name: 'first', selector: NAV_PICTURE }],
    },
  });
  try {
    const names = variant === 'app' ? SECTIONS : ['first'];
    await run.page.goto(`${origin}/`);
    await waitInPage(
      run.page,
      `${JSON.stringify(names)}.every((name) => window.__bench.marks[name] && window.__bench.marks[name].frame > 0)`,
      30_000,
      `${variant}: the first screen drawn`,
    );
    const marks = (await readProbe(run.page)).marks;
    const shown = Math.max(...names.map((name) => marks[name].frame));
    const until = shown + (context.smoke ? 500 : PAST_HOME);
    await waitInPage(run.page, `performance.now() > ${until}`, 30_000, `${variant}: 5 s past it`);
    const record = await readProbe(run.page);
    return summarise(record, until, variant === 'app' ? shown : undefined);
  } finally {
    await run.close();
  }
}

export async function run(context: BenchContext): Promise<Section[]> {
  const nav = await serveFolder(await navBuild('web'), 0);
  const figures: Figure[] = [];
  const notes: string[] = [];
  try {
    await withAppAndPortal(async (session) => {
      for (const throttling of [1, 4]) {
        context.log(`signed-in start: ${throttling}× throttling`);
        const origins: Record<Variant, string> = { app: session.origin, nav: nav.origin };
        const results = await interleave<Variant, SignedInStart>(
          context.rounds,
          ['app', 'nav'],
          (variant) => measure(context, variant, origins[variant], session, throttling),
        );
        const label = `${throttling}× CPU`;
        const usable = results.app.map((r) => r.usable ?? Number.NaN);
        const budget = throttling === 4 ? 300 : 150;
        figures.push({
          measure: `welcome timer to home usable (slides and both rows drawn), signed in, ${label}`,
          ours: formatSpread(usable),
          baseline: `timer ${WELCOME_DELAY} ms`,
          goal: `≤ ${budget} ms past the timer`,
          pass: median(usable) <= budget,
        });
        const rounds = results.app.filter((r) => r.long > 0).length;
        const longest = results.app.map((r) => r.longest);
        figures.push({
          measure: `longest task from first contentful paint to 5 s past home usable, signed in, ${label}`,
          ours: `median ${formatDuration(median(longest))}, worst ${formatDuration(Math.max(...longest))}; rounds with one over 50 ms: ${rounds} of ${results.app.length}`,
          baseline: `nav after its first paint: median ${formatDuration(median(results.nav.map((r) => r.longest)))}`,
          goal: throttling === 4 ? 'none over 50 ms in ≥ 10 of 11 rounds' : '',
          pass: throttling === 4 ? rounds <= Math.floor(results.app.length / 11) : undefined,
        });
        const switchTasks = results.app.map((r) => r.switchTask ?? Number.NaN);
        figures.push({
          measure: `longest task from the welcome timer to home usable, signed in, ${label}`,
          ours: formatSpread(switchTasks),
          baseline: '',
          goal: 'for reference',
        });
        const worst = results.app.reduce((a, b) =>
          (b.switchTask ?? 0) > (a.switchTask ?? 0) ? b : a,
        );
        if (worst.switchScripts.length > 0) {
          notes.push(
            `${label}: the longest frame of the switch (round with the longest task, ${formatDuration(worst.switchTask ?? 0)}) ran ${worst.switchScripts.join('; ')}.`,
          );
        }
      }
    });
  } finally {
    await nav.close();
  }
  return [
    {
      title: 'Signed-in start',
      method: [
        "The app opens with the demo account's session token stored (the usual return visit), over the stand-in portal, in a",
        'fresh browser context per round, interleaved with nav (app, nav, then nav, app, ...), CPU throttled at 1× and 4×.',
        "Home is usable in the first animation frame after the home screen's slides, game cards and app cards have all entered",
        "the page, counted from the firing of the welcome screen's timer (its 2000 ms less the time the page's own logo was",
        'already shown). Long tasks (longtask observer) are counted from first contentful paint to 5 s past home usable; nav',
        `does its work before its first paint. Median of ${context.rounds} rounds; the scripts of the longest frame come from the long-animation-frame observer.`,
      ].join(' '),
      figures,
      notes,
    },
  ];
}
