import type * as Client from './ServiceClient';
import { nodeFetch, startTestServer } from './testServer';
import type { ServiceCallback } from './types';

type TestServer = Awaited<ReturnType<typeof startTestServer>>;

let server: TestServer;
let client: typeof Client;

beforeAll(async () => {
  global.fetch = nodeFetch;
  server = await startTestServer();
  const origin = server.origin;
  // Each role gets its own prefix on one server, so a request sent to the wrong host shows.
  jest.doMock('../base/endpoints', () => ({
    serviceHosts: {
      accountApi: `${origin}/ACCOUNT`,
      portal: `${origin}/PORTAL`,
      webSite: `${origin}/SITE`,
      upload: `${origin}/UPLOAD`,
    },
  }));
  client = require('./ServiceClient') as typeof Client;
});

afterAll(() => server.close());

beforeEach(() => {
  server.received.length = 0;
});

type Outcome = { error: Error | null; result?: unknown };

/** Runs one operation and resolves with every call its callback received. */
function run(start: (callback: ServiceCallback) => void, settleMs = 30): Promise<Outcome[]> {
  return new Promise((resolve) => {
    const calls: Outcome[] = [];
    start((error, result) => {
      calls.push({ error, result });
      setTimeout(() => resolve(calls), settleMs);
    });
  });
}

const FORM = { 'content-type': 'application/x-www-form-urlencoded' };
const JSON_HEADERS = { accept: 'application/json', 'content-type': 'application/json' };
const TOKEN = 'sess-Token_1.x~';

type Case = {
  name: string;
  start: (c: typeof Client, callback: ServiceCallback) => void;
  path: string;
  headers: Record<string, string>;
  body: string;
};

