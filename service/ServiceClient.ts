import { serviceHosts, type ServiceHosts } from '../base/endpoints';
import { toError } from '../base/log';
import { encodePathSegment } from './pathSegment';
import { MAX_ANSWER_BYTES, requestDeadlineMs } from './requestLimits';
import type { ServiceCallback } from './types';

type HostRole = keyof ServiceHosts;
type Value = string | number | undefined;
type Inputs = Readonly<Record<string, Value>>;

/** One remote operation: where it goes, which headers it carries, and its body's fields. */
type Operation = {
  host: HostRole;
  path: string;
  /** Input appended to the path as its last segment. */
  pathInput?: string;
  /** Input sent after "Bearer " in `authorization`. */
  bearer?: string;
  mobile?: true;
  body: 'form' | 'json' | 'none';
  /** Wire name, then the input it carries, in the order sent. */
  fields: readonly (readonly [string, string])[];
};

const account = (path: string, rest: Omit<Operation, 'host' | 'path'>): Operation => ({
  host: 'accountApi',
  path,
  ...rest,
});

const portal = (path: string, fields: Operation['fields'], inputKey = 'token'): Operation => ({
  host: 'portal',
  path,
  pathInput: inputKey,
  body: fields.length === 0 ? 'none' : 'json',
  fields,
});

const DEVICE: readonly [string, string] = ['device_id', 'deviceId'];

export const operations = {
  logInAccount: account('/account/login/', {
    bearer: 'loginToken',
    mobile: true,
    body: 'form',
    fields: [
      ['password', 'password'],
      ['email', 'email'],
      ['accountType', 'accountType'],
    ],
  }),
  logInAccountbyFB: account('/account/facebookCallback/', {
    bearer: 'loginToken',
    mobile: true,
    body: 'form',
    fields: [['code', 'accessToken']],
  }),
  registerAccount: account('/account/register/', {
    bearer: 'loginToken',
    mobile: true,
    body: 'form',
    fields: [
      ['name', 'name'],
      ['password', 'password'],
      ['email', 'email'],
      ['accountType', 'accountType'],
    ],
  }),
  forgotPassword: account('/account/forgotPassword/', {
    mobile: true,
    body: 'form',
    fields: [
      ['email', 'email'],
      ['accountType', 'accountType'],
    ],
  }),
  updatePassword: account('/account/changePassword/', {
    bearer: 'token',
    body: 'form',
    fields: [
      ['currentPassword', 'currentPassword'],
      ['newPassword', 'newPassword'],
    ],
  }),
  getUserInfo: account('/account/getUserDetails/', { bearer: 'token', body: 'none', fields: [] }),
  getkCredHistory: account('/account/getHistory/', { bearer: 'token', body: 'none', fields: [] }),
  getSliderImages: account('/content/slider/', { body: 'form', fields: [['group', 'group']] }),
  getApps: account('/content/dataForEachAppType/', {
    body: 'form',
    fields: [['appType', 'appType']],
  }),
  getAppDetails: account('/content/appdetails/', { body: 'form', fields: [['appId', 'appId']] }),
  requestBusiness: account('/content/setBusiness/', {
    mobile: true,
    body: 'form',
    fields: [
      ['name', 'name'],
      ['email', 'email'],
      ['phoneNo', 'phoneNo'],
      ['text', 'text'],
    ],
  }),
  getLoginToken: { host: 'webSite', path: '/portal/getLoginToken/', body: 'none', fields: [] },
  getZunoURL: {
    host: 'webSite',
    path: '/topup/getToken',
    bearer: 'token',
    body: 'form',
    fields: [['twj_tkn', 'token']],
  },
  getResellerTownships: portal('/portal/GetResellerTownships/', [DEVICE]),
  GetResellersByTownship: portal('/portal/GetResellersByTownship/', [
    DEVICE,
    ['township', 'township'],
  ]),
  getResellers: portal('/portal/GetResellers/', [DEVICE]),
  RefreshToken: portal('/callback/RefreshToken/', [DEVICE]),
  connectTelenor: portal('/portal/GetTelenorConnectURL/', [DEVICE]),
  checkTelenorStatus: portal('/portal/GetTelenorStatus/', [DEVICE]),
  payWithTelenor: portal('/portal/GetTelenorPaymentURL/', [DEVICE, ['kcred', 'kcred']]),
  disconnectTelenor: portal('/portal/DisconnectTelenor/', [DEVICE]),
  RequestOoredooPayment: portal('/portal/RequestOoredooPayment/', [
    DEVICE,
    ['phone', 'phone'],
    ['kcred', 'kcred'],
  ]),
  payWithPaypal: portal('/portal/paypal/', [DEVICE, ['kcred', 'kcred']]),
  codeTopUp: portal('/portal/topup/', [DEVICE, ['code', 'code'], ['provider', 'provider']]),
  getHelpLinkPlayNow: portal('/portal/LoginToApp/', [DEVICE, ['app_id', 'appId']]),
  getPurchaseToken: portal('/portal/GetPurchaseToken/', [DEVICE, ['product_id', 'productId']]),
  logoutAccount: portal('/portal/Logout/', [DEVICE]),
  getAppInfo: portal('/account/getappinfo/', [], 'pathValue'),
  getPurchaseData: portal('/portal/getpurchaseinfo/', [], 'pathValue'),
  confirmPurchase: portal('/portal/purchase/', [], 'pathValue'),
  uploadImage: {
    host: 'upload',
    path: '/api/uploadImage/',
    body: 'json',
    fields: [
      ['user_id', 'userId'],
      ['image_data', 'imageData'],
    ],
  },
} satisfies Record<string, Operation>;

