import {
  addressForLog,
  buildCard,
  slideEffect,
  slideName,
  slideOpens,
  titlesById,
} from './catalogModel';

describe('slide actions', () => {
  it.each([
    ['app', 17, { kind: 'open', route: 'appDetails', params: { app_id: 17 } }],
    ['app', '17', { kind: 'open', route: 'appDetails', params: { app_id: '17' } }],
    ['link', 'https://zuno.test/promo?x=1', { kind: 'page', url: 'https://zuno.test/promo?x=1' }],
    ['link', 'http://127.0.0.1:8103/news', { kind: 'page', url: 'http://127.0.0.1:8103/news' }],
    ['link', 'javascript:alert(1)', { kind: 'refused' }],
    ['link', 'file:///etc/passwd', { kind: 'refused' }],
    ['link', 'intent://scan', { kind: 'refused' }],
    ['link', 42, { kind: 'refused' }],
    ['page', 'CodePinTopup', { kind: 'open', route: 'CodePin' }],
    ['page', 'OnlineTopup', { kind: 'open', route: 'Online' }],
    ['page', 'SMSTopup', { kind: 'open', route: 'SMS' }],
    ['page', 'Resellers', { kind: 'open', route: 'Resellers' }],
    ['page', 'kCredHistory', { kind: 'open', route: 'kCredHistory' }],
    ['page', 'Apps', { kind: 'open', route: 'Apps' }],
    ['page', 'Games', { kind: 'open', route: 'Games' }],
    ['page', 'Profile', { kind: 'open', route: 'Profile' }],
    ['page', 'profile', { kind: 'none' }],
    ['page', 'toString', { kind: 'none' }],
    ['page', 'Somewhere', { kind: 'none' }],
    ['App', 17, { kind: 'none' }],
    ['video', 'x', { kind: 'none' }],
  ])('%p with %p: %p', (action, actionPara, effect) => {
    expect(slideEffect({ image: 'x.png', action, actionPara })).toEqual(effect);
  });

  it('a slide number without a record does nothing', () => {
    expect(slideEffect(undefined)).toEqual({ kind: 'none' });
  });
});

describe('cards', () => {
  it.each([
    [42, '42'],
    ['42', '"42"'],
    ['a"b', '"a\\"b"'],
    [undefined, undefined],
  ])('appId %p is passed as app_id %p', (appId, text) => {
    expect(buildCard({ appId, title: 'Star Runner', thumbnailImg: 'img/s.png' })).toEqual({
      iconPath: 'img/s.png',
      title: 'Star Runner',
      params: { app_id: text, name: 'Star Runner' },
    });
  });
});

describe('addresses in the log', () => {
  it.each([
    ['https://pay.zuno.test/topup/pay?session=secret#frag', 'https://pay.zuno.test/topup/pay'],
    ['https://zuno.test/a/b#access_token=t', 'https://zuno.test/a/b'],
    ['https://zuno.test/plain', 'https://zuno.test/plain'],
    ['zuno://open?token=t', 'zuno://open'],
  ])('%p is logged as %p', (url, logged) => {
    expect(addressForLog(url)).toBe(logged);
  });
});

describe('slide names', () => {
  const titles = titlesById([
    buildCard({ appId: 42, title: 'Cosmic Racer' }),
    buildCard({ appId: '7', title: 'Tea Shop' }),
  ]);

  it.each([
    [{ action: 'app', actionPara: 42 }, 'Slide 1 of 4: Cosmic Racer, opens its details', true],
    [{ action: 'app', actionPara: '42' }, 'Slide 1 of 4: Cosmic Racer, opens its details', true],
    [{ action: 'app', actionPara: 7 }, 'Slide 1 of 4: Tea Shop, opens its details', true],
    [{ action: 'app', actionPara: 9 }, "Slide 1 of 4: Opens a title's details", true],
    [
      { action: 'link', actionPara: 'https://user@news.example.mm:8080/a?b=1' },
      'Slide 1 of 4: Opens the web page of news.example.mm:8080',
      true,
    ],
    [{ action: 'page', actionPara: 'Resellers' }, 'Slide 1 of 4: Opens the kCred resellers', true],
    // Slides that open nothing are pictures, named by their place alone.
    [{ action: 'page', actionPara: 'Games' }, 'Slide 1 of 4', false],
    [{ action: 'page', actionPara: 'SMSTopup' }, 'Slide 1 of 4', false],
    [{ action: 'link', actionPara: 'javascript:alert(1)' }, 'Slide 1 of 4', false],
    [{ action: 'none', actionPara: '' }, 'Slide 1 of 4', false],
  ])('%j is %j, a button: %s', (slide, name, opens) => {
    expect(slideName(slide, 1, 4, (id) => titles.get(id))).toBe(name);
    expect(slideOpens(slide)).toBe(opens);
  });
});