const cases: Case[] = [
  {
    name: 'logInAccount',
    start: (c, cb) => c.logInAccount('LT1', 'a@b.cc', 'p w', 'email', cb),
    path: '/ACCOUNT/account/login/',
    headers: { ...FORM, authorization: 'Bearer LT1', mobile: 'true' },
    body: 'password=p%20w&email=a%40b.cc&accountType=email',
  },
  {
    name: 'logInAccountbyFB',
    start: (c, cb) => c.logInAccountbyFB('LT2', 'fb+token/=', cb),
    path: '/ACCOUNT/account/facebookCallback/',
    headers: { ...FORM, authorization: 'Bearer LT2', mobile: 'true' },
    body: 'code=fb%2Btoken%2F%3D',
  },
  {
    name: 'registerAccount',
    start: (c, cb) => c.registerAccount('LT3', "Mg O'Neil", 'x@y.z', 'pw!*()', 'email', cb),
    path: '/ACCOUNT/account/register/',
    headers: { ...FORM, authorization: 'Bearer LT3', mobile: 'true' },
    body: "name=Mg%20O'Neil&password=pw!*()&email=x%40y.z&accountType=email",
  },
  {
    name: 'forgotPassword',
    start: (c, cb) => c.forgotPassword('me@zuno.test', cb),
    path: '/ACCOUNT/account/forgotPassword/',
    headers: { ...FORM, mobile: 'true' },
    body: 'email=me%40zuno.test&accountType=email',
  },
  {
    name: 'updatePassword',
    start: (c, cb) => c.updatePassword(TOKEN, 'old', 'n&ew=', cb),
    path: '/ACCOUNT/account/changePassword/',
    headers: { ...FORM, authorization: `Bearer ${TOKEN}` },
    body: 'currentPassword=old&newPassword=n%26ew%3D',
  },
  {
    name: 'getUserInfo',
    start: (c, cb) => c.getUserInfo(TOKEN, cb),
    path: '/ACCOUNT/account/getUserDetails/',
    headers: { ...FORM, authorization: `Bearer ${TOKEN}` },
    body: '',
  },
  {
    name: 'getkCredHistory',
    start: (c, cb) => c.getkCredHistory(TOKEN, cb),
    path: '/ACCOUNT/account/getHistory/',
    headers: { ...FORM, authorization: `Bearer ${TOKEN}` },
    body: '',
  },
  {
    name: 'getSliderImages',
    start: (c, cb) => c.getSliderImages('main', cb),
    path: '/ACCOUNT/content/slider/',
    headers: FORM,
    body: 'group=main',
  },
  {
    name: 'getApps',
    start: (c, cb) => c.getApps('game', cb),
    path: '/ACCOUNT/content/dataForEachAppType/',
    headers: FORM,
    body: 'appType=game',
  },
  {
    name: 'getAppDetails with a numeric id',
    start: (c, cb) => c.getAppDetails(42, cb),
    path: '/ACCOUNT/content/appdetails/',
    headers: FORM,
    body: 'appId=42',
  },
  {
    name: 'requestBusiness with Burmese letters',
    start: (c, cb) => c.requestBusiness('မောင် မောင်', 'a@b.cc', '09 123', 'ဂိမ်း new', cb),
    path: '/ACCOUNT/content/setBusiness/',
    headers: { ...FORM, mobile: 'true' },
    body:
      'name=%E1%80%99%E1%80%B1%E1%80%AC%E1%80%84%E1%80%BA%20%E1%80%99%E1%80%B1%E1%80%AC%E1%80%84%E1%80%BA' +
      '&email=a%40b.cc&phoneNo=09%20123&text=%E1%80%82%E1%80%AD%E1%80%99%E1%80%BA%E1%80%B8%20new',
  },
  {
    name: 'getLoginToken',
    start: (c, cb) => c.getLoginToken(cb),
    path: '/SITE/portal/getLoginToken/',
    headers: FORM,
    body: '',
  },
  {
    name: 'getZunoURL, without a final slash',
    start: (c, cb) => c.getZunoURL(TOKEN, cb),
    path: `/SITE/topup/getToken`,
    headers: { ...FORM, authorization: `Bearer ${TOKEN}` },
    body: `twj_tkn=${TOKEN}`,
  },
  ...(
    [
      ['getResellerTownships', '/portal/GetResellerTownships/', {}],
      ['getResellers', '/portal/GetResellers/', {}],
      ['RefreshToken', '/callback/RefreshToken/', {}],
      ['connectTelenor', '/portal/GetTelenorConnectURL/', {}],
      ['checkTelenorStatus', '/portal/GetTelenorStatus/', {}],
      ['disconnectTelenor', '/portal/DisconnectTelenor/', {}],
      ['logoutAccount', '/portal/Logout/', {}],
    ] as const
  ).map(([name, path]): Case => ({
    name,
    start: (c, cb) => c[name](TOKEN, 'dev-1', cb),
    path: `/PORTAL${path}${TOKEN}`,
    headers: JSON_HEADERS,
    body: '{"device_id":"dev-1"}',
  })),
  {
    name: 'GetResellersByTownship',
    start: (c, cb) => c.GetResellersByTownship(TOKEN, 'dev-1', 7, cb),
    path: `/PORTAL/portal/GetResellersByTownship/${TOKEN}`,
    headers: JSON_HEADERS,
    body: '{"device_id":"dev-1","township":7}',
  },
  {
    name: 'payWithTelenor',
    start: (c, cb) => c.payWithTelenor(TOKEN, 'dev-1', 500, cb),
    path: `/PORTAL/portal/GetTelenorPaymentURL/${TOKEN}`,
    headers: JSON_HEADERS,
    body: '{"device_id":"dev-1","kcred":500}',
  },
  {
    name: 'RequestOoredooPayment',
    start: (c, cb) => c.RequestOoredooPayment(TOKEN, 'dev-1', '0997', 100, cb),
    path: `/PORTAL/portal/RequestOoredooPayment/${TOKEN}`,
    headers: JSON_HEADERS,
    body: '{"device_id":"dev-1","phone":"0997","kcred":100}',
  },
  {
    name: 'payWithPaypal',
    start: (c, cb) => c.payWithPaypal(TOKEN, 'dev-1', 5, cb),
    path: `/PORTAL/portal/paypal/${TOKEN}`,
    headers: JSON_HEADERS,
    body: '{"device_id":"dev-1","kcred":5}',
  },
  {
    name: 'codeTopUp with non-ASCII text as itself',
    start: (c, cb) => c.codeTopUp(TOKEN, 'dev-1', 'ကုဒ်-1', 'zuno', cb),
    path: `/PORTAL/portal/topup/${TOKEN}`,
    headers: JSON_HEADERS,
    body: '{"device_id":"dev-1","code":"ကုဒ်-1","provider":"zuno"}',
  },
  {
    name: 'getHelpLinkPlayNow',
    start: (c, cb) => c.getHelpLinkPlayNow(TOKEN, 'dev-1', 12, cb),
    path: `/PORTAL/portal/LoginToApp/${TOKEN}`,
    headers: JSON_HEADERS,
    body: '{"device_id":"dev-1","app_id":12}',
  },
  {
    name: 'getPurchaseToken',
    start: (c, cb) => c.getPurchaseToken(TOKEN, 'dev-1', 'p-9', cb),
    path: `/PORTAL/portal/GetPurchaseToken/${TOKEN}`,
    headers: JSON_HEADERS,
    body: '{"device_id":"dev-1","product_id":"p-9"}',
  },
  ...(
    [
      ['getAppInfo', '/account/getappinfo/'],
      ['getPurchaseData', '/portal/getpurchaseinfo/'],
      ['confirmPurchase', '/portal/purchase/'],
    ] as const
  ).map(([name, path]): Case => ({
    name,
    start: (c, cb) => c[name]('val-3', cb),
    path: `/PORTAL${path}val-3`,
    headers: JSON_HEADERS,
    body: '',
  })),
  {
    name: 'uploadImage',
    start: (c, cb) => c.uploadImage(77, 'iVBORw0KGgo=', cb),
    path: '/UPLOAD/api/uploadImage/',
    headers: JSON_HEADERS,
    body: '{"user_id":77,"image_data":"iVBORw0KGgo="}',
  },
];

