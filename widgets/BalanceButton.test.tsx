import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { fakeNav } from '../base/testing/fakeNav';
import { readKey, removeKey, writeKey } from '../service/SessionStore';
import { BalanceButton, balanceOfStoredUser } from './BalanceButton';

const answer = (body: unknown) =>
  Promise.resolve({ ok: true, status: 200, text: () => Promise.resolve(JSON.stringify(body)) });

const fetchMock = jest.fn();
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
  global.fetch = fetchMock as unknown as typeof fetch;
  fetchMock.mockReset();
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
    expect(fetchMock).not.toHaveBeenCalled();
    expect(warn).toHaveBeenCalledWith('from local');
  });

  it('without a record, loads it with the token, shows it and stores it', async () => {
    writeKey('token', 'tok');
    fetchMock.mockReturnValueOnce(answer({ code: '200', data: RECORD }));
    render(<BalanceButton navigation={fakeNav()} />);
    expect(screen.getByText(' kCred +')).toBeTruthy();
    await flush();
    expect(screen.getByText('1500 kCred +')).toBeTruthy();
    expect(fetchMock).toHaveBeenCalledTimes(1);
    const [url, init] = fetchMock.mock.calls[0] as [string, RequestInit];
    expect(url).toMatch(/\/account\/getUserDetails\/$/);
    expect((init.headers as Record<string, string>).authorization).toBe('Bearer tok');
    expect(JSON.parse((await readStored('user')) ?? 'null')).toEqual(RECORD);
  });

  it('asks nothing and shows no balance without a token', async () => {
    render(<BalanceButton navigation={fakeNav()} />);
    await flush();
    expect(fetchMock).not.toHaveBeenCalled();
    expect(screen.getByText(' kCred +')).toBeTruthy();
  });

  it.each([
    ['a refusal', () => answer({ code: 401, message: 'Expired' })],
    [
      'an unreadable body',
      () => Promise.resolve({ ok: true, text: () => Promise.resolve('<html>') }),
    ],
    ['no connection', () => Promise.reject(new TypeError('Network request failed'))],
  ])('keeps the balance empty and stores nothing after %s', async (_label, reply) => {
    writeKey('token', 'tok');
    fetchMock.mockImplementationOnce(reply);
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
