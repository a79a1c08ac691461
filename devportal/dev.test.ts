import type { AddressInfo } from 'node:net';
import { buildPortal, type Portal } from './server';
import { formCall, openPortal, send, signIn } from './testing/harness';

let portal: Portal;
beforeEach(async () => {
  portal = await openPortal();
});
afterEach(() => portal.close());

const dev = (path: string, body?: unknown) =>
  send(
    portal,
    'accountApi',
    path,
    { 'content-type': 'application/json' },
    body === undefined ? undefined : JSON.stringify(body),
  );

const getApps = () =>
  formCall(portal, 'accountApi', '/content/dataForEachAppType/', { fields: [['appType', 'game']] });
const townships = (token: string) =>
  send(
    portal,
    'portal',
    `/portal/GetResellerTownships/${token}`,
    { accept: 'application/json', 'content-type': 'application/json' },
    '{"device_id":"d"}',
  );

describe('fault injection', () => {
  it.each([
    [
      'http500',
      500,
      'application/json',
      /^\{"code":500,"message":"The service is temporarily unavailable\."\}$/,
    ],
    ['html', 502, 'text/html', /^<!DOCTYPE html>/],
    ['empty', 200, 'application/json', /^$/],
    ['null', 200, 'application/json', /^null$/],
  ])('%s spoils the next answer, then answers come as usual', async (kind, status, type, body) => {
    expect((await dev('/__dev/fault', { operation: 'getApps', kind, count: 1 })).json).toEqual({
      ok: true,
    });
    const spoiled = await getApps();
    expect([spoiled.status, String(spoiled.headers['content-type']).split(';')[0]]).toEqual([
      status,
      type,
    ]);
    expect(spoiled.text).toMatch(body);
    expect((await getApps()).json.code).toBe(200);
  });

  it('takes away the payload field of N answers, in the host form of each', async () => {
    const token = await signIn(portal);
    await dev('/__dev/fault', { operation: '*', kind: 'nodata', count: 2 });
    expect((await getApps()).json).toEqual({ code: 200 });
    expect((await townships(token)).json).toEqual({ status: '1', description: 'OK' });
    expect((await getApps()).json.data).toHaveLength(8);
  });

  it('delays an answer by the given time', async () => {
    await dev('/__dev/fault', { operation: 'getApps', kind: 'delay', count: 1, delayMs: 300 });
    const started = Date.now();
    expect((await getApps()).json.code).toBe(200);
    expect(Date.now() - started).toBeGreaterThanOrEqual(290);
  });

  it('lets other operations through and can be cleared', async () => {
    await dev('/__dev/fault', { operation: 'getAppDetails', kind: 'http500', count: 5 });
    expect((await getApps()).json.code).toBe(200);
    await dev('/__dev/faults/clear');
    expect(
      (await formCall(portal, 'accountApi', '/content/appdetails/', { fields: [['appId', '101']] }))
        .json.code,
    ).toBe(200);
  });

  it.each([
    [{ operation: 'nothing', kind: 'html' }, 'Unknown operation'],
    [{ operation: 'getApps', kind: 'boom' }, 'The kind must be one of'],
    [{ operation: 'getApps', kind: 'html', count: 0 }, 'count must be'],
  ])('refuses the fault %j', async (fault, reason) => {
    const reply = await dev('/__dev/fault', fault);
    expect(reply.status).toBe(400);
    expect(String(reply.json.error)).toContain(reason);
  });

  it('drops the connection', async () => {
    const listening = await buildPortal({ dataFile: ':memory:', dev: true, quiet: true });
    try {
      await listening.apps.accountApi.listen({ host: '127.0.0.1', port: 0 });
      const { port } = listening.apps.accountApi.server.address() as AddressInfo;
      listening.dev?.addFault({ operation: 'getApps', kind: 'drop', count: 1, delayMs: 0 });
      const request = () =>
        fetch(`http://127.0.0.1:${port}/content/dataForEachAppType/`, {
          method: 'POST',
          headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
          body: 'appType=app',
        });
      await expect(request()).rejects.toThrow();
      expect((await (await request()).json()).code).toBe(200);
    } finally {
      await listening.close();
    }
  });
});