export type OperationName = keyof typeof operations;

export type HttpRequest = {
  url: string;
  headers: Record<string, string>;
  body?: string;
};

const FORM_TYPE = 'application/x-www-form-urlencoded';
const JSON_TYPE = 'application/json';

const text = (value: Value): string => (typeof value === 'number' ? String(value) : (value ?? ''));

/** Percent-encoded form: only A-Z a-z 0-9 - _ . ! ~ * ' ( ) stay as they are; a space is %20. */
export function encodeForm(pairs: readonly (readonly [string, Value])[]): string {
  return pairs
    .map(([name, value]) => `${encodeURIComponent(name)}=${encodeURIComponent(text(value))}`)
    .join('&');
}

/** The exact request of one operation. Throws only on input that cannot be encoded. */
export function buildRequest(
  operation: Operation,
  inputs: Inputs,
  hosts: ServiceHosts = serviceHosts,
): HttpRequest {
  // The token is one path segment: it can never change the path or add a query.
  const tail =
    operation.pathInput === undefined ? '' : encodePathSegment(text(inputs[operation.pathInput]));
  const url = `${hosts[operation.host]}${operation.path}${tail}`;
  const isForm = operation.host === 'accountApi' || operation.host === 'webSite';
  const headers: Record<string, string> = isForm
    ? { 'Content-Type': FORM_TYPE }
    : { Accept: JSON_TYPE, 'Content-Type': JSON_TYPE };
  if (operation.bearer !== undefined) {
    headers.authorization = `Bearer ${text(inputs[operation.bearer])}`;
  }
  if (operation.mobile === true) headers.mobile = 'true';
  const pairs = operation.fields.map(([wire, input]) => [wire, inputs[input]] as const);
  if (operation.body === 'form') return { url, headers, body: encodeForm(pairs) };
  if (operation.body === 'json') {
    const object: Record<string, string | number> = {};
    for (const [wire, value] of pairs) if (value !== undefined) object[wire] = value;
    return { url, headers, body: JSON.stringify(object) };
  }
  return { url, headers };
}

/** Calls back with the failure; a callback that throws here too is not called again. */
function fail(callback: ServiceCallback, thrown: unknown): void {
  try {
    callback(toError(thrown), undefined);
  } catch {
    // The caller's own error branch failed; there is nobody left to tell.
  }
}

/** Failure of a request that was not answered in time, or whose answer was too big. */
export class RequestLimitError extends Error {
  name = 'RequestLimitError';
}

