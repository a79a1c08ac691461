import { encodePng, pngSize } from '../art/png';
import type { Portal } from '../server';
import { AVATAR_PAGE_LIFETIME } from '../store/PortalStore';
import { openPortal, send } from '../testing/harness';

let portal: Portal;
beforeEach(async () => {
  portal = await openPortal();
});
afterEach(() => portal.close());

const JSON_HEADERS = { accept: 'application/json', 'content-type': 'application/json' };

const upload = (userId: number | string, bytes: Buffer, headers: Record<string, string> = {}) =>
  send(
    portal,
    'upload',
    '/api/uploadImage/',
    { ...JSON_HEADERS, ...headers },
    JSON.stringify({ user_id: userId, image_data: bytes.toString('base64') }),
  );

const A_PICTURE = encodePng(new Uint8Array(12).fill(200), 2, 2);

async function pictures(userId: number) {
  const fromUpload = await portal.apps.upload.inject({
    method: 'GET',
    url: `/api/${userId}.png?random=0.5`,
  });
  const fromHost = await portal.apps.avatarHost.inject({
    method: 'GET',
    url: `/avatar2/${userId}.png?nocache=1`,
  });
  expect(fromUpload.rawPayload.equals(fromHost.rawPayload)).toBe(true);
  return fromHost;
}

describe('avatars', () => {
  it('gives every user a drawn picture until one is uploaded', async () => {
    const picture = await pictures(1);
    expect(picture.headers['content-type']).toBe('image/png');
    expect(pngSize(picture.rawPayload)).toEqual({ width: 128, height: 128 });
    expect(
      (await portal.apps.avatarHost.inject({ method: 'GET', url: '/avatar2/99.png' })).statusCode,
    ).toBe(404);
  });

  it.each([
    ['a PNG', A_PICTURE, 'image/png'],
    ['a JPEG', Buffer.from([0xff, 0xd8, 0xff, 0xe0, 0, 16, 74, 70, 73, 70]), 'image/jpeg'],
  ])('serves an uploaded %s at both addresses', async (_kind, bytes, type) => {
    expect((await upload('1', bytes)).json).toEqual({
      status: '1',
      description: 'Your picture has been updated.',
    });
    const picture = await pictures(1);
    expect(picture.headers['content-type']).toBe(type);
    expect(picture.rawPayload.equals(bytes)).toBe(true);
  });

  it.each([
    [
      'bytes that are no picture',
      1,
      Buffer.from('hello world'),
      'The picture must be a PNG, JPEG or WebP image.',
    ],
    ['an unknown user', 42, encodePng(new Uint8Array(3), 1, 1), 'There is no such user.'],
  ])('refuses %s', async (_case, userId, bytes, description) => {
    expect((await upload(userId, bytes)).json).toEqual({ status: '0', description });
  });

  it.each<[string, Record<string, string>, string]>([
    ["the app's page", { origin: 'http://127.0.0.1:8100' }, '1'],
    ["Expo's development server", { origin: 'http://localhost:8081' }, '1'],
    ['a phone, whose requests carry no Origin', {}, '1'],
    ['another page', { origin: 'http://evil.example' }, '0'],
    ['a page of the portal', { origin: 'http://127.0.0.1:8103' }, '0'],
    ['a sandboxed page', { origin: 'null' }, '0'],
  ])('takes an upload from %s, or no other', async (_case, headers, status) => {
    const before = (await pictures(2)).rawPayload;
    const reply = await upload(2, A_PICTURE, headers);
    expect(reply.json.status).toBe(status);
    const after = (await pictures(2)).rawPayload;
    expect(after.equals(A_PICTURE)).toBe(status === '1');
    if (status === '0') {
      expect([reply.status, reply.json.description]).toEqual([
        403,
        'Uploads are taken only from the Zuno app.',
      ]);
      expect(after.equals(before)).toBe(true);
    }
  });
});

const MAKER = 'http://127.0.0.1:7456';

/** The maker's page for the user, as the app opens it. */
const makerPage = (query: string) =>
  send(portal, 'avatarMaker', `/?${query}`, { host: '127.0.0.1:7456' }, undefined, 'GET');

