import type { Portal } from '../server';
import { formCall, openPortal, portalCall, send, signIn, userInfo, FORM } from '../testing/harness';

let portal: Portal;
let token: string;
beforeEach(async () => {
  portal = await openPortal();
  token = await signIn(portal);
});
afterEach(() => portal.close());

const history = async () =>
  (await formCall(portal, 'accountApi', '/account/getHistory/', { bearer: token })).json
    .data as Record<string, unknown>[];

async function topupAddress(): Promise<URL> {
  const reply = await formCall(portal, 'webSite', '/topup/getToken', {
    bearer: token,
    fields: [['twj_tkn', token]],
  });
  expect(reply.json.code).toBe(303);
  return new URL(String(reply.json.url));
}

const pay = (session: string, amount: string, channel: string) =>
  send(
    portal,
    'webSite',
    '/topup/pay',
    { 'content-type': FORM },
    new URLSearchParams({ session, amount, channel }).toString(),
  );

describe('top-up page', () => {
  it('is a page of the web site that may be framed, tied to the session', async () => {
    const address = await topupAddress();
    expect(address.origin).toBe('http://127.0.0.1:8103');
    expect(address.pathname).toBe('/topup/pay');
    const page = await send(
      portal,
      'webSite',
      `${address.pathname}${address.search}`,
      {},
      undefined,
      'GET',
    );
    expect(page.status).toBe(200);
    expect(page.headers['x-frame-options']).toBeUndefined();
    expect(page.text).toContain('Demo Player');
    expect(page.text).toContain('13,000 kCred');
    expect(page.text).toContain('name="channel" value="kbzpay"');
    expect((await topupAddress()).search).not.toBe(address.search);
  });

  it('credits the balance and adds a history entry, once per page', async () => {
    const session = (await topupAddress()).searchParams.get('session') ?? '';
    const paid = await pay(session, '5000', 'wavepay');
    expect(paid.status).toBe(200);
    expect(paid.text).toContain('18,000 kCred');
    expect((await userInfo(portal, token)).kCred).toBe(18000);
    expect((await history())[0]).toEqual({
      d: 'Top-up via WavePay',
      g: 5000,
      dt: expect.stringMatching(/^\d{4}-\d\d-\d\d \d\d:\d\d$/),
      i: expect.stringMatching(/^ZT\d{10}$/),
    });
    expect((await pay(session, '5000', 'wavepay')).status).toBe(409);
    expect((await userInfo(portal, token)).kCred).toBe(18000);
  });

  it.each([
    ['an amount not offered', '1234', 'kbzpay', 400],
    ['an unknown channel', '1000', 'cash', 400],
  ])('refuses %s', async (_case, amount, channel, status) => {
    const session = (await topupAddress()).searchParams.get('session') ?? '';
    expect((await pay(session, amount, channel)).status).toBe(status);
    expect((await userInfo(portal, token)).kCred).toBe(13000);
  });

  it('refuses an unknown page', async () => {
    expect(
      (await send(portal, 'webSite', '/topup/pay?session=made-up', {}, undefined, 'GET')).status,
    ).toBe(404);
    expect((await pay('made-up', '1000', 'kbzpay')).status).toBe(409);
  });
});

describe('portal payments and sessions', () => {
  const call = (path: string, body: Record<string, unknown> = {}) =>
    portalCall(portal, path, token, { device_id: 'device-1', ...body });

  it('redeems a seeded code once', async () => {
    const first = await call('/portal/topup/', { code: '4444-5555-6666', provider: 'mpt' });
    expect(first.json).toMatchObject({ status: '1', kCred: 18000 });
    const again = await call('/portal/topup/', { code: '4444-5555-6666', provider: 'mpt' });
    expect(again.json).toEqual({
      status: '0',
      description: 'This code is not valid or has already been used.',
    });
    expect((await history())[0]).toMatchObject({ d: 'Top-up card, mpt', g: 5000 });
  });

  it('connects Telenor before paying with it, and disconnects', async () => {
    expect((await call('/portal/GetTelenorPaymentURL/', { kcred: 1000 })).json.status).toBe('0');
    expect((await call('/portal/GetTelenorConnectURL/')).json).toMatchObject({
      status: '1',
      url: expect.stringContaining('/topup/pay?session='),
    });
    expect((await call('/portal/GetTelenorStatus/')).json).toMatchObject({
      status: '1',
      connected: true,
    });
    const payment = new URL(
      String((await call('/portal/GetTelenorPaymentURL/', { kcred: '3000' })).json.url),
    );
    const page = await send(
      portal,
      'webSite',
      `${payment.pathname}${payment.search}`,
      {},
      undefined,
      'GET',
    );
    expect(page.text).toContain('value="telenor" checked');
    expect(page.text).toContain('value="3000" checked');
    await call('/portal/DisconnectTelenor/');
    expect((await call('/portal/GetTelenorStatus/')).json.connected).toBe(false);
  });

  it('charges an Ooredoo number and offers PayPal through the payment page', async () => {
    const ooredoo = await call('/portal/RequestOoredooPayment/', {
      phone: '09-970-123-456',
      kcred: 3000,
    });
    expect(ooredoo.json).toMatchObject({ status: '1', kCred: 16000 });
    expect(
      (await call('/portal/RequestOoredooPayment/', { phone: '12', kcred: 3000 })).json.status,
    ).toBe('0');
    expect((await call('/portal/paypal/', { kcred: 0 })).json.status).toBe('0');
    expect((await call('/portal/paypal/', { kcred: 5000 })).json.url).toContain(
      '/topup/pay?session=',
    );
  });

  it('sells a product once through its purchase token, debiting the price', async () => {
    const issued = await call('/portal/GetPurchaseToken/', { product_id: 5003 });
    const purchase = String(issued.json.purchaseToken);
    expect((await portalCall(portal, '/portal/getpurchaseinfo/', purchase)).json).toMatchObject({
      status: '1',
      price: 400,
      confirmed: false,
    });
    expect((await portalCall(portal, '/portal/purchase/', purchase)).json).toMatchObject({
      status: '1',
      kCred: 12600,
    });
    expect((await portalCall(portal, '/portal/purchase/', purchase)).json.status).toBe('0');
    expect((await history())[0]).toMatchObject({ d: 'Thanaka Match - 20 Boosters', g: -400 });
  });

  it('opens a browser game with an app session that names the player', async () => {
    const link = await call('/portal/LoginToApp/', { app_id: 101 });
    const session = new URL(String(link.json.url)).searchParams.get('session') ?? '';
    expect((await portalCall(portal, '/account/getappinfo/', session)).json).toMatchObject({
      status: '1',
      appId: 101,
      user: { userId: 1, name: 'Demo Player' },
    });
    expect((await call('/portal/LoginToApp/', { app_id: 103 })).json.status).toBe('0');
  });

  it('renews the session, and ends it at logout', async () => {
    expect((await call('/callback/RefreshToken/')).json).toMatchObject({ status: '1', token });
    expect((await call('/portal/Logout/')).json.status).toBe('1');
    expect((await call('/portal/GetResellers/')).json).toEqual({
      status: '0',
      description: 'Your session has expired. Please sign in again.',
    });
  });
});