/** Running a request under one deadline; `work` gets the signal that cancels it. */
async function withDeadline<T>(
  deadlineMs: number,
  work: (signal: AbortSignal) => Promise<T>,
): Promise<T> {
  const controller = new AbortController();
  let timer: ReturnType<typeof setTimeout> | undefined;
  const expired = new Promise<never>((_resolve, reject) => {
    timer = setTimeout(() => {
      reject(new RequestLimitError(`No answer within ${deadlineMs} ms`));
      controller.abort();
    }, deadlineMs);
    // Where timers can be told so (Node: tools and tests), a pending deadline alone keeps
    // nothing running.
    (timer as { unref?: () => void }).unref?.();
  });
  try {
    // The race ends the wait even where the HTTP client ignores the signal.
    return await Promise.race([work(controller.signal), expired]);
  } finally {
    clearTimeout(timer);
  }
}

const tooLarge = (): RequestLimitError =>
  new RequestLimitError(`The answer is larger than ${MAX_ANSWER_BYTES} bytes`);

/** UTF-8 length of a text, for clients that hand over the body only as a whole. */
function utf8Length(text: string): number {
  let bytes = 0;
  for (let index = 0; index < text.length; index += 1) {
    const unit = text.charCodeAt(index);
    if (unit < 0x80) bytes += 1;
    else if (unit < 0x800) bytes += 2;
    else if (unit >= 0xd800 && unit < 0xdc00 && index + 1 < text.length) {
      bytes += 4;
      index += 1;
    } else bytes += 3;
  }
  return bytes;
}

/**
 * The body as text, refused once it passes `limit` bytes: at once when Content-Length says
 * so, else while it streams in, so that a huge answer is never held whole.
 */
export async function readLimitedBody(response: Response, limit: number): Promise<string> {
  const declared = Number(response.headers?.get('content-length') ?? Number.NaN);
  const stream = response.body;
  if (declared > limit) {
    void stream?.cancel().catch(() => undefined);
    throw tooLarge();
  }
  if (
    stream === null ||
    stream === undefined ||
    typeof stream.getReader !== 'function' ||
    typeof TextDecoder === 'undefined'
  ) {
    const whole = await response.text();
    if (whole.length > limit || utf8Length(whole) > limit) throw tooLarge();
    return whole;
  }
  const reader = stream.getReader();
  const decoder = new TextDecoder();
  const parts: string[] = [];
  let size = 0;
  for (;;) {
    const { done, value } = await reader.read();
    if (done) break;
    size += value.byteLength;
    if (size > limit) {
      void reader.cancel().catch(() => undefined);
      throw tooLarge();
    }
    parts.push(decoder.decode(value, { stream: true }));
  }
  parts.push(decoder.decode());
  return parts.join('');
}

async function exchange(request: HttpRequest, callback: ServiceCallback): Promise<void> {
  let body: string;
  try {
    body = await withDeadline(requestDeadlineMs, async (signal) => {
      const response = await fetch(request.url, {
        method: 'POST',
        headers: request.headers,
        body: request.body,
        cache: 'no-store',
        signal,
      });
      return readLimitedBody(response, MAX_ANSWER_BYTES);
    });
  } catch (thrown) {
    fail(callback, thrown);
    return;
  }
  let parsed: unknown;
  try {
    parsed = JSON.parse(body);
  } catch {
    // The engine's message quotes the body, which callers may log: say only what went wrong.
    fail(callback, new SyntaxError('The answer is not JSON'));
    return;
  }
  try {
    callback(null, parsed);
  } catch (thrown) {
    fail(callback, thrown);
  }
}

function call(name: OperationName, inputs: Inputs, callback: ServiceCallback): void {
  let request: HttpRequest;
  try {
    request = buildRequest(operations[name], inputs);
  } catch (thrown) {
    // Deliver later, like every other answer, so callers see one timing.
    void Promise.resolve().then(() => fail(callback, thrown));
    return;
  }
  void exchange(request, callback);
}

type Cb = ServiceCallback;
type Id = string | number;

export const logInAccount = (
  loginToken: string,
  email: string,
  password: string,
  accountType: string,
  callback: Cb,
): void => call('logInAccount', { loginToken, email, password, accountType }, callback);

export const logInAccountbyFB = (loginToken: string, accessToken: string, callback: Cb): void =>
  call('logInAccountbyFB', { loginToken, accessToken }, callback);

export const registerAccount = (
  loginToken: string,
  name: string,
  email: string,
  password: string,
  accountType: string,
  callback: Cb,
): void => call('registerAccount', { loginToken, name, email, password, accountType }, callback);

