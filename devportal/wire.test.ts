/*
 * Pins how each host refuses requests that stray from the agreed wire form, and which variations
 * it still accepts. One portal is opened and signed in to before the tests, and they all share
 * that portal and its token. A table of requests feeds a single parameterised test, which compares
 * the HTTP status, the content type and the body in the wording of the host. The last group covers
 * the preflight requests a browser sends before a cross-origin call.
 */
import type { Role } from './config';
import type { Portal } from './server';
import { FORM, openPortal, send, signIn } from './testing/harness';

let portal: Portal;
let token: string;
// The order is fixed: signing in needs the open portal, and the rows whose address ends in `/t`
// need the token.
beforeAll(async () => {
  portal = await openPortal();
  token = await signIn(portal);
});
afterAll(() => portal.close());

/**
 * Meets both header checks of the JSON hosts, so a row using it as it stands fails for its address
 * or body. One row spreads it and adds a bearer to break just that rule.
 */
const JSON_HEADERS = { accept: 'application/json', 'content-type': 'application/json' };
const LOGIN = '/account/login/';
/**
 * A body the form parser accepts: fields in the required order and the `@` written as `%40`. The
 * rows that send it therefore fail because of a header.
 */
const LOGIN_BODY = 'password=demo1234&email=demo%40zuno.test&accountType=email';
/**
 * `extra` is spread last, so it replaces a default of the same name: passing a JSON `content-type`
 * overrides the form type and leaves the other two headers alone. The bearer is a made-up word;
 * the rows that keep it expect a 400 about the form, not a 401 about the session.
 */
const loginHeaders = (extra: Record<string, string> = {}) => ({
  'content-type': FORM,
  authorization: 'Bearer any',
  mobile: 'true',
  ...extra,
});

/**
 * In order: the test's title, the host, the address, the headers, the body (undefined sends none),
 * the expected HTTP status and a piece of the expected reason.
 */
type Case = [string, Role, string, Record<string, string>, string | undefined, number, string];