describe('journal and reset', () => {
  it('records what every host received, and a reset clears it with the data', async () => {
    const token = await signIn(portal);
    await townships(token);
    const journal = (await send(portal, 'accountApi', '/__dev/journal', {}, undefined, 'GET'))
      .json as unknown as {
      host: string;
      method: string;
      path: string;
      headers: Record<string, string>;
      body: string;
    }[];
    expect(journal.map((entry) => [entry.host, entry.path])).toEqual([
      ['webSite', '/portal/getLoginToken/'],
      ['accountApi', '/account/login/'],
      ['portal', `/portal/GetResellerTownships/${token}`],
    ]);
    expect(journal[1]).toMatchObject({
      method: 'POST',
      headers: { mobile: 'true', 'content-type': 'application/x-www-form-urlencoded' },
      body: 'password=***&email=demo%40zuno.test&accountType=email',
    });
    portal.store.move(1, 500, 'Gift', 'ZG');
    expect((await dev('/__dev/reset')).json).toEqual({ ok: true });
    expect((await send(portal, 'accountApi', '/__dev/journal', {}, undefined, 'GET')).json).toEqual(
      [],
    );
    expect(portal.store.userById(1)?.kcred).toBe(13000);
    expect(portal.store.sessionUser(token)).toBeNull();
  });

  it('keeps every password out of what it records', async () => {
    const token = await signIn(portal);
    await formCall(portal, 'accountApi', '/account/changePassword/', {
      bearer: token,
      fields: [
        ['currentPassword', 'demo1234'],
        ['newPassword', 'p&ss=word 2'],
      ],
    });
    const text = (await send(portal, 'accountApi', '/__dev/journal', {}, undefined, 'GET')).text;
    expect(text).toContain('currentPassword=***&newPassword=***');
    expect(text).not.toMatch(/demo1234|p%26ss|word%202/);
  });

  it.each<[string, Record<string, string>, number, string | undefined]>([
    ['the app', { origin: 'http://127.0.0.1:8100' }, 200, 'http://127.0.0.1:8100'],
    [
      "Expo's development server",
      { origin: 'http://localhost:8081' },
      200,
      'http://localhost:8081',
    ],
    ['a client that sends no Origin', {}, 200, undefined],
    ['another page', { origin: 'http://evil.example' }, 403, undefined],
    ['a page of the portal', { origin: 'http://127.0.0.1:8103' }, 403, undefined],
  ])('answers %s', async (_case, headers, status, allowed) => {
    const reply = await send(portal, 'accountApi', '/__dev/journal', headers, undefined, 'GET');
    expect([reply.status, reply.headers['access-control-allow-origin']]).toEqual([status, allowed]);
  });

  it.each(['/__dev/reset', '/__dev/faults/clear'])(
    'refuses %s to another page, whose preflight fails',
    async (path) => {
      portal.store.move(1, 500, 'Gift', 'ZG');
      const origin = { origin: 'http://evil.example' };
      const preflight = await send(
        portal,
        'accountApi',
        path,
        { ...origin, 'access-control-request-method': 'POST' },
        undefined,
        'OPTIONS',
      );
      expect(preflight.headers['access-control-allow-origin']).toBeUndefined();
      expect((await send(portal, 'accountApi', path, origin, '{}')).status).toBe(403);
      expect(portal.store.userById(1)?.kcred).toBe(13500);
    },
  );

  it('offers no test endpoints without dev mode', async () => {
    const plain = await buildPortal({ dataFile: ':memory:', quiet: true });
    try {
      const reply = await plain.apps.accountApi.inject({ method: 'GET', url: '/__dev/journal' });
      expect(reply.statusCode).toBe(404);
      expect(plain.dev).toBeNull();
    } finally {
      await plain.close();
    }
  });
});
