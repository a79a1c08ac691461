import { mkdirSync } from 'node:fs';
import { join } from 'node:path';

import { LOCAL_PORTS } from '../../config/localPortal';
import { startPortal } from '../../devportal/server';
import { ACCOUNT_API, DEMO_EMAIL, DEMO_PASSWORD, WEB_SITE } from '../../e2e/harness';
import { appBuild } from './builds';
import { OUT } from './exports';
import { holdPortLock } from './lock';
import { serveFolder } from './serve';

export type AppSession = {
  origin: string;
  // A session token of the seeded demo account, to store before the app starts.
  token: string;
};

const FORM = 'application/x-www-form-urlencoded';

// A session token of the demo account, asked for the way the app signs in.
async function sessionToken(): Promise<string> {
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
  const mark = url.indexOf('?token=');
  if (mark < 0) throw new Error(`Sign-in refused: ${String(answer.message)}`);
  return url.slice(mark + '?token='.length);
}

// The app's browser build on its own port over a freshly seeded stand-in portal with its test
// endpoints, under the lock the browser tests take for the same ports.
export async function withAppAndPortal<T>(
  measure: (session: AppSession) => Promise<T>,
): Promise<T> {
  const folder = await appBuild('web');
  const release = await holdPortLock();
  try {
    mkdirSync(OUT, { recursive: true });
    const portal = await startPortal({
      dataFile: join(OUT, 'portal.sqlite'),
      reset: true,
      dev: true,
      quiet: true,
    });
    try {
      const site = await serveFolder(folder, LOCAL_PORTS.webApp);
      try {
        return await measure({ origin: site.origin, token: await sessionToken() });
      } finally {
        await site.close();
      }
    } finally {
      await portal.close();
    }
  } finally {
    release();
  }
}