export const forgotPassword = (email: string, callback: Cb): void =>
  call('forgotPassword', { email, accountType: 'email' }, callback);

export const updatePassword = (
  token: string,
  currentPassword: string,
  newPassword: string,
  callback: Cb,
): void => call('updatePassword', { token, currentPassword, newPassword }, callback);

export const getUserInfo = (token: string, callback: Cb): void =>
  call('getUserInfo', { token }, callback);

export const getkCredHistory = (token: string, callback: Cb): void =>
  call('getkCredHistory', { token }, callback);

export const getSliderImages = (group: string, callback: Cb): void =>
  call('getSliderImages', { group }, callback);

export const getApps = (appType: string, callback: Cb): void =>
  call('getApps', { appType }, callback);

export const getAppDetails = (appId: Id, callback: Cb): void =>
  call('getAppDetails', { appId }, callback);

export const requestBusiness = (
  name: string,
  email: string,
  phoneNo: string,
  text: string,
  callback: Cb,
): void => call('requestBusiness', { name, email, phoneNo, text }, callback);

export const getLoginToken = (callback: Cb): void => call('getLoginToken', {}, callback);

export const getZunoURL = (token: string, callback: Cb): void =>
  call('getZunoURL', { token }, callback);

export const getResellerTownships = (token: string, deviceId: string, callback: Cb): void =>
  call('getResellerTownships', { token, deviceId }, callback);

export const GetResellersByTownship = (
  token: string,
  deviceId: string,
  township: Id,
  callback: Cb,
): void => call('GetResellersByTownship', { token, deviceId, township }, callback);

export const getResellers = (token: string, deviceId: string, callback: Cb): void =>
  call('getResellers', { token, deviceId }, callback);

export const RefreshToken = (token: string, deviceId: string, callback: Cb): void =>
  call('RefreshToken', { token, deviceId }, callback);

export const connectTelenor = (token: string, deviceId: string, callback: Cb): void =>
  call('connectTelenor', { token, deviceId }, callback);

export const checkTelenorStatus = (token: string, deviceId: string, callback: Cb): void =>
  call('checkTelenorStatus', { token, deviceId }, callback);

export const payWithTelenor = (token: string, deviceId: string, kcred: Id, callback: Cb): void =>
  call('payWithTelenor', { token, deviceId, kcred }, callback);

export const disconnectTelenor = (token: string, deviceId: string, callback: Cb): void =>
  call('disconnectTelenor', { token, deviceId }, callback);

export const RequestOoredooPayment = (
  token: string,
  deviceId: string,
  phone: string,
  kcred: Id,
  callback: Cb,
): void => call('RequestOoredooPayment', { token, deviceId, phone, kcred }, callback);

export const payWithPaypal = (token: string, deviceId: string, kcred: Id, callback: Cb): void =>
  call('payWithPaypal', { token, deviceId, kcred }, callback);

export const codeTopUp = (
  token: string,
  deviceId: string,
  code: string,
  provider: string,
  callback: Cb,
): void => call('codeTopUp', { token, deviceId, code, provider }, callback);

export const getHelpLinkPlayNow = (
  token: string,
  deviceId: string,
  appId: Id,
  callback: Cb,
): void => call('getHelpLinkPlayNow', { token, deviceId, appId }, callback);

export const getPurchaseToken = (
  token: string,
  deviceId: string,
  productId: Id,
  callback: Cb,
): void => call('getPurchaseToken', { token, deviceId, productId }, callback);

export const logoutAccount = (token: string, deviceId: string, callback: Cb): void =>
  call('logoutAccount', { token, deviceId }, callback);

export const getAppInfo = (pathValue: string, callback: Cb): void =>
  call('getAppInfo', { pathValue }, callback);

export const getPurchaseData = (pathValue: string, callback: Cb): void =>
  call('getPurchaseData', { pathValue }, callback);

export const confirmPurchase = (pathValue: string, callback: Cb): void =>
  call('confirmPurchase', { pathValue }, callback);

export const uploadImage = (userId: Id, imageData: string, callback: Cb): void =>
  call('uploadImage', { userId, imageData }, callback);
