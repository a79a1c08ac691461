import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Portal } from '../server';
import {
  LOGIN_TOKEN_LIFETIME,
  PortalStore,
  PRUNE_INTERVAL,
  prunePeriodically,
  SESSION_LIFETIME,
  SIGN_IN_WINDOW,
} from '../store/PortalStore';
import {
  formCall,
  loginToken,
  openPortal,
  portalCall,
  signIn,
  userInfo,
  type Reply,
} from '../testing/harness';

let portal: Portal;
beforeEach(async () => {
  portal = await openPortal();
});
afterEach(async () => {
  jest.useRealTimers();
  jest.restoreAllMocks();
  await portal.close();
});

const login = async (email: string, password: string): Promise<Reply> =>
  formCall(portal, 'accountApi', '/account/login/', {
    bearer: await loginToken(portal),
    mobile: true,
    fields: [
      ['password', password],
      ['email', email],
      ['accountType', 'email'],
    ],
  });

const WRONG = { code: 401, message: 'Incorrect email or password.' };
const THROTTLED = { code: 429, message: 'Too many attempts. Please wait a minute and try again.' };

async function failTimes(times: number, email: string): Promise<void> {
  for (let attempt = 0; attempt < times; attempt += 1) {
    expect((await login(email, 'not-the-password')).json).toEqual(WRONG);
  }
}

describe('sign-in throttle', () => {
  it.each([
    ['a known account', 'demo@zuno.test', 'demo1234', 303],
    ['an unknown address, which it does not reveal', 'nobody@zuno.test', 'demo1234', 401],
  ])(
    'refuses a sixth attempt within the minute for %s, then lets it try again',
    async (_case, email, password, codeAfterwards) => {
      const start = Date.now();
      jest.spyOn(Date, 'now').mockReturnValue(start);
      await failTimes(5, email);
      expect((await login(email, password)).json).toEqual(THROTTLED);
      // Other spellings of the address are the same account.
      expect((await login(email.toUpperCase(), password)).json).toEqual(THROTTLED);

      jest.spyOn(Date, 'now').mockReturnValue(start + SIGN_IN_WINDOW + 1);
      expect((await login(email, password)).json.code).toBe(codeAfterwards);
    },
  );

  it('throttles one account without touching another', async () => {
    await failTimes(5, 'demo@zuno.test');
    expect((await login('demo@zuno.test', 'demo1234')).json).toEqual(THROTTLED);
    expect((await login('aungko@zuno.test', 'aungko1234')).json.code).toBe(303);
  });

  it('forgets the failed attempts after a successful sign-in', async () => {
    await failTimes(4, 'demo@zuno.test');
    expect((await login('demo@zuno.test', 'demo1234')).json.code).toBe(303);
    await failTimes(5, 'demo@zuno.test');
    expect((await login('demo@zuno.test', 'demo1234')).json).toEqual(THROTTLED);
  });

  it('counts guesses sent at the same time', async () => {
    const replies = await Promise.all(
      Array.from({ length: 8 }, () => login('demo@zuno.test', 'not-the-password')),
    );
    const codes = replies.map((reply) => reply.json.code);
    expect(codes.filter((code) => code === 401)).toHaveLength(5);
    expect(codes.filter((code) => code === 429)).toHaveLength(3);
  });
});

describe('logout', () => {
  const EXPIRED = 'Your session has expired. Please sign in again.';
  const logout = (token: string) =>
    portalCall(portal, '/portal/Logout/', token, { device_id: 'd' });

  it.each<[string, (token: string) => Promise<Reply>, Record<string, unknown>]>([
    [
      'account details',
      (token) => formCall(portal, 'accountApi', '/account/getUserDetails/', { bearer: token }),
      { code: 401, message: EXPIRED },
    ],
    [
      'the history',
      (token) => formCall(portal, 'accountApi', '/account/getHistory/', { bearer: token }),
      { code: 401, message: EXPIRED },
    ],
    [
      'a top-up page',
      (token) =>
        formCall(portal, 'webSite', '/topup/getToken', {
          bearer: token,
          fields: [['twj_tkn', token]],
        }),
      { code: 401, message: EXPIRED },
    ],
    [
      'the townships',
      (token) => portalCall(portal, '/portal/GetResellerTownships/', token, { device_id: 'd' }),
      { status: '0', description: EXPIRED },
    ],
    ['a second logout', logout, { status: '0', description: EXPIRED }],
  ])('refuses the old token afterwards, asked for %s', async (_case, ask, refusal) => {
    const token = await signIn(portal);
    const other = await signIn(portal);
    expect((await logout(token)).json).toEqual({
      status: '1',
      description: 'You have been signed out.',
    });
    const reply = await ask(token);
    expect([reply.status, reply.json]).toEqual([401, refusal]);
    // The account's other sessions stay signed in.
    expect(await userInfo(portal, other)).toMatchObject({ name: 'Demo Player' });
  });
});

describe('pruning', () => {
  it('removes expired sessions and login tokens and keeps the live ones', async () => {
    const now = Date.now();
    const live = await signIn(portal);
    const liveLoginToken = portal.store.issueLoginToken(now);
    portal.store.issueSession(1, now - SESSION_LIFETIME - 1);
    portal.store.issueLoginToken(now - LOGIN_TOKEN_LIFETIME - 1);
    portal.store.takeSignInAttempt('demo@zuno.test', now - SIGN_IN_WINDOW - 1);

    expect(portal.store.pruneExpired(now)).toMatchObject({
      sessions: 1,
      login_tokens: 1,
      sign_in_attempts: 1,
    });
    expect(await userInfo(portal, live)).toMatchObject({ name: 'Demo Player' });
    expect(portal.store.spendLoginToken(liveLoginToken)).toBe(true);
  });

  it('prunes when the portal starts', async () => {
    const folder = mkdtempSync(join(tmpdir(), 'zuno-portal-'));
    try {
      const file = join(folder, 'portal.sqlite');
      const first = await openPortal(file);
      first.store.issueSession(1, Date.now() - SESSION_LIFETIME - 1);
      await first.close();
      const second = await openPortal(file);
      expect(second.store.pruneExpired().sessions).toBe(0);
      await second.close();
    } finally {
      rmSync(folder, { recursive: true, force: true });
    }
  });

  it('prunes again every interval until stopped', async () => {
    const store = new PortalStore(':memory:');
    try {
      jest.useFakeTimers();
      const stop = prunePeriodically(store);
      store.issueLoginToken();
      jest.advanceTimersByTime(LOGIN_TOKEN_LIFETIME + PRUNE_INTERVAL);
      expect(store.pruneExpired().login_tokens).toBe(0);

      stop();
      store.issueLoginToken();
      jest.advanceTimersByTime(LOGIN_TOKEN_LIFETIME + PRUNE_INTERVAL);
      expect(store.pruneExpired().login_tokens).toBe(1);
    } finally {
      store.close();
    }
  });
});