// Each request is one wrong step away from what the app's client sends.
// prettier-ignore
const CASES: Case[] = [
  ['a JSON content type on the form host', 'accountApi', LOGIN, loginHeaders({ 'content-type': 'application/json' }), '{"email":"a"}', 400, 'Content-Type must be application/x-www-form-urlencoded'],
  ['no content type', 'accountApi', '/content/slider/', {}, 'group=main', 400, 'Content-Type must be application/x-www-form-urlencoded, not missing'],
  ['no mobile header', 'accountApi', LOGIN, { 'content-type': FORM, authorization: 'Bearer any' }, LOGIN_BODY, 400, 'The header "mobile: true" is required.'],
  ['no bearer', 'accountApi', LOGIN, { 'content-type': FORM, mobile: 'true' }, LOGIN_BODY, 401, 'The authorization header is missing.'],
  ['another scheme than Bearer', 'accountApi', '/account/getHistory/', { 'content-type': FORM, authorization: `Token ${'x'.repeat(20)}` }, undefined, 401, 'must be "Bearer" and a token'],
  ['an unknown session', 'accountApi', '/account/getHistory/', { 'content-type': FORM, authorization: 'Bearer not-a-session' }, undefined, 401, 'Your session has expired. Please sign in again.'],
  ['a missing field', 'accountApi', LOGIN, loginHeaders(), 'password=demo1234&email=demo%40zuno.test', 400, 'The field "accountType" is missing.'],
  ['a field twice', 'accountApi', '/content/slider/', { 'content-type': FORM }, 'group=main&group=main', 400, 'The field "group" is sent twice.'],
  ['an unexpected field', 'accountApi', '/content/slider/', { 'content-type': FORM }, 'group=main&x=1', 400, 'Unexpected field "x".'],
  ['fields out of order', 'accountApi', LOGIN, loginHeaders(), 'email=demo%40zuno.test&password=demo1234&accountType=email', 400, 'must come in the order password, email, accountType'],
  ['a plus sign for a space', 'accountApi', '/content/setBusiness/', { 'content-type': FORM, mobile: 'true' }, 'name=Ko+Ko&email=a%40b.mm&phoneNo=0912345678&text=hi', 400, 'not percent-encoded'],
  ['lower-case hex digits', 'accountApi', '/content/slider/', { 'content-type': FORM }, 'group=ma%2ain', 400, 'not percent-encoded'],
  ['a JSON body under a form type', 'accountApi', '/content/slider/', { 'content-type': FORM }, '{"group":"main"}', 400, 'not a percent-encoded form'],
  ['bytes that are not UTF-8', 'accountApi', '/content/slider/', { 'content-type': FORM }, 'group=%FF', 400, 'not UTF-8'],
  ['a body where none belongs', 'accountApi', '/account/getUserDetails/', { 'content-type': FORM, authorization: 'Bearer x' }, 'a=1', 400, 'This request takes no body.'],
  ['a mobile header where none belongs', 'accountApi', '/content/slider/', { 'content-type': FORM, mobile: 'true' }, 'group=main', 400, 'takes no "mobile" header'],
  ['a bearer where none belongs', 'accountApi', '/content/dataForEachAppType/', { 'content-type': FORM, authorization: 'Bearer x' }, 'appType=game', 400, 'takes no authorization header'],
  ['a body over the size limit', 'accountApi', '/content/setBusiness/', { 'content-type': FORM, mobile: 'true' }, `text=${'a'.repeat(70_000)}`, 413, 'The request body is too large.'],
  ['an address that does not decode', 'portal', '/portal/GetResellers/%E0%A4%A', JSON_HEADERS, '{"device_id":"d"}', 400, 'The address is malformed.'],
  ['an unknown address', 'accountApi', '/account/nothing/', { 'content-type': FORM }, '', 404, 'No such address: POST /account/nothing/'],
  ['a form to the login-token address', 'webSite', '/portal/getLoginToken/', { 'content-type': 'application/json' }, '{}', 400, 'Content-Type must be application/x-www-form-urlencoded'],
  ['a top-up request without twj_tkn', 'webSite', '/topup/getToken', { 'content-type': FORM, authorization: 'Bearer t' }, '', 400, 'The field "twj_tkn" is missing.'],
  ['a top-up request whose twj_tkn differs', 'webSite', '/topup/getToken', { 'content-type': FORM, authorization: 'Bearer t' }, 'twj_tkn=u', 400, 'must repeat the bearer token'],
  ['a form to the portal host', 'portal', '/portal/GetResellerTownships/t', { accept: 'application/json', 'content-type': FORM }, 'device_id=d', 400, 'Content-Type must be application/json'],
  ['no Accept on the portal host', 'portal', '/portal/GetResellerTownships/t', { 'content-type': 'application/json' }, '{"device_id":"d"}', 400, 'Accept must be application/json'],
  ['no token in the path', 'portal', '/portal/GetResellerTownships/', JSON_HEADERS, '{"device_id":"d"}', 401, 'The address lacks its token.'],
  ['an unknown token in the path', 'portal', '/portal/GetResellerTownships/nope', JSON_HEADERS, '{"device_id":"d"}', 401, 'Your session has expired.'],
  ['a body that is not JSON', 'portal', '/portal/GetResellers/t', JSON_HEADERS, 'device_id=d', 400, 'The body is not JSON.'],
  ['a JSON list', 'portal', '/portal/GetResellers/t', JSON_HEADERS, '["d"]', 400, 'The body must be a JSON object.'],
  ['a missing key', 'portal', '/portal/GetResellersByTownship/t', JSON_HEADERS, '{"device_id":"d"}', 400, 'The key "township" is missing.'],
  ['a key of the wrong type', 'portal', '/portal/GetResellersByTownship/t', JSON_HEADERS, '{"device_id":"d","township":{}}', 400, 'The key "township" must be a whole number.'],
  ['keys out of order', 'portal', '/portal/GetResellersByTownship/t', JSON_HEADERS, '{"township":2,"device_id":"d"}', 400, 'The keys must come in the order device_id, township.'],
  ['a bearer on the portal host', 'portal', '/portal/GetResellers/t', { ...JSON_HEADERS, authorization: 'Bearer t' }, '{"device_id":"d"}', 400, 'takes no authorization header'],
  ['a form upload', 'upload', '/api/uploadImage/', { accept: 'application/json', 'content-type': FORM }, 'user_id=1', 400, 'Content-Type must be application/json'],
  ['a picture that is not Base64', 'upload', '/api/uploadImage/', JSON_HEADERS, '{"user_id":1,"image_data":"not base64!"}', 400, 'The image_data is not Base64 text.'],
];

