import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { Alert } from 'react-native';
import { AccessToken, LoginManager } from 'react-native-fbsdk-next';

import { fakeNav } from '../base/testing/fakeNav';

import {
  currentSession,
  endSession,
  readKey,
  removeKey,
  startSession,
  writeKey,
} from '../service/SessionStore';
import { BalanceButton } from '../widgets/BalanceButton';
import { LoginScreen } from './account/LoginScreen';
import { ProfileScreen } from './account/ProfileScreen';
import { RegisterScreen } from './account/RegisterScreen';
import { HistoryScreen } from './wallet/HistoryScreen';
import { fakeFetch, type FakeFetch } from '../base/testing/fakeFetch';
import { TopUpScreen } from './wallet/TopUpScreen';

type FakeNav = ReturnType<typeof fakeNav>;

// Every path that stores `token` or `user`, or shows account data, against an answer that
// lands before anything else happens, after a sign-out, or after another sign-in. Answers
// are released on command; the screens stay mounted, so the store alone must drop them.

jest.mock('react-native-fbsdk-next', () => ({
  LoginManager: { logInWithPermissions: jest.fn() },
  AccessToken: { getCurrentAccessToken: jest.fn() },
}));

jest.mock('expo-application', () => ({
  getIosIdForVendorAsync: () => Promise.resolve('vendor-1'),
  getAndroidId: () => 'android-1',
}));

jest.mock('../platform/webview', () => {
  const { Text } = jest.requireActual<typeof import('react-native')>('react-native');
  return {
    WebView: ({ uri, testID }: { uri: string; testID?: string }) => (
      <Text testID={testID}>{uri}</Text>
    ),
  };
});

const RECORD = { userId: 31, name: 'First Account', kCred: 4200 };
const userAnswer = { json: { code: 200, data: RECORD } };
const DETAILS = '/account/getUserDetails/';

let net: FakeFetch;

const stored = (key: 'token' | 'user'): Promise<string | null> =>
  new Promise((done) => readKey(key, (_error, value) => done(value)));

const settle = () => act(() => new Promise((resolve) => setTimeout(resolve, 30)));

type Path = {
  /** Renders the screen and brings its request to the point of waiting for the answer. */
  arrange(nav: FakeNav): Promise<void>;
  /** The request held, and the answer it will get. */
  path: string;
  answer: Parameters<FakeFetch['answer']>[1];
  /** What the answer would store, when it counts. */
  key: 'token' | 'user';
  value: string;
  /** Whether the screen shows what the answer carried; null where no screen is left. */
  isShown: ((nav: FakeNav) => boolean) | null;
};

const signedInToken = 'T-FIRST';
const signInAnswer = { json: { code: 303, url: `https://z.test/?token=${signedInToken}` } };
const wentToMainArea = (nav: FakeNav) =>
  nav.calls.some((call) => call.kind === 'resetRoot' && call.name === 'AfterLogin');
const showsName = () => screen.queryByText('First Account') !== null;

async function signInTokenAnswered(): Promise<void> {
  await waitFor(() => expect(net.waiting()).toContain('/portal/getLoginToken/'));
  net.answer('/portal/getLoginToken/', { json: { code: 200, data: 'LT' } });
}

const paths: [string, Path][] = [
  [
    'e-mail sign-in',
    {
      arrange: async (nav) => {
        render(<LoginScreen nav={nav} />);
        fireEvent.changeText(screen.getByPlaceholderText('Email'), 'a@b.c');
        fireEvent.press(screen.getByText('Sign In'));
        await signInTokenAnswered();
      },
      path: '/account/login/',
      answer: signInAnswer,
      key: 'token',
      value: signedInToken,
      isShown: wentToMainArea,
    },
  ],
  [
    'Facebook sign-in',
    {
      arrange: async (nav) => {
        jest.mocked(LoginManager.logInWithPermissions).mockResolvedValue({ isCancelled: false });
        jest.mocked(AccessToken.getCurrentAccessToken).mockResolvedValue({
          accessToken: 'FB',
        } as Awaited<ReturnType<typeof AccessToken.getCurrentAccessToken>>);
        render(<LoginScreen nav={nav} />);
        fireEvent.press(screen.getByText('Login with Facebook'));
        await signInTokenAnswered();
      },
      path: '/account/facebookCallback/',
      answer: signInAnswer,
      key: 'token',
      value: signedInToken,
      isShown: wentToMainArea,
    },
  ],
  [
    'registration',
    {
      arrange: async (nav) => {
        render(<RegisterScreen nav={nav} />);
        fireEvent.changeText(screen.getByPlaceholderText('Name'), 'A');
        fireEvent.press(screen.getByText('Create Account'));
        await signInTokenAnswered();
      },
      path: '/account/register/',
      answer: signInAnswer,
      key: 'token',
      value: signedInToken,
      isShown: wentToMainArea,
    },
  ],
  [
    'top-up screen, opening',
    {
      arrange: async (nav) => {
        render(<TopUpScreen nav={nav} />);
      },
      path: DETAILS,
      answer: userAnswer,
      key: 'user',
      value: JSON.stringify(RECORD),
      isShown: showsName,
    },
  ],
  [
    'top-up screen, leaving',
    {
      arrange: async (nav) => {
        const view = render(<TopUpScreen nav={nav} />);
        await waitFor(() => expect(net.waiting()).toContain(DETAILS));
        net.answer(DETAILS, { json: { code: 500, message: 'later' } });
        await settle();
        view.unmount();
      },
      path: DETAILS,
      answer: userAnswer,
      key: 'user',
      value: JSON.stringify(RECORD),
      isShown: null,
    },
  ],
  [
    'balance button',
    {
      arrange: async (nav) => {
        render(<BalanceButton navigation={nav} />);
      },
      path: DETAILS,
      answer: userAnswer,
      key: 'user',
      value: JSON.stringify(RECORD),
      isShown: () => screen.queryByText('4200 kCred +') !== null,
    },
  ],
  [
    'profile screen',
    {
      arrange: async (nav) => {
        render(<ProfileScreen nav={nav} />);
      },
      path: DETAILS,
      answer: userAnswer,
      key: 'user',
      value: JSON.stringify(RECORD),
      isShown: showsName,
    },
  ],
];