/** The secret the maker's page carries to its save. */
const secretOf = (html: string): string => /data-page="([\w-]+)"/.exec(html)?.[1] ?? '';

const save = (values: Record<string, unknown>, origin: string | null = MAKER) =>
  send(
    portal,
    'avatarMaker',
    '/save',
    {
      host: '127.0.0.1:7456',
      'content-type': 'application/json',
      ...(origin === null ? {} : { origin }),
    },
    JSON.stringify({ initials: 'zz', background: '#43a047', foreground: '#ffffff', ...values }),
  );

describe('avatar maker', () => {
  it('shows the name escaped and initials drawn from it', async () => {
    const page = await makerPage('uid=1&name=%3Cb%3EMa%20Thida');
    expect(page.status).toBe(200);
    expect(page.text).toContain('&lt;b&gt;Ma Thida');
    expect(page.text).not.toContain('<b>Ma');
    expect(page.text).toContain('value="BT"');
  });

  it('saves the composed picture as the picture of the user its page was made for', async () => {
    const before = (await pictures(1)).rawPayload;
    const other = (await pictures(2)).rawPayload;
    const page = secretOf((await makerPage('uid=1&name=Demo')).text);
    expect((await save({ page })).json.status).toBe('1');
    // A user id in the body names nobody: the page does.
    expect((await save({ page, uid: 2, initials: 'yy' })).json.status).toBe('1');
    const after = (await pictures(1)).rawPayload;
    expect(after.equals(before)).toBe(false);
    expect(pngSize(after)).toEqual({ width: 128, height: 128 });
    expect((await pictures(2)).rawPayload.equals(other)).toBe(true);
    expect((await save({ page, background: 'red' })).json).toEqual({
      status: '0',
      description: 'Choose a background and a letter colour from the palette.',
    });
  });

  it.each<[string, Record<string, unknown>, string | null, string]>([
    [
      'a bare user id',
      { uid: 1 },
      MAKER,
      'This page has expired. Close it and open Create Avatar again.',
    ],
    [
      'a made-up page',
      { page: 'made-up' },
      MAKER,
      'This page has expired. Close it and open Create Avatar again.',
    ],
    [
      'another page',
      { page: 'PAGE' },
      'http://evil.example',
      'Save the picture from the avatar maker page.',
    ],
    [
      "the app's own page",
      { page: 'PAGE' },
      'http://127.0.0.1:8100',
      'Save the picture from the avatar maker page.',
    ],
    [
      'the maker host on another scheme',
      { page: 'PAGE' },
      'https://127.0.0.1:7456',
      'Save the picture from the avatar maker page.',
    ],
    [
      'no Origin, which a browser always sends',
      { page: 'PAGE' },
      null,
      'Save the picture from the avatar maker page.',
    ],
  ])('refuses a save with %s', async (_case, values, origin, description) => {
    const before = (await pictures(1)).rawPayload;
    const page = secretOf((await makerPage('uid=1&name=Demo')).text);
    const sent = values.page === 'PAGE' ? { ...values, page } : values;
    const reply = await save(sent, origin);
    expect([reply.status, reply.json]).toEqual([403, { status: '0', description }]);
    expect((await pictures(1)).rawPayload.equals(before)).toBe(true);
  });

  it('refuses a page after its time', async () => {
    const page = portal.store.createAvatarPage(1, Date.now() - AVATAR_PAGE_LIFETIME - 1);
    expect((await save({ page })).json.status).toBe('0');
  });

  it.each(['uid=42&name=Nobody', 'name=Demo', 'uid=1x'])('makes no page for %s', async (query) => {
    const page = await makerPage(query);
    expect(page.status).toBe(404);
    expect(secretOf(page.text)).toBe('');
  });

  it('lets no other page read what it shows', async () => {
    const page = await send(
      portal,
      'avatarMaker',
      '/?uid=1&name=Demo',
      { host: '127.0.0.1:7456', origin: 'http://evil.example' },
      undefined,
      'GET',
    );
    expect(page.status).toBe(200);
    expect(page.headers['access-control-allow-origin']).toBeUndefined();
  });
});