const NAMED = ['content-type', 'accept', 'authorization', 'mobile'];

describe('every operation sends its exact request', () => {
  it('covers all 31 operations, uploadImage among them', () => {
    const exported = Object.keys(client.operations);
    expect(exported).toHaveLength(31);
    const covered = new Set(cases.map((c) => c.name.split(/[ ,]/)[0]));
    expect(exported.filter((name) => !covered.has(name))).toEqual([]);
  });

  it.each(cases)('$name', async ({ start, path, headers, body }) => {
    await run((cb) => start(client, cb), 0);
    expect(server.received).toHaveLength(1);
    const [request] = server.received;
    expect(request.method).toBe('POST');
    expect(request.path).toBe(path);
    const sent = Object.fromEntries(
      NAMED.flatMap((h) => (h in request.headers ? [[h, request.headers[h]]] : [])),
    );
    expect(sent).toEqual(headers);
    expect(request.body.toString('utf8')).toBe(body);
  });
});

describe('a session token is one path segment', () => {
  it.each([
    [
      'a URL-safe token is sent as it is',
      'abc-DEF_123.~',
      '/PORTAL/portal/GetResellers/abc-DEF_123.~',
    ],
    [
      'a percent escape the token holds is sent as it is',
      'abc%3D',
      '/PORTAL/portal/GetResellers/abc%3D',
    ],
    [
      'a slash or query cannot change the address',
      '../x?y=1#z',
      '/PORTAL/portal/GetResellers/..%2Fx%3Fy=1%23z',
    ],
  ])('%s', async (_name, token, path) => {
    await run((cb) => client.getResellers(token, 'd', cb), 0);
    expect(server.received[0].path).toBe(path);
  });

  it('a token that would leave the path is an error, and nothing is sent', async () => {
    const calls = await run((cb) => client.getResellers('..', 'd', cb), 0);
    expect(calls).toHaveLength(1);
    expect(calls[0].error).toBeInstanceOf(URIError);
    expect(server.received).toHaveLength(0);
  });
});

