import { mkdirSync } from 'node:fs';
import { join } from 'node:path';

import { buildPortal } from '../../devportal/server';
import { DEMO_EMAIL, DEMO_PASSWORD, type Fault } from '../../e2e/harness';
import { appBuild, BENCH_PORTS, benchUrl, compared } from './builds';
import { RUN_OUT } from './exports';
import { serveFolder } from './serve';

export type AppSession = {
  origin: string;
  // A session token of the seeded demo account, to store before the app starts.
  token: string;
  // The build of ZUNO_BENCH_COMPARE over the same portal, when it is set.
  compare?: { label: string; origin: string };
};

const FORM = 'application/x-www-form-urlencoded';
const ACCOUNT_API = benchUrl(BENCH_PORTS.accountApi);
const WEB_SITE = benchUrl(BENCH_PORTS.webSite);

// A session token of the demo account, asked for the way the app signs in.
async function sessionToken(): Promise<string> {
  // Signing in takes two steps: this anonymous call yields a login token, which the account API
  // then expects as the bearer of the real login.
  const login = await fetch(`${WEB_SITE}/portal/getLoginToken/`, {
    method: 'POST',
    headers: { 'content-type': FORM },
    body: '',
  });
  const loginAnswer = (await login.json()) as { data?: unknown };
  if (typeof loginAnswer.data !== 'string') throw new Error('No login token from the portal');
  const signIn = await fetch(`${ACCOUNT_API}/account/login/`, {
    method: 'POST',
    headers: { 'content-type': FORM, authorization: `Bearer ${loginAnswer.data}`, mobile: 'true' },
    body: new URLSearchParams({
      password: DEMO_PASSWORD,
      email: DEMO_EMAIL,
      accountType: 'email',
    }).toString(),
  });
  const answer = (await signIn.json()) as { url?: unknown; message?: unknown };
  const url = typeof answer.url === 'string' ? answer.url : '';
  // The session token arrives inside a redirect URL, not in a field of its own. Everything after
  // the mark is taken, so `…/?token=abc` gives `abc`, and the token has to be the last parameter.
  const mark = url.indexOf('?token=');
  if (mark < 0) throw new Error(`Sign-in refused: ${String(answer.message)}`);
  return url.slice(mark + '?token='.length);
}

async function devCall(path: string, body: unknown): Promise<void> {
  const answer = await fetch(`${ACCOUNT_API}${path}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(body),
  });
  // A refused development call throws with the answer's text, so a benchmark does not go on
  // measuring without the fault or reset it asked for.
  if (!answer.ok) throw new Error(`${path} answered ${answer.status}: ${await answer.text()}`);
}

export const resetPortal = (): Promise<void> => devCall('/__dev/reset', {});
export const clearFaults = (): Promise<void> => devCall('/__dev/faults/clear', {});
export const setFault = ({ operation, kind, count = 1, delayMs = 0 }: Fault): Promise<void> =>
  devCall('/__dev/fault', { operation, kind, count, delayMs });

type Running = { session: AppSession; close(): Promise<void> };
/**
 * Holds the promise, not the finished session, so callers arriving during startup wait for the
 * same start instead of competing for the ports.
 */
let running: Promise<Running> | null = null;

async function start(): Promise<Running> {
  const [folder, compareFolder] = await Promise.all([appBuild('web'), compared?.build()]);
  mkdirSync(RUN_OUT, { recursive: true });
  const portal = await buildPortal({
    dataFile: join(RUN_OUT, 'portal.sqlite'),
    reset: true,
    dev: true,
    quiet: true,
  });
  const closers: (() => Promise<void>)[] = [() => portal.close()];
  const close = async () => {
    for (const closer of closers.reverse()) await closer();
  };
  try {
    for (const [role, app] of Object.entries(portal.apps)) {
      await app.listen({ host: '127.0.0.1', port: BENCH_PORTS[role as keyof typeof BENCH_PORTS] });
    }
    const site = await serveFolder(folder, BENCH_PORTS.webApp);
    closers.push(() => site.close());
    const session: AppSession = { origin: site.origin, token: await sessionToken() };
    if (compared !== undefined && compareFolder !== undefined) {
      const other = await serveFolder(compareFolder, 0);
      closers.push(() => other.close());
      session.compare = { label: compared.label, origin: other.origin };
    }
    return { session, close };
  } catch (error) {
    await close();
    throw error;
  }
}

// The app's browser build over a freshly seeded stand-in portal with its test endpoints, both
// on ports of the benchmarks' own, so that browser tests running meanwhile are not disturbed.
// Started once and kept for every benchmark of the run.
export async function withAppAndPortal<T>(
  measure: (session: AppSession) => Promise<T>,
): Promise<T> {
  running ??= start();
  const { session } = await running;
  return measure(session);
}

export async function closeAppAndPortal(): Promise<void> {
  if (running === null) return;
  const current = running;
  // Cleared before the wait, so a second close returns at once and a later benchmark starts
  // afresh.
  running = null;
  await (await current).close();
}
