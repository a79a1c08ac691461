import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { fakeFetch, type FakeFetch } from '../base/testing/fakeFetch';
import { fakeNav } from '../base/testing/fakeNav';
import { readKey, removeKey, writeKey } from '../service/SessionStore';
import { BalanceButton, balanceOfStoredUser } from './BalanceButton';

const USER_DETAILS = '/account/getUserDetails/';

let net: FakeFetch;
let warn: jest.SpyInstance;

const readStored = (key: 'user' | 'token') =>
  new Promise<string | null>((done) => readKey(key, (_error, value) => done(value)));

async function flush(): Promise<void> {
  for (let i = 0; i < 5; i += 1) {
    await act(async () => {
      await new Promise((done) => setTimeout(done, 0));
    });
  }
}

beforeEach(async () => {
  net = fakeFetch();
  warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
  await new Promise((done) => removeKey('user', () => removeKey('token', done)));
});

afterEach(() => warn.mockRestore());

const RECORD = { userId: 7, name: 'Demo Player', kCred: 1500 };

describe('BalanceButton', () => {
  it('shows a stored record at once, without asking the service', async () => {
    writeKey('user', JSON.stringify({ ...RECORD, kCred: 42 }));
    writeKey('token', 'tok');
    render(<BalanceButton navigation={fakeNav()} />);
    await flush();
    expect(screen.getByText('42 kCred +')).toBeTruthy();
    expect(net.sent).toEqual([]);
    expect(warn).toHaveBeenCalledWith('from local');
  });

  it('without a record, loads it with the token, shows it and stores it', async () => {
    writeKey('token', 'tok');
    net.queue(USER_DETAILS, { json: { code: '200', data: RECORD } });
    render(<BalanceButton navigation={fakeNav()} />);
    expect(screen.getByText(' kCred +')).toBeTruthy();
    await flush();
    expect(screen.getByText('1500 kCred +')).toBeTruthy();
    expect(net.sent).toHaveLength(1);
    expect(net.to(USER_DETAILS)[0].headers.authorization).toBe('Bearer tok');
    expect(JSON.parse((await readStored('user')) ?? 'null')).toEqual(RECORD);
  });

  it('asks nothing and shows no balance without a token', async () => {
    render(<BalanceButton navigation={fakeNav()} />);
    await flush();
    expect(net.sent).toEqual([]);
    expect(screen.getByText(' kCred +')).toBeTruthy();
  });

  it.each([
    ['a refusal', { json: { code: 401, message: 'Expired' } }],
    ['an unreadable body', { text: '<html>' }],
    ['no connection', { fail: 'Network request failed' }],
  ])('keeps the balance empty and stores nothing after %s', async (_label, reply) => {
    writeKey('token', 'tok');
    net.queue(USER_DETAILS, reply);
    render(<BalanceButton navigation={fakeNav()} />);
    await flush();
    expect(screen.getByText(' kCred +')).toBeTruthy();
    expect(await readStored('user')).toBeNull();
  });

  it('opens the top-up route in its own stack when tapped', async () => {
    const nav = fakeNav();
    render(<BalanceButton navigation={nav} />);
    await flush();
    fireEvent.press(screen.getByText(' kCred +'));
    expect(nav.calls).toEqual([{ kind: 'open', name: 'kCred', params: undefined }]);
  });
});

describe('balanceOfStoredUser', () => {
  it.each([
    ['{"kCred":15}', '15'],
    ['{"kCred":0}', '0'],
    ['{"kCred":"2,000"}', '2,000'],
    ['{"name":"x"}', ''],
    ['null', null],
    ['not json', null],
    ['7', null],
  ])('reads %s as %p', (stored, expected) => {
    expect(balanceOfStoredUser(stored)).toBe(expected);
  });
});