type ShowingPath = Omit<Path, 'key' | 'value' | 'isShown'> & { isShown: (nav: FakeNav) => boolean };

/** Paths that show account data but store nothing. */
const showingPaths: [string, ShowingPath][] = [
  [
    'history',
    {
      arrange: async (nav) => {
        render(<HistoryScreen nav={nav} />);
      },
      path: '/account/getHistory/',
      answer: { json: { code: 200, data: [{ d: 'First top-up', g: 10, dt: 'd', i: 1 }] } },
      isShown: () => screen.queryByText('First top-up') !== null,
    },
  ],
  [
    'history, refused',
    {
      arrange: async (nav) => {
        render(<HistoryScreen nav={nav} />);
      },
      path: '/account/getHistory/',
      answer: { json: { code: 401, message: 'Your session has expired.' } },
      isShown: () => jest.mocked(Alert.alert).mock.calls.length > 0,
    },
  ],
  [
    'top-up address',
    {
      arrange: async (nav) => {
        render(<TopUpScreen nav={nav} />);
        await waitFor(() => expect(net.waiting()).toContain(DETAILS));
        net.answer(DETAILS, { json: { code: 500, message: 'later' } });
        fireEvent.press(screen.getByText('kCred Topup'));
      },
      path: '/topup/getToken',
      answer: { json: { code: 303, url: 'https://pay.test/topup/pay?session=first' } },
      isShown: () => screen.queryByTestId('wallet.top_up.page') !== null,
    },
  ],
];

type Between = 'nothing' | 'a sign-out' | 'another sign-in' | 'a sign-out and another sign-in';

const signOut = () => endSession(() => undefined);
const signInAgain = () => void startSession(currentSession(), 'T-SECOND');

const steps: Record<Between, (() => void)[]> = {
  nothing: [],
  'a sign-out': [signOut],
  'another sign-in': [signInAgain],
  'a sign-out and another sign-in': [signOut, signInAgain],
};
const betweens = Object.keys(steps) as Between[];

beforeEach(async () => {
  net = fakeFetch();
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
  jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
  await new Promise((done) => removeKey('user', () => removeKey('token', done)));
});

afterEach(() => jest.restoreAllMocks());

/** Signed in as the first account, except on the sign-in paths, which start signed out. */
function startAs(key: 'token' | 'user' | null): void {
  if (key !== 'token') writeKey('token', 'T-ZERO');
}

async function run(path: Pick<Path, 'arrange' | 'path' | 'answer'>, between: Between) {
  const nav = fakeNav();
  await path.arrange(nav);
  await waitFor(() => expect(net.waiting()).toContain(path.path));
  for (const step of steps[between]) step();
  net.answer(path.path, path.answer);
  await settle();
  return nav;
}

describe.each(paths)('%s', (_name, path) => {
  it.each(betweens)('an answer landing after %s', async (between) => {
    startAs(path.key);
    const nav = await run(path, between);
    const counts = between === 'nothing';
    if (path.isShown !== null) expect(path.isShown(nav)).toBe(counts);
    const value = await stored(path.key);
    if (counts) expect(value).toBe(path.value);
    else expect(value).not.toBe(path.value);
    // A sign-in starts without the record of the session before it.
    if (!counts) expect(await stored('user')).toBeNull();
  });
});

describe.each(showingPaths)('%s', (_name, path) => {
  it.each(betweens)('an answer landing after %s', async (between) => {
    startAs(null);
    const nav = await run(path, between);
    expect(path.isShown(nav)).toBe(between === 'nothing');
  });
});
