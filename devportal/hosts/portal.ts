import type { FastifyInstance } from 'fastify';
import type { PortalStore, UserRow } from '../store/PortalStore';
import {
  bodyText,
  idOf,
  operation,
  parseJson,
  Refusal,
  requireJsonHeaders,
  type Answer,
  type JsonValue,
  type KeyKind,
  type OperationHost,
} from '../wire';
import { topupPageUrl } from './webSite';

type Keys = readonly (readonly [string, KeyKind])[];
type PortalInput = { values: Record<string, JsonValue>; pathValue: string };

/**
 * An operation that takes JSON and carries one value (mostly the session token) as the
 * last path segment. The client encodes that segment; the router decodes it.
 */
export function jsonOperation(
  app: FastifyInstance,
  host: OperationHost,
  name: string,
  path: string,
  keys: Keys,
  handler: (input: PortalInput) => Answer | Promise<Answer>,
): void {
  operation(app, host, name, [path, `${path}:pathValue`], async (request) => {
    requireJsonHeaders(request);
    if (request.url.includes('?')) throw new Refusal(400, 'This request takes no query.');
    const pathValue = (request.params as { pathValue?: string }).pathValue ?? '';
    if (pathValue === '') throw new Refusal(401, 'The address lacks its token.');
    return handler({ values: parseJson(bodyText(request), keys), pathValue });
  });
}

const DEVICE: readonly [string, KeyKind] = ['device_id', 'text'];

const MAX_TOPUP = 100_000;

function amountOf(value: JsonValue | undefined): number {
  const amount = idOf(value, 'kcred');
  if (amount <= 0 || amount > MAX_TOPUP)
    throw new Refusal(400, `The amount must be between 1 and ${MAX_TOPUP} kCred.`);
  return amount;
}

const ok = (fields: Record<string, unknown>): Answer => ({ body: { status: '1', ...fields } });

