import type { Role } from '../config';
import { buildPortal, type Portal } from '../server';

export type Reply = {
  status: number;
  headers: Record<string, unknown>;
  text: string;
  json: Record<string, unknown>;
};

export const FORM = 'application/x-www-form-urlencoded';

export function openPortal(dataFile = ':memory:', reset = false): Promise<Portal> {
  return buildPortal({ dataFile, reset, dev: true, quiet: true });
}

function parse(text: string): Record<string, unknown> {
  try {
    return JSON.parse(text) as Record<string, unknown>;
  } catch {
    return {};
  }
}

export async function send(
  portal: Portal,
  role: Role,
  url: string,
  headers: Record<string, string>,
  body?: string,
  method: 'POST' | 'GET' | 'OPTIONS' = 'POST',
  client?: string,
): Promise<Reply> {
  const response = await portal.apps[role].inject({
    method,
    url,
    headers,
    payload: body,
    remoteAddress: client,
  });
  return {
    status: response.statusCode,
    headers: response.headers,
    text: response.body,
    json: parse(response.body),
  };
}

/** Encodes a form the way the app's client does: every byte but the unreserved marks as %XX. */
export const encodeForm = (pairs: readonly (readonly [string, string])[]): string =>
  pairs
    .map(([name, value]) => `${encodeURIComponent(name)}=${encodeURIComponent(value)}`)
    .join('&');

export type FormCall = {
  fields?: readonly (readonly [string, string])[];
  bearer?: string;
  mobile?: boolean;
  /** The client's address; the in-process default is 127.0.0.1. */
  client?: string;
};

/** A request to a form host exactly as the client builds it. */
export function formCall(
  portal: Portal,
  role: 'accountApi' | 'webSite',
  path: string,
  call: FormCall = {},
): Promise<Reply> {
  const headers: Record<string, string> = { 'content-type': FORM };
  if (call.bearer !== undefined) headers.authorization = `Bearer ${call.bearer}`;
  if (call.mobile === true) headers.mobile = 'true';
  return send(
    portal,
    role,
    path,
    headers,
    call.fields === undefined ? undefined : encodeForm(call.fields),
    'POST',
    call.client,
  );
}

/** A portal-host request: the token as an encoded last segment, JSON body. */
export function portalCall(
  portal: Portal,
  path: string,
  pathValue: string,
  body?: Record<string, unknown>,
): Promise<Reply> {
  return send(
    portal,
    'portal',
    `${path}${encodeURIComponent(pathValue)}`,
    { accept: 'application/json', 'content-type': 'application/json' },
    body === undefined ? undefined : JSON.stringify(body),
  );
}

export async function loginToken(portal: Portal): Promise<string> {
  const reply = await formCall(portal, 'webSite', '/portal/getLoginToken/');
  return String(reply.json.data);
}

export const tokenOf = (reply: Reply): string => String(reply.json.url).split('?token=')[1] ?? '';

export async function signIn(
  portal: Portal,
  email = 'demo@zuno.test',
  password = 'demo1234',
): Promise<string> {
  const reply = await formCall(portal, 'accountApi', '/account/login/', {
    bearer: await loginToken(portal),
    mobile: true,
    fields: [
      ['password', password],
      ['email', email],
      ['accountType', 'email'],
    ],
  });
  return tokenOf(reply);
}

export async function userInfo(portal: Portal, token: string): Promise<Record<string, unknown>> {
  const reply = await formCall(portal, 'accountApi', '/account/getUserDetails/', { bearer: token });
  return reply.json.data as Record<string, unknown>;
}