describe('answers reach the callback once, parsed or as an error', () => {
  it.each([
    [
      'HTTP 500 with a JSON body is a result',
      { status: 500, body: '{"code":500,"message":"Down"}' },
      { code: 500, message: 'Down' },
    ],
    [
      '"303" as text is kept as sent',
      { status: 200, body: '{"code":"303","url":"x?token=t"}' },
      { code: '303', url: 'x?token=t' },
    ],
    ['status 1 as a number', { status: 200, body: '{"status":1}' }, { status: 1 }],
    ['the JSON literal null is a result', { status: 200, body: 'null' }, null],
  ])('%s', async (_name, reply, expected) => {
    server.reply(reply);
    const calls = await run((cb) => client.getApps('game', cb));
    expect(calls).toEqual([{ error: null, result: expected }]);
  });

  it.each([
    ['an empty body', { status: 200, body: '' } as const],
    ['an HTML page', { status: 502, body: '<html><body>Bad gateway</body></html>' } as const],
    ['a dropped connection', 'drop' as const],
  ])('%s gives an error and no result', async (_name, reply) => {
    server.reply(reply);
    const calls = await run((cb) => client.getApps('game', cb));
    expect(calls).toHaveLength(1);
    expect(calls[0].error).toBeInstanceOf(Error);
    expect(calls[0].result).toBeUndefined();
  });

  it('a body that is not JSON is never quoted in the error, which callers may log', async () => {
    server.reply({ status: 200, body: 'secret-token-abc <html>' });
    const calls = await run((cb) => client.getApps('game', cb));
    expect(calls[0].error?.message).toBe('The answer is not JSON');
  });

  it('a network failure gives an error', async () => {
    jest.resetModules();
    jest.doMock('../base/endpoints', () => ({
      serviceHosts: { accountApi: 'http://127.0.0.1:1', portal: '', webSite: '', upload: '' },
    }));
    const offline = require('./ServiceClient') as typeof Client;
    const calls = await run((cb) => offline.getApps('game', cb));
    expect(calls).toHaveLength(1);
    expect(calls[0].error).toBeInstanceOf(Error);
  });

  it('a callback that throws on a result is called once more with that failure', async () => {
    server.reply({ status: 200, body: 'null' });
    const seen: (string | null)[] = [];
    await run((cb) =>
      client.getApps('game', (error, result) => {
        seen.push(error === null ? 'result' : error.message);
        cb(error, result);
        if (error === null) (result as { code: number }).code.toFixed();
      }),
    );
    expect(seen).toEqual(['result', expect.stringContaining('null')]);
  });

  it('a callback whose error branch throws too is not called a third time, and nothing escapes', async () => {
    const unhandled = jest.fn();
    process.on('unhandledRejection', unhandled);
    server.reply({ status: 200, body: '{"code":200}' });
    let count = 0;
    await new Promise<void>((resolve) => {
      client.getApps('game', () => {
        count += 1;
        setTimeout(resolve, 50);
        throw new Error(`failure ${count}`);
      });
    });
    await new Promise((resolve) => setTimeout(resolve, 20));
    process.off('unhandledRejection', unhandled);
    expect(count).toBe(2);
    expect(unhandled).not.toHaveBeenCalled();
  });

  it('input that cannot be encoded arrives as an error, not a throw', async () => {
    let calls: Outcome[] = [];
    expect(() => {
      void run((cb) => client.getApps('\ud800', cb)).then((c) => (calls = c));
    }).not.toThrow();
    await new Promise((resolve) => setTimeout(resolve, 60));
    expect(calls).toHaveLength(1);
    expect(calls[0].error).toBeInstanceOf(URIError);
    expect(server.received).toHaveLength(0);
  });
});