/** Payment, reseller and app-session operations of the portal host. */
export function portalRoutes(app: FastifyInstance, host: OperationHost, store: PortalStore): void {
  /** Operations whose path value is the session token; each needs a device id. */
  const signedIn = (
    name: string,
    path: string,
    keys: Keys,
    handler: (user: UserRow, values: Record<string, JsonValue>, token: string) => Answer,
  ): void =>
    jsonOperation(app, host, name, path, [DEVICE, ...keys], ({ values, pathValue }) => {
      if (String(values.device_id).trim() === '') throw new Refusal(400, 'The device_id is empty.');
      const user = store.sessionUser(pathValue);
      if (user === null) throw new Refusal(401, 'Your session has expired. Please sign in again.');
      return handler(user, values, pathValue);
    });

  signedIn('getResellerTownships', '/portal/GetResellerTownships/', [], () =>
    ok({ description: 'OK', townships: store.townships() }),
  );

  signedIn(
    'GetResellersByTownship',
    '/portal/GetResellersByTownship/',
    [['township', 'id']],
    (_user, values) => {
      const resellers = store.resellers(idOf(values.township, 'township'));
      if (resellers === null) throw new Refusal(404, 'There is no such township.');
      return ok({ description: 'OK', resellers });
    },
  );

  signedIn('getResellers', '/portal/GetResellers/', [], () =>
    ok({ description: 'OK', resellers: store.resellers(null) }),
  );

  signedIn('RefreshToken', '/callback/RefreshToken/', [], (_user, _values, token) =>
    ok({
      description: 'The session has been renewed.',
      token,
      expiresAt: new Date(store.renewSession(token)).toISOString(),
    }),
  );

  signedIn('connectTelenor', '/portal/GetTelenorConnectURL/', [], (user, _values, token) => {
    store.setTelenorLink(user.id, true);
    return ok({
      description: 'Telenor account connected.',
      url: topupPageUrl(store, token, { channel: 'telenor' }),
    });
  });

  signedIn('checkTelenorStatus', '/portal/GetTelenorStatus/', [], (user) => {
    const connected = store.telenorLinked(user.id);
    return ok({ description: connected ? 'Connected' : 'Not connected', connected });
  });

  signedIn(
    'payWithTelenor',
    '/portal/GetTelenorPaymentURL/',
    [['kcred', 'id']],
    (user, values, token) => {
      const amount = amountOf(values.kcred);
      if (!store.telenorLinked(user.id))
        throw new Refusal(409, 'Connect your Telenor account first.');
      return ok({
        description: `Pay ${amount} kCred from your Telenor balance.`,
        url: topupPageUrl(store, token, { channel: 'telenor', amount }),
      });
    },
  );

  signedIn('disconnectTelenor', '/portal/DisconnectTelenor/', [], (user) => {
    store.setTelenorLink(user.id, false);
    return ok({ description: 'Telenor account disconnected.' });
  });

  signedIn(
    'RequestOoredooPayment',
    '/portal/RequestOoredooPayment/',
    [
      ['phone', 'text'],
      ['kcred', 'id'],
    ],
    (user, values) => {
      const phone = String(values.phone).replace(/[\s-]/g, '');
      if (!/^(?:\+?95|0)9\d{7,10}$/.test(phone))
        throw new Refusal(400, 'Please enter a valid Ooredoo number.');
      const amount = amountOf(values.kcred);
      const movement = store.move(user.id, amount, `Top-up via Ooredoo ${phone}`, 'ZO');
      if (movement === null) throw new Refusal(409, 'The payment could not be made.');
      return ok({
        description: `${amount} kCred added, charged to ${phone}.`,
        kCred: movement.balance,
        ref: movement.ref,
      });
    },
  );

  signedIn('payWithPaypal', '/portal/paypal/', [['kcred', 'id']], (_user, values, token) => {
    const amount = amountOf(values.kcred);
    return ok({
      description: 'Continue on the payment page.',
      url: topupPageUrl(store, token, { channel: 'card', amount }),
    });
  });

  signedIn(
    'codeTopUp',
    '/portal/topup/',
    [
      ['code', 'text'],
      ['provider', 'text'],
    ],
    (user, values) => {
      const movement = store.redeemCode(
        user.id,
        String(values.code).trim(),
        String(values.provider).toLowerCase(),
      );
      if (movement === null)
        throw new Refusal(400, 'This code is not valid or has already been used.');
      return ok({
        description: 'Your top-up code has been accepted.',
        kCred: movement.balance,
        ref: movement.ref,
      });
    },
  );

  signedIn('getHelpLinkPlayNow', '/portal/LoginToApp/', [['app_id', 'id']], (user, values) => {
    const appId = idOf(values.app_id, 'app_id');
    const link = store.titleDetails(appId)?.browserLink ?? '';
    if (link === '') throw new Refusal(404, 'This title cannot be played in a browser.');
    const session = store.createAppSession(user.id, appId);
    return ok({
      description: 'OK',
      url: `${link}${link.includes('?') ? '&' : '?'}session=${session}`,
    });
  });

  signedIn(
    'getPurchaseToken',
    '/portal/GetPurchaseToken/',
    [['product_id', 'id']],
    (user, values) => {
      const product = store.product(idOf(values.product_id, 'product_id'));
      if (product === null) throw new Refusal(404, 'There is no such product.');
      return ok({
        description: 'OK',
        purchaseToken: store.createPurchase(user.id, product.id),
        product,
      });
    },
  );

  signedIn('logoutAccount', '/portal/Logout/', [], (_user, _values, token) => {
    store.endSession(token);
    return ok({ description: 'You have been signed out.' });
  });

  jsonOperation(app, host, 'getAppInfo', '/account/getappinfo/', [], ({ pathValue }) => {
    const session = store.appSession(pathValue);
    if (session === null) throw new Refusal(401, 'The app session has expired.');
    const details = store.titleDetails(session.appId);
    return ok({
      description: 'OK',
      appId: session.appId,
      title: details?.title ?? '',
      user: { userId: session.user.id, name: session.user.name, kCred: session.user.kcred },
    });
  });

  jsonOperation(app, host, 'getPurchaseData', '/portal/getpurchaseinfo/', [], ({ pathValue }) => {
    const purchase = store.purchase(pathValue);
    const product = purchase === null ? null : store.product(purchase.productId);
    if (purchase === null || product === null)
      throw new Refusal(404, 'The purchase has expired or does not exist.');
    return ok({
      description: 'OK',
      product,
      price: product.price,
      kCred: purchase.user.kcred,
      confirmed: purchase.confirmedRef !== null,
    });
  });

  jsonOperation(app, host, 'confirmPurchase', '/portal/purchase/', [], ({ pathValue }) => {
    const purchase = store.purchase(pathValue);
    const product = purchase === null ? null : store.product(purchase.productId);
    if (purchase === null || product === null)
      throw new Refusal(404, 'The purchase has expired or does not exist.');
    if (purchase.confirmedRef !== null)
      throw new Refusal(409, 'This purchase is already complete.');
    const movement = store.confirmPurchase(pathValue);
    if (movement === null) throw new Refusal(402, 'Not enough kCred. Please top up first.');
    return ok({ description: 'Purchase complete.', kCred: movement.balance, ref: movement.ref });
  });
}
