import crypto from 'node:crypto';
import type { Portal } from '../server';
import {
  formCall,
  loginToken,
  openPortal,
  send,
  signIn,
  tokenOf,
  userInfo,
  FORM,
} from '../testing/harness';

let portal: Portal;
beforeEach(async () => {
  portal = await openPortal();
});
afterEach(async () => {
  jest.restoreAllMocks();
  await portal.close();
});

const login = (bearer: string, email: string, password: string) =>
  formCall(portal, 'accountApi', '/account/login/', {
    bearer,
    mobile: true,
    fields: [
      ['password', password],
      ['email', email],
      ['accountType', 'email'],
    ],
  });

const register = async (name: string, email: string, password: string) =>
  formCall(portal, 'accountApi', '/account/register/', {
    bearer: await loginToken(portal),
    mobile: true,
    fields: [
      ['name', name],
      ['password', password],
      ['email', email],
      ['accountType', 'email'],
    ],
  });

describe('e-mail sign-in', () => {
  it('answers 303 with a random URL-safe session token of at least 128 bits', async () => {
    const first = await login(await loginToken(portal), 'demo@zuno.test', 'demo1234');
    const second = await login(await loginToken(portal), 'DEMO@zuno.test', 'demo1234');
    expect(first.json.code).toBe(303);
    expect(tokenOf(first)).toMatch(/^[\w-]{22,}$/);
    expect(tokenOf(first)).not.toBe(tokenOf(second));
    expect(await userInfo(portal, tokenOf(second))).toEqual({
      userId: 1,
      name: 'Demo Player',
      kCred: 13000,
      email: { accountKey: 'demo@zuno.test' },
    });
  });

  it('spends a login token on its first use, whatever the outcome', async () => {
    const token = await loginToken(portal);
    expect((await login(token, 'demo@zuno.test', 'wrong')).json.code).toBe(401);
    const again = await login(token, 'demo@zuno.test', 'demo1234');
    expect(again.json).toEqual({ code: 401, message: expect.stringContaining('login token') });
  });

  it('refuses a login token after its five minutes', () => {
    const old = portal.store.issueLoginToken(Date.now() - 5 * 60_000 - 1);
    expect(portal.store.spendLoginToken(old)).toBe(false);
    const fresh = portal.store.issueLoginToken();
    expect(portal.store.spendLoginToken(fresh)).toBe(true);
  });

  it.each([
    ['a wrong password', 'demo@zuno.test', 'demo12345'],
    ['an unknown address', 'nobody@zuno.test', 'demo1234'],
  ])(
    'gives the same message and derives one key as costly for %s',
    async (_case, email, password) => {
      const bearer = await loginToken(portal);
      const derivations = jest.spyOn(crypto, 'scrypt');
      const reply = await login(bearer, email, password);
      expect(reply.json).toEqual({ code: 401, message: 'Incorrect email or password.' });
      // The derivation is what takes the time, so an unknown address must not skip it.
      expect(derivations).toHaveBeenCalledTimes(1);
      expect(derivations).toHaveBeenCalledWith(
        password,
        expect.any(Buffer),
        64,
        { N: 16384, r: 8, p: 1 },
        expect.any(Function),
      );
    },
  );
});

describe('registration', () => {
  it('creates an e-mail account with a salted scrypt hash and signs it in', async () => {
    const reply = await register('Mya Mya', 'Mya@Example.com', 'secret99');
    expect(reply.json.code).toBe(303);
    expect(reply.json.url).toContain('?token=');
    const record = await userInfo(portal, tokenOf(reply));
    expect(record).toMatchObject({
      name: 'Mya Mya',
      kCred: 0,
      email: { accountKey: 'mya@example.com' },
    });
    expect(record).not.toHaveProperty('facebook');
    const stored = portal.store.userByEmail('mya@example.com')?.password_hash ?? '';
    expect(stored).toMatch(/^scrypt\$16384\$[\w-]+\$[\w-]{86}$/);
    expect(stored).not.toContain('secret99');
  });

  it.each([
    ['', 'a@b.mm', 'secret99', 'Please enter your name.'],
    ['Ko', 'not-an-address', 'secret99', 'Please enter a valid email address.'],
    ['Ko', 'a@b.mm', '12345', 'The password must have at least 6 characters.'],
    ['Ko', 'demo@zuno.test', 'secret99', 'An account with this email address already exists.'],
  ])('refuses name %j, e-mail %j, password %j', async (name, email, password, message) => {
    const reply = await register(name, email, password);
    expect(reply.json).toEqual({ code: expect.any(Number), message });
    expect(reply.json.code).not.toBe(303);
  });
});

