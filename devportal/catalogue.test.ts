import { pngSize } from './art/png';
import type { Portal } from './server';
import { formCall, openPortal, portalCall, send, signIn, FORM } from './testing/harness';

let portal: Portal;
beforeAll(async () => {
  portal = await openPortal();
});
afterAll(() => portal.close());

type Record = { [field: string]: unknown };

const content = async (path: string, field: string, value: string) =>
  (await formCall(portal, 'accountApi', path, { fields: [[field, value]] })).json;

async function allDetails(): Promise<Record[]> {
  const lists = await Promise.all(
    ['game', 'app'].map((kind) => content('/content/dataForEachAppType/', 'appType', kind)),
  );
  const ids = lists.flatMap((list) => (list.data as Record[]).map((summary) => summary.appId));
  const answers = await Promise.all(
    ids.map((id) => content('/content/appdetails/', 'appId', String(id))),
  );
  return answers.map((answer) => answer.data as Record);
}

/** Index of the download label's range: 0, then below 10, 50, 100, 1e3, 1e4, 1e5, 1e6, and above. */
const bucket = (count: number): number =>
  count === 0
    ? 0
    : 1 + [10, 50, 100, 1e3, 1e4, 1e5, 1e6, Infinity].findIndex((limit) => count < limit);

describe('catalogue', () => {
  it('has slides of every action kind and every page name', async () => {
    const answer = await content('/content/slider/', 'group', 'main');
    const slides = answer.data as Record[];
    expect(answer.code).toBe(200);
    expect(new Set(slides.map((slide) => slide.action))).toEqual(new Set(['app', 'link', 'page']));
    const pages = slides
      .filter((slide) => slide.action === 'page')
      .map((slide) => slide.actionPara);
    expect(pages.sort()).toEqual(
      [
        'Apps',
        'CodePinTopup',
        'Games',
        'OnlineTopup',
        'Profile',
        'Resellers',
        'SMSTopup',
        'kCredHistory',
      ].sort(),
    );
    expect((await content('/content/slider/', 'group', 'other')).code).toBe(404);
  });

  it('lists at least eight games and eight apps, each with details', async () => {
    for (const kind of ['game', 'app']) {
      const answer = await content('/content/dataForEachAppType/', 'appType', kind);
      expect((answer.data as Record[]).length).toBeGreaterThanOrEqual(8);
      for (const summary of answer.data as Record[]) {
        expect(summary).toEqual({
          appId: expect.any(Number),
          title: expect.any(String),
          thumbnailImg: expect.any(String),
        });
      }
    }
    expect((await content('/content/dataForEachAppType/', 'appType', 'GAME')).code).toBe(400);
  });

  it('exercises every price label, badge set, browser kind and download bucket', async () => {
    const details = await allDetails();
    const present = (record: Record, field: string) =>
      typeof record[field] === 'string' && record[field] !== '';
    expect(new Set(details.map((record) => Math.sign(Number(record.price))))).toEqual(
      new Set([0, -1, 1]),
    );
    const badgeSets = details.map((record) =>
      ['apkLink', 'playStoreLink', 'appStoreLink']
        .map((field) => (present(record, field) ? 1 : 0))
        .join(''),
    );
    expect(new Set(badgeSets).size).toBe(8);
    const browsers = details.filter((record) => present(record, 'browserLink'));
    expect(new Set(browsers.map((record) => record.appType === 'GAME'))).toEqual(
      new Set([true, false]),
    );
    expect(new Set(details.map((record) => bucket(Number(record.downloadCount)))).size).toBe(9);
    expect(details.some((record) => record.appVersion === '')).toBe(true);
    expect(details.some((record) => !present(record, 'sliderImg'))).toBe(true);
    const texts = details.flatMap((record) => [String(record.shortDesc), String(record.fullDesc)]);
    for (const mark of ['<br>', '<br><br>', '\r\n', '\n', '\t', '"', '\\r\\n<br>\\r\\n']) {
      expect(texts.some((text) => text.includes(mark))).toBe(true);
    }
  });

  it('accepts an app id written as JSON text and refuses unknown ones', async () => {
    expect(((await content('/content/appdetails/', 'appId', '"101"')).data as Record).title).toBe(
      'Golden Pagoda Run',
    );
    expect(await content('/content/appdetails/', 'appId', '999')).toEqual({
      code: 404,
      message: 'This title is not available.',
    });
  });

  it('serves a small PNG for every picture the catalogue names', async () => {
    const slides = (await content('/content/slider/', 'group', 'main')).data as Record[];
    const details = await allDetails();
    const paths = [
      ...slides.map((slide) => `/${String(slide.image)}`),
      ...details.flatMap((record) => [
        `/${String(record.logoImg)}`,
        `/${String(record.headerImg)}`,
      ]),
      // The app puts a slash after the root address that already ends in one.
      ...details.flatMap((record) =>
        String(record.sliderImg ?? '')
          .split(',')
          .filter((name) => name !== '')
          .map((name) => `//img/sliderImg/${name}`),
      ),
    ];
    expect(paths.length).toBeGreaterThan(60);
    for (const path of paths) {
      const reply = await portal.apps.webSite.inject({ method: 'GET', url: path });
      expect([path, reply.statusCode, reply.headers['content-type']]).toEqual([
        path,
        200,
        'image/png',
      ]);
      expect(pngSize(reply.rawPayload)).not.toBeNull();
      expect(reply.rawPayload.length).toBeLessThan(20_000);
    }
    expect(
      (await portal.apps.webSite.inject({ method: 'GET', url: '/img/icon/999.png' })).statusCode,
    ).toBe(404);
  });
});

