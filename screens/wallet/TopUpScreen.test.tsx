import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { Modal, Platform, StyleSheet } from 'react-native';

import { pressAndroidBack } from '../../base/testing/androidBack';
import { fakeNav } from '../../base/testing/fakeNav';
import { edgePadding, onNotchedPhone } from '../../base/testing/notchedPhone';
import { AvatarUrl } from '../../base/endpoints';
import { readKey, removeKey, writeKey } from '../../service/SessionStore';
import { fakeFetch, type FakeFetch } from '../../base/testing/fakeFetch';
import { TopUpScreen } from './TopUpScreen';

jest.mock('../../platform/webview', () => {
  const { Text } = jest.requireActual<typeof import('react-native')>('react-native');
  return {
    WebView: ({ uri, testID }: { uri: string; testID?: string }) => (
      <Text testID={testID}>{uri}</Text>
    ),
  };
});

const DETAILS = '/account/getUserDetails/';
const TOPUP = '/topup/getToken';
const TOKEN = 'tok-secret-9';
const PAGE = 'https://pay.example.test/topup/pay?session=s-1';

let net: FakeFetch;
let warn: jest.SpyInstance;

beforeEach(() => {
  net = fakeFetch();
  warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
  writeKey('token', TOKEN);
  removeKey('user');
});

afterEach(() => {
  warn.mockRestore();
  removeKey('token');
});

/** Lets the fake answer travel through the client and the screen. */
const settle = () => act(() => new Promise((resolve) => setTimeout(resolve, 30)));

const logged = (): string => warn.mock.calls.map((call) => String(call[0])).join('\n');

const storedUser = (): Promise<string | null> =>
  new Promise((resolve) => readKey('user', (_error, value) => resolve(value)));

const user = (kCred: number, code: unknown = 200) => ({
  json: { code, data: { userId: 77, name: 'Demo Player', kCred, extra: [1] } },
});

async function open() {
  const nav = fakeNav();
  const view = render(<TopUpScreen nav={nav} />);
  await waitFor(() => expect(net.waiting()).toContain(DETAILS));
  return { nav, view };
}

async function tapTopUp() {
  fireEvent.press(screen.getByText('kCred Topup'));
  await waitFor(() => expect(net.waiting()).toContain(TOPUP));
}

