import { encodePng, pngSize } from '../art/png';
import type { Portal } from '../server';
import { openPortal, send } from '../testing/harness';

let portal: Portal;
beforeEach(async () => {
  portal = await openPortal();
});
afterEach(() => portal.close());

const JSON_HEADERS = { accept: 'application/json', 'content-type': 'application/json' };

const upload = (userId: number | string, bytes: Buffer) =>
  send(
    portal,
    'upload',
    '/api/uploadImage/',
    JSON_HEADERS,
    JSON.stringify({ user_id: userId, image_data: bytes.toString('base64') }),
  );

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
    ['a PNG', encodePng(new Uint8Array(12).fill(200), 2, 2), 'image/png'],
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
});

describe('avatar maker', () => {
  it('shows the name escaped and initials drawn from it', async () => {
    const page = await send(
      portal,
      'avatarMaker',
      '/?uid=1&name=%3Cb%3EMa%20Thida',
      {},
      undefined,
      'GET',
    );
    expect(page.status).toBe(200);
    expect(page.text).toContain('&lt;b&gt;Ma Thida');
    expect(page.text).not.toContain('<b>Ma');
    expect(page.text).toContain('value="BT"');
  });

  it('saves the composed picture as the user picture', async () => {
    const before = (await pictures(1)).rawPayload;
    const save = (design: Record<string, unknown>) =>
      send(
        portal,
        'avatarMaker',
        '/save',
        { 'content-type': 'application/json' },
        JSON.stringify({ uid: '1', ...design }),
      );
    expect(
      (await save({ initials: 'zz', background: '#43a047', foreground: '#ffffff' })).json.status,
    ).toBe('1');
    const after = (await pictures(1)).rawPayload;
    expect(after.equals(before)).toBe(false);
    expect(pngSize(after)).toEqual({ width: 128, height: 128 });
    expect((await save({ initials: 'A', background: 'red', foreground: '#ffffff' })).json).toEqual({
      status: '0',
      description: 'Choose a background and a letter colour from the palette.',
    });
  });
});