describe('resellers', () => {
  it('lists Yangon townships and their resellers with <br> addresses and dashed numbers', async () => {
    const token = await signIn(portal);
    const townships = await portalCall(portal, '/portal/GetResellerTownships/', token, {
      device_id: 'device-1',
    });
    const list = townships.json.townships as { i: number; n: string }[];
    expect(townships.json.status).toBe('1');
    expect(list.map((entry) => entry.n)).toEqual(
      expect.arrayContaining(['Bahan', 'Kamayut', 'Sanchaung', 'Hlaing']),
    );
    const bahan = list.find((entry) => entry.n === 'Bahan')?.i;
    const answer = await portalCall(portal, '/portal/GetResellersByTownship/', token, {
      device_id: 'device-1',
      township: bahan,
    });
    const resellers = answer.json.resellers as { t: string; a: string; c: string }[];
    expect(resellers.length).toBeGreaterThanOrEqual(2);
    for (const reseller of resellers) {
      expect(reseller.a).toMatch(/<br>/i);
      expect(reseller.c).toMatch(/^\d+(?:-\d+)+$/);
    }
    const empty = list.find((entry) => entry.n === 'Ahlone')?.i;
    const none = await portalCall(portal, '/portal/GetResellersByTownship/', token, {
      device_id: 'd',
      township: String(empty),
    });
    expect(none.json).toEqual({ status: '1', description: 'OK', resellers: [] });
    const unknown = await portalCall(portal, '/portal/GetResellersByTownship/', token, {
      device_id: 'd',
      township: 999,
    });
    expect(unknown.json).toEqual({ status: '0', description: 'There is no such township.' });
  });
});

describe('publishing requests', () => {
  const request = (fields: [string, string][]) =>
    send(
      portal,
      'accountApi',
      '/content/setBusiness/',
      { 'content-type': FORM, mobile: 'true' },
      fields.map(([name, value]) => `${name}=${encodeURIComponent(value)}`).join('&'),
    );

  it('stores a request exactly as sent, Burmese and spaces included', async () => {
    const reply = await request([
      ['name', 'မောင် မောင်'],
      ['email', 'maker@studio.mm'],
      ['phoneNo', '+95 9 123 456 789'],
      ['text', 'Our game\nis ready'],
    ]);
    expect(reply.json).toEqual({ code: 200, message: expect.any(String) });
    expect(portal.store.businessRequests()).toContainEqual({
      name: 'မောင် မောင်',
      email: 'maker@studio.mm',
      phone: '+95 9 123 456 789',
      text: 'Our game\nis ready',
    });
  });

  it.each([
    ['', 'a@b.mm', '0912345678', 'Please enter your name.'],
    ['Ko', 'a@b', '0912345678', 'Please enter a valid email address.'],
    ['Ko', 'a@b.mm', 'call me', 'Please enter a valid phone number.'],
  ])('refuses name %j, e-mail %j, phone %j', async (name, email, phone, message) => {
    const reply = await request([
      ['name', name],
      ['email', email],
      ['phoneNo', phone],
      ['text', ''],
    ]);
    expect(reply.json).toEqual({ code: 400, message });
  });
});