describe('password change and recovery', () => {
  const change = (token: string, current: string, next: string) =>
    formCall(portal, 'accountApi', '/account/changePassword/', {
      bearer: token,
      fields: [
        ['currentPassword', current],
        ['newPassword', next],
      ],
    });

  it('checks the current password, then signs in with the new one only', async () => {
    const token = await signIn(portal);
    expect((await change(token, 'nope', 'fresh-pass')).json).toEqual({
      code: 400,
      message: 'The current password is not correct.',
    });
    expect((await change(token, 'demo1234', 'fresh-pass')).json.code).toBe(200);
    expect(await signIn(portal, 'demo@zuno.test', 'demo1234')).toBe('');
    expect(await signIn(portal, 'demo@zuno.test', 'fresh-pass')).not.toBe('');
  });

  it('records a recovery request and answers the same for unknown addresses', async () => {
    const recover = (email: string) =>
      formCall(portal, 'accountApi', '/account/forgotPassword/', {
        mobile: true,
        fields: [
          ['email', email],
          ['accountType', 'email'],
        ],
      });
    const known = await recover('demo@zuno.test');
    const unknown = await recover('ghost@zuno.test');
    expect(known.json.code).toBe(200);
    expect(String(known.json.message)).toContain('demo@zuno.test');
    expect(unknown.json.code).toBe(200);
    expect(portal.store.passwordResets()).toEqual([
      { email: 'demo@zuno.test', user_id: 1 },
      { email: 'ghost@zuno.test', user_id: null },
    ]);
  });
});

describe('Facebook stand-in dialog and sign-in', () => {
  const dialog =
    '/dialog/oauth?client_id=zuno&redirect_uri=http%3A%2F%2F127.0.0.1%3A8100%2Ffb&state=s%201&response_type=token';

  const decide = (
    choice: string,
    identity = '100000000000103',
    redirectUri = 'http://127.0.0.1:8100/fb',
  ) =>
    send(
      portal,
      'facebookDialog',
      '/dialog/oauth',
      { 'content-type': FORM },
      new URLSearchParams({
        client_id: 'zuno',
        redirect_uri: redirectUri,
        state: 's 1',
        response_type: 'token',
        identity,
        choice,
      }).toString(),
    );

  const fragment = (location: unknown) => new URLSearchParams(String(location).split('#')[1]);

  it('shows the three choices', async () => {
    const page = await send(portal, 'facebookDialog', dialog, {}, undefined, 'GET');
    expect(page.status).toBe(200);
    for (const label of ['Continue', 'Cancel', 'Fail'])
      expect(page.text).toContain(`>${label}</button>`);
  });

  it.each([
    ['cancel', { error: 'access_denied', error_reason: 'user_denied', state: 's 1' }],
    [
      'fail',
      { error: 'server_error', error_description: 'The Facebook sign-in failed.', state: 's 1' },
    ],
  ])('goes back with the error of %s in the fragment', async (choice, expected) => {
    const reply = await decide(choice);
    expect(reply.status).toBe(302);
    expect(String(reply.headers.location)).toMatch(/^http:\/\/127\.0\.0\.1:8100\/fb#/);
    expect(Object.fromEntries(fragment(reply.headers.location))).toEqual(expected);
  });

  it('issues an access token that signs in the linked user, and registers a new one', async () => {
    const facebookLogin = async (accessToken: string) =>
      formCall(portal, 'accountApi', '/account/facebookCallback/', {
        bearer: await loginToken(portal),
        mobile: true,
        fields: [['code', accessToken]],
      });
    const known = fragment((await decide('continue')).headers.location);
    expect(known.get('state')).toBe('s 1');
    const signedIn = await facebookLogin(known.get('access_token') ?? '');
    expect(await userInfo(portal, tokenOf(signedIn))).toMatchObject({
      name: 'Su Su Hlaing',
      facebook: { accountKey: '100000000000103' },
    });
    const fresh = fragment((await decide('continue', 'new')).headers.location);
    const created = await userInfo(
      portal,
      tokenOf(await facebookLogin(fresh.get('access_token') ?? '')),
    );
    expect(created).toMatchObject({ name: 'New Facebook User', kCred: 0 });
    expect(created).not.toHaveProperty('email');
    expect((await facebookLogin('made-up')).json).toEqual({
      code: 401,
      message: 'Facebook sign-in failed: the access token is not valid.',
    });
  });

  it.each([
    'javascript:alert(1)',
    'not an address',
    'http://evil.example/fb',
    'http://127.0.0.1:8101/',
    'https://127.0.0.1:8100/fb',
    'http://127.0.0.1:8100@evil.example/fb',
    'http://localhost:8100/fb',
  ])('refuses the redirect address %s, and sends no token there', async (target) => {
    const reply = await send(
      portal,
      'facebookDialog',
      `/dialog/oauth?client_id=z&redirect_uri=${encodeURIComponent(target)}&response_type=token`,
      {},
      undefined,
      'GET',
    );
    expect(reply.status).toBe(400);
    expect(reply.text).not.toContain('<form');
    const decided = await decide('continue', '100000000000103', target);
    expect([decided.status, decided.headers.location]).toEqual([400, undefined]);
  });

  it.each(['http://127.0.0.1:8100/facebook-callback.html', 'http://localhost:8081/x?y=1'])(
    "goes back to the app's own address %s",
    async (target) => {
      const reply = await decide('continue', '100000000000103', target);
      expect(String(reply.headers.location).startsWith(`${target}#access_token=`)).toBe(true);
    },
  );
});
