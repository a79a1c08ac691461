import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Portal } from '../server';
import {
  CLIENT_SIGN_IN_ATTEMPTS,
  LOGIN_TOKEN_LIFETIME,
  PortalStore,
  PRUNE_INTERVAL,
  prunePeriodically,
  SESSION_LIFETIME,
  SIGN_IN_WINDOW,
} from '../store/PortalStore';
import {
  FORM,
  formCall,
  loginToken,
  openPortal,
  portalCall,
  send,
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

const login = async (email: string, password: string, client?: string): Promise<Reply> =>
  formCall(portal, 'accountApi', '/account/login/', {
    bearer: await loginToken(portal),
    mobile: true,
    client,
    fields: [
      ['password', password],
      ['email', email],
      ['accountType', 'email'],
    ],
  });

const WRONG = { code: 401, message: 'Incorrect email or password.' };
const THROTTLED = { code: 429, message: 'Too many attempts. Please wait a minute and try again.' };

async function failTimes(times: number, email: string, client?: string): Promise<void> {
  for (let attempt = 0; attempt < times; attempt += 1) {
    expect((await login(email, 'not-the-password', client)).json).toEqual(WRONG);
  }
}

/** Wrong sign-ins from the client, each at another address, so that no address reaches its limit. */
async function failOnAddresses(count: number, client: string): Promise<void> {
  for (let n = 0; n < count; n += 1) {
    expect((await login(`guess.${n}@zuno.test`, 'not-the-password', client)).json).toEqual(WRONG);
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

  it("keeps a stranger's guesses from locking the account's owner out", async () => {
    await failTimes(5, 'demo@zuno.test', '203.0.113.9');
    expect((await login('demo@zuno.test', 'demo1234', '203.0.113.9')).json).toEqual(THROTTLED);
    // The owner's own client still signs in, and still has its own five tries.
    expect((await login('demo@zuno.test', 'demo1234', '198.51.100.7')).json.code).toBe(303);
    await failTimes(5, 'demo@zuno.test', '198.51.100.7');
    expect((await login('demo@zuno.test', 'demo1234', '198.51.100.7')).json).toEqual(THROTTLED);
  });

  it('refuses a client that tries address after address, and only that client', async () => {
    const client = '203.0.113.50';
    await failOnAddresses(CLIENT_SIGN_IN_ATTEMPTS, client);
    expect((await login('fresh@zuno.test', 'not-the-password', client)).json).toEqual(THROTTLED);
    expect((await login('aungko@zuno.test', 'aungko1234', client)).json).toEqual(THROTTLED);
    expect((await login('aungko@zuno.test', 'aungko1234', '198.51.100.7')).json.code).toBe(303);
  });

  it("counts only a client's failed attempts, not its sign-ins", async () => {
    const client = '198.51.100.20';
    for (let n = 0; n < CLIENT_SIGN_IN_ATTEMPTS + 1; n += 1) {
      expect((await login('demo@zuno.test', 'demo1234', client)).json.code).toBe(303);
    }
    await failOnAddresses(CLIENT_SIGN_IN_ATTEMPTS, client);
    expect((await login('demo@zuno.test', 'demo1234', client)).json).toEqual(THROTTLED);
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

describe('top-up pages at logout', () => {
  const logout = (token: string) =>
    portalCall(portal, '/portal/Logout/', token, { device_id: 'd' });
  const pageOf = async (token: string): Promise<string> => {
    const reply = await formCall(portal, 'webSite', '/topup/getToken', {
      bearer: token,
      fields: [['twj_tkn', token]],
    });
    return new URL(String(reply.json.url)).searchParams.get('session') ?? '';
  };
  const show = (page: string) =>
    send(portal, 'webSite', `/topup/pay?session=${encodeURIComponent(page)}`, {}, undefined, 'GET');
  const pay = (page: string) =>
    send(
      portal,
      'webSite',
      '/topup/pay',
      { 'content-type': FORM },
      new URLSearchParams({ session: page, amount: '1000', channel: 'kbzpay' }).toString(),
    );

  it.each([
    ['an open', false],
    ['a paid', true],
  ])(
    "end with the session: %s page shows neither the user's name nor balance",
    async (_case, paid) => {
      const token = await signIn(portal);
      const other = await signIn(portal);
      const page = await pageOf(token);
      const kept = await pageOf(other);
      if (paid) expect((await pay(page)).status).toBe(200);
      const balance = paid ? '14,000 kCred' : '13,000 kCred';
      expect((await show(page)).text).toContain(balance);

      await logout(token);
      const ended = await show(page);
      expect(ended.status).toBe(404);
      expect(ended.text).toContain('This top-up page has expired or is not valid.');
      expect(ended.text).not.toMatch(/Demo Player|kCred</);
      expect((await pay(page)).status).toBe(409);
      // The account's other session keeps its page.
      expect((await show(kept)).text).toContain('Demo Player');
      expect((await pay(kept)).status).toBe(200);
      expect((await userInfo(portal, other)).kCred).toBe(paid ? 15000 : 14000);
    },
  );

  it.each([
    ['the Telenor connection', '/portal/GetTelenorConnectURL/', {}],
    ['PayPal', '/portal/paypal/', { kcred: 5000 }],
  ])('end the pages that %s opened as well', async (_case, path, body) => {
    const token = await signIn(portal);
    const reply = await portalCall(portal, path, token, { device_id: 'd', ...body });
    const page = new URL(String(reply.json.url)).searchParams.get('session') ?? '';
    expect((await show(page)).status).toBe(200);
    await logout(token);
    expect((await show(page)).status).toBe(404);
  });

  it('end when the session expires, before their own time is up', () => {
    const now = Date.now();
    const token = portal.store.issueSession(1, now - SESSION_LIFETIME + 1000);
    const page = portal.store.createTopupPage(token, now);
    expect(portal.store.topupPage(page, now)?.user.name).toBe('Demo Player');
    expect(portal.store.topupPage(page, now + 1000)).toBeNull();
  });
});

describe('pruning', () => {
  it('removes expired sessions and login tokens and keeps the live ones', async () => {
    const now = Date.now();
    const live = await signIn(portal);
    const liveLoginToken = portal.store.issueLoginToken(now);
    portal.store.issueSession(1, now - SESSION_LIFETIME - 1);
    portal.store.issueLoginToken(now - LOGIN_TOKEN_LIFETIME - 1);
    portal.store.takeSignInAttempt('demo@zuno.test', '127.0.0.1', now - SIGN_IN_WINDOW - 1);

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
