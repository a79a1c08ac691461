import {
  avatarAddress,
  avatarMakerAddress,
  profileFields,
  uploadedAvatarAddress,
} from './profileRecord';

describe('profileFields', () => {
  it.each([
    [
      'a full record',
      { userId: 9, name: 'A', email: { accountKey: 'a@z.t' }, facebook: { accountKey: '77' } },
      { id: '9', name: 'A', email: 'a@z.t', facebookid: '77' },
    ],
    [
      'a text id and no links',
      { userId: 'u-1', name: 'B' },
      { id: 'u-1', name: 'B', email: '', facebookid: '' },
    ],
    [
      'links without an account key',
      { userId: 3, name: 'C', email: {}, facebook: null },
      { id: '3', name: 'C', email: '', facebookid: '' },
    ],
    ['no record at all', null, { id: '', name: '', email: '', facebookid: '' }],
  ])('reads %s', (_case, record, fields) => {
    expect(profileFields(record)).toEqual(fields);
  });
});

it('builds the avatar addresses from their settings', () => {
  expect(avatarAddress('http://a.test/avatar2/', '17', 1700000000000)).toBe(
    'http://a.test/avatar2/17.png?nocache=1700000000000',
  );
  expect(uploadedAvatarAddress('http://u.test:8111/', '17', 0.25)).toBe(
    'http://u.test:8111/api/17.png?random=0.25',
  );
});

it.each([
  ['http://m.test:7456/', '17', 'Ko Ko', 'http://m.test:7456/?uid=17&name=Ko%20Ko'],
  [
    'http://m.test:7456/?lang=en',
    'a&b',
    'မောင်',
    'http://m.test:7456/?lang=en&uid=a%26b&name=%E1%80%99%E1%80%B1%E1%80%AC%E1%80%84%E1%80%BA',
  ],
])('percent-encodes uid and name for the avatar maker (%s)', (page, uid, name, address) => {
  expect(avatarMakerAddress(page, uid, name)).toBe(address);
});