describe('TopUpScreen', () => {
  it.each([[200], ['200']])('shows and stores the user record for code %j', async (code) => {
    jest.spyOn(Date, 'now').mockReturnValue(1_700_000_000_123);
    await open();
    const request = net.answer(DETAILS, user(1500, code));
    expect(request.headers.authorization).toBe(`Bearer ${TOKEN}`);
    expect(await screen.findByText('Demo Player')).toBeTruthy();
    expect(screen.getByText('1500')).toBeTruthy();
    expect(screen.getByLabelText('Avatar').props.source).toEqual({
      uri: `${AvatarUrl}77.png?nocache=1700000000123`,
    });
    expect(JSON.parse((await storedUser()) ?? '')).toEqual(user(1500).json.data);
    jest.restoreAllMocks();
  });

  it.each([
    ['another code', { json: { code: 401, message: 'no' } }],
    ['a transport failure', { fail: 'Network request failed' }],
    ['a null answer', { json: null }],
  ] as const)('keeps the fields empty and stores nothing after %s', async (_name, reply) => {
    await open();
    net.answer(DETAILS, reply);
    await settle();
    expect(screen.queryByText('Demo Player')).toBeNull();
    expect(await storedUser()).toBeNull();
  });

  it('stores the record fetched again on leaving, after the screen is gone', async () => {
    const { view } = await open();
    net.answer(DETAILS, user(1500));
    await screen.findByText('Demo Player');
    view.unmount();
    await waitFor(() => expect(net.waiting()).toContain(DETAILS));
    net.answer(DETAILS, user(2500));
    await waitFor(async () => expect(JSON.parse((await storedUser()) ?? '').kCred).toBe(2500));
    expect(net.to(DETAILS)).toHaveLength(2);
  });

  it('opens the page of a "303" answer exactly as received, and asks afresh on every tap', async () => {
    await open();
    await tapTopUp();
    expect(screen.getByTestId('wallet.top_up.busy')).toBeTruthy();
    const request = net.answer(TOPUP, { json: { code: '303', url: PAGE } });
    expect(request.headers.authorization).toBe(`Bearer ${TOKEN}`);
    expect(request.body).toBe(`twj_tkn=${TOKEN}`);
    await settle();
    expect(screen.getByTestId('wallet.top_up.page')).toHaveTextContent(PAGE, { exact: true });
    expect(screen.queryByTestId('wallet.top_up.busy')).toBeNull();

    fireEvent.press(screen.getByTestId('wallet.top_up.close'));
    expect(screen.queryByTestId('wallet.top_up.page')).toBeNull();

    await tapTopUp();
    net.answer(TOPUP, { json: { code: 303, url: `${PAGE}-2` } });
    await settle();
    expect(screen.getByTestId('wallet.top_up.page')).toHaveTextContent(`${PAGE}-2`);
    expect(net.to(TOPUP)).toHaveLength(2);

    // The platform's back action closes the layer too.
    await act(async () => screen.UNSAFE_getByType(Modal).props.onRequestClose());
    expect(screen.queryByTestId('wallet.top_up.page')).toBeNull();
    expect(logged()).not.toContain(TOKEN);
    expect(logged()).not.toContain('pay.example.test');
  });

  (Platform.OS === 'android' ? it : it.skip)(
    'the back key closes the payment layer and leaves the screen as it was',
    async () => {
      const { nav } = await open();
      net.answer(DETAILS, user(120));
      await settle();
      await tapTopUp();
      net.answer(TOPUP, { json: { code: 303, url: PAGE } });
      await settle();
      expect(screen.getByTestId('wallet.top_up.page')).toBeTruthy();
      await pressAndroidBack();
      expect(screen.queryByTestId('wallet.top_up.page')).toBeNull();
      expect(screen.getByText('kCred Topup')).toBeTruthy();
      expect(screen.getByText('120')).toBeTruthy();
      expect(nav.calls).toEqual([]);
    },
  );

  it('draws the payment page below the status bar and notch, down to the window foot', async () => {
    render(onNotchedPhone(<TopUpScreen nav={fakeNav()} />));
    await tapTopUp();
    net.answer(TOPUP, { json: { code: 303, url: PAGE } });
    await settle();
    expect(edgePadding('wallet.top_up.layer')).toEqual({ top: 44, bottom: 0 });
  });

  it('ignores the top-up row while its request is under way', async () => {
    await open();
    await tapTopUp();
    fireEvent.press(screen.getByText('kCred Topup'));
    await settle();
    expect(net.to(TOPUP)).toHaveLength(1);
    net.answer(TOPUP, { json: { code: 303, url: PAGE } });
    await settle();
    expect(screen.getAllByTestId('wallet.top_up.page')).toHaveLength(1);
  });

  it.each([
    ['a transport failure', { fail: `failed ${PAGE}` }],
    ['an unreadable body', { text: `<a href="${PAGE}">` }],
    ['another code', { json: { code: 200, url: PAGE } }],
    ['an address that is no web page', { json: { code: 303, url: 'javascript:alert(1)' } }],
  ] as const)('lowers the busy layer and shows no page after %s', async (_name, reply) => {
    await open();
    await tapTopUp();
    net.answer(TOPUP, reply);
    await settle();
    expect(screen.queryByTestId('wallet.top_up.busy')).toBeNull();
    expect(screen.queryByTestId('wallet.top_up.page')).toBeNull();
    expect(logged()).not.toContain(TOKEN);
    expect(logged()).not.toContain('pay.example.test');
  });

  it('sends the user to sign in when no token is stored at the tap', async () => {
    const { nav } = await open();
    removeKey('token');
    fireEvent.press(screen.getByText('kCred Topup'));
    await waitFor(() => expect(nav.calls).toEqual([{ kind: 'resetRoot', name: 'Login' }]));
    expect(screen.queryByTestId('wallet.top_up.busy')).toBeNull();
    expect(net.to(TOPUP)).toHaveLength(0);
  });

  it('sends nothing on opening without a token', async () => {
    removeKey('token');
    render(<TopUpScreen nav={fakeNav()} />);
    await settle();
    expect(net.sent).toHaveLength(0);
  });

  it('turns the transactions row orange while held and opens the history', async () => {
    const { nav } = await open();
    const row = screen.getByText('kCred Transactions');
    const colour = () =>
      StyleSheet.flatten(screen.getByRole('button', { name: /kCred Transactions/ }).props.style)
        .backgroundColor;
    expect(colour()).toBe('#ffcc00');
    fireEvent(row, 'showUnderlay');
    expect(colour()).toBe('#ffa800');
    fireEvent(row, 'hideUnderlay');
    expect(colour()).toBe('#ffcc00');
    fireEvent.press(row);
    expect(nav.calls).toEqual([{ kind: 'open', name: 'kCredHistory' }]);
  });
});