describe('requests in the wrong form', () => {
  it.each(CASES)(
    '%s is refused in the host form',
    async (_case, role, url, headers, body, status, reason) => {
      // The table is built while the module loads, before `beforeAll` has fetched a token, so its
      // rows write `/t` as a placeholder. `/portal/GetResellers/t` gets the real token here, while
      // `/portal/GetResellerTownships/nope` does not end in `/t` and keeps its unknown one.
      const reply = await send(portal, role, url.replace(/\/t$/, `/${token}`), headers, body);
      expect(reply.status).toBe(status);
      // The pattern is anchored at the start only, so a charset parameter after the type is fine.
      expect(reply.headers['content-type']).toMatch(/^application\/json/);
      // The form hosts repeat the HTTP status as a number in `code`. The other two send the text
      // `'0'` for every refusal, so there the number stands in the HTTP status alone. `toEqual`
      // also fails on an additional key, while the reason may be just a part of the message.
      if (role === 'accountApi' || role === 'webSite') {
        expect(reply.json).toEqual({ code: status, message: expect.stringContaining(reason) });
      } else {
        expect(reply.json).toEqual({ status: '0', description: expect.stringContaining(reason) });
      }
    },
  );

  // The parameter is written in upper case on purpose of the check: the media type is lower-cased
  // before it is compared, and `charset=utf-8` is then dropped.
  it('accepts a charset parameter on the content type', async () => {
    const reply = await send(
      portal,
      'accountApi',
      '/content/slider/',
      { 'content-type': `${FORM}; charset=UTF-8` },
      'group=main',
    );
    // Looks at the code in the body, which a refusal would have set to 400.
    expect(reply.json.code).toBe(200);
  });

  it('decodes the encoded token segment of a portal address', async () => {
    const reply = await send(
      portal,
      'portal',
      `/portal/GetResellerTownships/${encodeURIComponent(token)}`,
      JSON_HEADERS,
      '{"device_id":"d"}',
    );
    // `'1'` marks success on this host, against the `'0'` of a refusal. Getting it shows that the
    // segment was decoded back to the token of the session.
    expect(reply.json.status).toBe('1');
  });
});

describe('browser access', () => {
  // `as const` keeps the four names as literal types; as plain strings they would not fit the
  // `role` parameter of `send`.
  it.each(['accountApi', 'portal', 'webSite', 'upload'] as const)(
    'answers the preflight of %s',
    async (role) => {
      // The address is invented, so the preflight has to be answered whatever the path. The four
      // header names asked for are the ones that the app's requests use across the hosts.
      const reply = await send(
        portal,
        role,
        '/any/path/',
        {
          origin: 'http://127.0.0.1:8100',
          'access-control-request-method': 'POST',
          'access-control-request-headers': 'authorization,mobile,content-type,accept',
        },
        undefined,
        'OPTIONS',
      );
      expect(reply.status).toBe(204);
      expect(reply.headers['access-control-allow-origin']).toBe('http://127.0.0.1:8100');
      // Header names are case-insensitive and the blanks after the commas are optional, so the
      // list is normalised before the comparison. Further allowed names do not fail the test.
      expect(
        String(reply.headers['access-control-allow-headers']).toLowerCase().split(/,\s*/),
      ).toEqual(expect.arrayContaining(['authorization', 'mobile', 'content-type', 'accept']));
      // The journal is read through `accountApi` whichever host got the preflight. Searching the
      // whole serialised answer for the address avoids depending on how the entries are laid out.
      const journal = await send(portal, 'accountApi', '/__dev/journal', {}, undefined, 'GET');
      expect(JSON.stringify(journal.json)).not.toContain('/any/path/');
    },
  );
});
