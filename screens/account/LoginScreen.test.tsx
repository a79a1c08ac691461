import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, render, screen, userEvent, waitFor } from '@testing-library/react-native';
import { AccessToken, LoginManager } from 'react-native-fbsdk-next';

import { fakeNav } from '../../base/testing/fakeNav';
import { LoginScreen, NO_FACEBOOK_TOKEN } from './LoginScreen';
import { NO_SESSION_TOKEN } from './signIn';
import { fakeFetch, type FakeAnswer } from '../../base/testing/fakeFetch';
import { clearSession, formFields, storedValue, watchAlerts } from './testing/sessionAndAlerts';

jest.mock('react-native-fbsdk-next', () => ({
  LoginManager: { logInWithPermissions: jest.fn() },
  AccessToken: { getCurrentAccessToken: jest.fn() },
}));

const LOGIN_TOKEN = '/portal/getLoginToken/';
const LOGIN = '/account/login/';
const FACEBOOK = '/account/facebookCallback/';

const tokenOk: FakeAnswer = { json: { code: 200, data: 'LT-1' } };
const signedIn = (url = 'https://zuno.test/home?token=S-1'): FakeAnswer => ({
  json: { code: 303, url },
});

const logIn = jest.mocked(LoginManager.logInWithPermissions);
const currentToken = jest.mocked(AccessToken.getCurrentAccessToken);

let warn: jest.SpyInstance;

beforeEach(async () => {
  await clearSession();
  warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
  logIn.mockReset();
  currentToken.mockReset();
});

afterEach(() => jest.restoreAllMocks());

function setUp() {
  const service = fakeFetch();
  const alerts = watchAlerts();
  const nav = fakeNav();
  const user = userEvent.setup();
  render(<LoginScreen nav={nav} />);
  const fill = async (email: string, password: string) => {
    if (email !== '') await user.type(screen.getByPlaceholderText('Email'), email);
    if (password !== '') await user.type(screen.getByPlaceholderText('Password'), password);
  };
  return { service, alerts, nav, user, fill };
}

describe('e-mail sign-in', () => {
  it('gets a login token, signs in with it, stores the session token and resets Root', async () => {
    const { service, alerts, nav, user, fill } = setUp();
    await fill('demo@zuno.test', 'demo 1234');
    await user.press(screen.getByText('Sign In'));

    expect(screen.getByTestId('loading_overlay')).toBeTruthy();
    service.answer(LOGIN_TOKEN, tokenOk);
    await waitFor(() => expect(service.to(LOGIN)).toHaveLength(1));
    expect(screen.queryByTestId('loading_overlay')).toBeNull();

    const [request] = service.to(LOGIN);
    expect(request.headers).toEqual({
      'Content-Type': 'application/x-www-form-urlencoded',
      authorization: 'Bearer LT-1',
      mobile: 'true',
    });
    expect(formFields(request.body)).toEqual([
      ['password', 'demo 1234'],
      ['email', 'demo@zuno.test'],
      ['accountType', 'email'],
    ]);

    service.answer(LOGIN, signedIn());
    await waitFor(() => expect(nav.calls).toEqual([{ kind: 'resetRoot', name: 'AfterLogin' }]));
    expect(await storedValue('token')).toBe('S-1');
    expect(await storedValue('user')).toBeNull();
    expect(alerts.shown()).toEqual([]);
  });

  it.each([
    ['number 303', 303, 'https://z.test/?token=abc', 'abc'],
    ['text "303"', '303', 'https://z.test/?token=abc', 'abc'],
    ['further parameters', 303, 'https://z.test/x?token=abc&lang=en&x=%41', 'abc&lang=en&x=%41'],
    ['a second "?token="', 303, 'https://z.test/?token=abc?token=def', 'abc'],
    ['an empty token', 303, 'https://z.test/?token=', ''],
  ])('signs in with %s in the answer', async (_case, code, url, token) => {
    const { service, nav, user, fill } = setUp();
    service.queue(LOGIN_TOKEN, tokenOk);
    service.queue(LOGIN, { json: { code, url } });
    await fill('a@b.c', 'pw');
    await user.press(screen.getByText('Sign In'));

    await waitFor(() => expect(nav.calls).toEqual([{ kind: 'resetRoot', name: 'AfterLogin' }]));
    expect(await storedValue('token')).toBe(token);
  });

  it.each([
    ['its message', { code: 303, url: 'https://z.test/home', message: 'Try later' }, 'Try later'],
    ['no message', { code: 303, url: 'https://z.test/home' }, NO_SESSION_TOKEN],
  ])(
    'stays, stores nothing and alerts with %s when the address carries no token',
    async (_case, answer, text) => {
      const { service, alerts, nav, user, fill } = setUp();
      service.queue(LOGIN_TOKEN, tokenOk);
      service.queue(LOGIN, { json: answer });
      await fill('a@b.c', 'pw');
      await user.press(screen.getByText('Sign In'));

      await waitFor(() => expect(alerts.shown()).toEqual([['Zuno', text]]));
      expect(nav.calls).toEqual([]);
      expect(await storedValue('token')).toBeNull();
      // The attempt is over: a new tap signs in again.
      await user.press(screen.getByText('Sign In'));
      await waitFor(() => expect(service.to(LOGIN_TOKEN)).toHaveLength(2));
    },
  );

  it.each([
    ['only blanks in the e-mail', '   ', '', '   ', ''],
    ['only the password', '', ' secret ', '', ' secret '],
  ])('sends %s as typed, untrimmed', async (_case, email, password, sentEmail, sentPassword) => {
    const { service, alerts, user, fill } = setUp();
    service.queue(LOGIN_TOKEN, tokenOk);
    await fill(email, password);
    await user.press(screen.getByText('Sign In'));

    await waitFor(() => expect(service.to(LOGIN)).toHaveLength(1));
    expect(formFields(service.to(LOGIN)[0].body)).toEqual([
      ['password', sentPassword],
      ['email', sentEmail],
      ['accountType', 'email'],
    ]);
    expect(alerts.shown()).toEqual([]);
  });

  it('refuses an empty form without sending anything', async () => {
    const { service, alerts, user } = setUp();
    await user.press(screen.getByText('Sign In'));
    expect(alerts.shown()).toEqual([['Zuno', 'Please enter email & password']]);
    expect(service.sent).toEqual([]);
  });

  it.each<[string, FakeAnswer, FakeAnswer | null, [string, string][]]>([
    ['the login token request fails', { fail: 'Network request failed' }, null, []],
    ['the login token answer is an error page', { text: '<html>502</html>' }, null, []],
    [
      'the login token answer lacks code 200',
      { json: { code: 500, message: 'down' } },
      null,
      [['Zuno', "Can't receive loginToken"]],
    ],
    ['the sign-in request fails', tokenOk, { fail: 'Network request failed' }, []],
    ['the sign-in answer is the literal null', tokenOk, { text: 'null' }, []],
    [
      'the sign-in answer lacks code 303',
      tokenOk,
      { json: { code: 401, message: 'Wrong email or password' } },
      [['Zuno', 'Wrong email or password']],
    ],
  ])(
    "when %s: shows the table's alert, keeps the fields, ends idle",
    async (_case, first, second, expected) => {
      const { service, alerts, nav, user, fill } = setUp();
      service.queue(LOGIN_TOKEN, first);
      if (second !== null) service.queue(LOGIN, second);
      await fill('demo@zuno.test', 'wrong');
      await user.press(screen.getByText('Sign In'));

      await waitFor(() => expect(service.sent).toHaveLength(second === null ? 1 : 2));
      await waitFor(() => expect(alerts.shown()).toEqual(expected));
      await act(async () => undefined);
      expect(alerts.shown()).toEqual(expected);
      expect(nav.calls).toEqual([]);
      expect(screen.queryByTestId('loading_overlay')).toBeNull();
      expect(screen.getByPlaceholderText('Email').props.value).toBe('demo@zuno.test');
      expect(screen.getByPlaceholderText('Password').props.value).toBe('wrong');
      expect(await storedValue('token')).toBeNull();
    },
  );

  const BUTTONS = {
    'Sign In': 'account.login.submit',
    'Login with Facebook': 'account.login.facebook',
    'Creact Account': 'account.login.register',
  } as const;

  it.each([
    ['Sign In', LOGIN],
    ['Login with Facebook', FACEBOOK],
  ] as const)(
    'after %s the screen is busy until the answer: buttons, fields and taps',
    async (first, signIn) => {
      logIn.mockResolvedValue({ isCancelled: false });
      currentToken.mockResolvedValue({ accessToken: 'FB-1' } as Awaited<
        ReturnType<typeof currentToken>
      >);
      const { service, alerts, nav, user, fill } = setUp();
      await fill('a@b.c', 'pw');
      await user.press(screen.getByText(first));
      await waitFor(() => expect(service.to(LOGIN_TOKEN)).toHaveLength(1));
      service.answer(LOGIN_TOKEN, tokenOk);
      await waitFor(() => expect(service.to(signIn)).toHaveLength(1));

      // The sign-in request is in flight (the overlay is gone): every button says it is busy,
      // the one tapped turns a spinner beside its own label, and the fields hold what is sent.
      for (const [label, testID] of Object.entries(BUTTONS)) {
        const button = screen.getByTestId(testID);
        expect(button).toBeBusy();
        expect(button).toBeDisabled();
        expect(button).toHaveTextContent(label);
      }
      expect(screen.getAllByTestId(/\.spinner$/, { includeHiddenElements: true })).toHaveLength(1);
      await user.type(screen.getByPlaceholderText('Email'), 'x');
      expect(screen.getByPlaceholderText('Email').props.editable).toBe(false);
      expect(screen.getByPlaceholderText('Password').props.editable).toBe(false);
      expect(screen.getByPlaceholderText('Email').props.value).toBe('a@b.c');

      // Taps start nothing meanwhile.
      for (const testID of Object.values(BUTTONS)) await user.press(screen.getByTestId(testID));
      await act(async () => undefined);
      expect(service.sent).toHaveLength(2);
      expect(logIn.mock.calls.length).toBe(first === 'Sign In' ? 0 : 1);
      expect(nav.calls).toEqual([]);

      service.answer(signIn, { json: { code: 401, message: 'Wrong password' } });
      await waitFor(() => expect(alerts.shown()).toContainEqual(['Zuno', 'Wrong password']));
      for (const [label, testID] of Object.entries(BUTTONS)) {
        const button = screen.getByTestId(testID);
        expect(button).not.toBeBusy();
        expect(button).toBeEnabled();
        expect(button).toHaveTextContent(label);
      }
      expect(screen.queryByTestId(/\.spinner$/, { includeHiddenElements: true })).toBeNull();
      await user.type(screen.getByPlaceholderText('Email'), 'x');
      expect(screen.getByPlaceholderText('Email').props.value).toBe('a@b.cx');
      await user.press(screen.getByText('Sign In'));
      await waitFor(() => expect(service.to(LOGIN_TOKEN)).toHaveLength(2));
    },
  );

  it('stores nothing when the screen is left before the answer', async () => {
    const { service, nav, user, fill } = setUp();
    await fill('a@b.c', 'pw');
    await user.press(screen.getByText('Sign In'));
    service.answer(LOGIN_TOKEN, tokenOk);
    await waitFor(() => expect(service.to(LOGIN)).toHaveLength(1));
    screen.unmount();

    service.answer(LOGIN, signedIn());
    await act(async () => undefined);
    expect(await storedValue('token')).toBeNull();
    expect(nav.calls).toEqual([]);
  });
});

describe('Facebook sign-in', () => {
  const facebookSucceeds = (accessToken: string | null) => {
    logIn.mockResolvedValue({ isCancelled: false });
    currentToken.mockResolvedValue(
      accessToken === null ? null : ({ accessToken } as Awaited<ReturnType<typeof currentToken>>),
    );
  };

  it('asks for public_profile, hands the access token on and never shows the overlay', async () => {
    facebookSucceeds('FB-TOKEN-9');
    const { service, alerts, nav, user } = setUp();
    await user.press(screen.getByText('Login with Facebook'));

    expect(logIn).toHaveBeenCalledWith(['public_profile']);
    await waitFor(() => expect(service.to(LOGIN_TOKEN)).toHaveLength(1));
    expect(screen.queryByTestId('loading_overlay')).toBeNull();
    service.answer(LOGIN_TOKEN, tokenOk);
    await waitFor(() => expect(service.to(FACEBOOK)).toHaveLength(1));
    expect(screen.queryByTestId('loading_overlay')).toBeNull();
    expect(screen.getByTestId('account.login.submit')).toBeDisabled();

    const [request] = service.to(FACEBOOK);
    expect(request.headers.authorization).toBe('Bearer LT-1');
    expect(formFields(request.body)).toEqual([['code', 'FB-TOKEN-9']]);

    service.answer(FACEBOOK, signedIn('https://z.test/?token=S-FB'));
    await waitFor(() => expect(nav.calls).toEqual([{ kind: 'resetRoot', name: 'AfterLogin' }]));
    expect(await storedValue('token')).toBe('S-FB');
    expect(await storedValue('eng')).toBe('true');
    expect(alerts.shown()).toEqual([['zuno', 'false']]);
  });

  it('stays and alerts when the answer has no session token', async () => {
    facebookSucceeds('FB-2');
    const { service, alerts, nav, user } = setUp();
    service.queue(LOGIN_TOKEN, tokenOk);
    service.queue(FACEBOOK, signedIn('https://z.test/welcome'));
    await user.press(screen.getByText('Login with Facebook'));

    await waitFor(() => expect(alerts.shown()).toContainEqual(['Zuno', NO_SESSION_TOKEN]));
    expect(nav.calls).toEqual([]);
    expect(await storedValue('token')).toBeNull();
  });

  it('shows no "zuno" alert when the language write fails', async () => {
    jest.spyOn(AsyncStorage, 'setItem').mockRejectedValueOnce(new Error('disk full'));
    logIn.mockResolvedValue({ isCancelled: true });
    const { alerts, user } = setUp();
    await user.press(screen.getByText('Login with Facebook'));

    await waitFor(() => expect(alerts.shown()).toEqual([['', 'Login was cancelled']]));
    await act(async () => undefined);
    expect(alerts.shown()).toEqual([['', 'Login was cancelled']]);
  });

  it.each<[string, () => void, [string, string][]]>([
    [
      'is cancelled',
      () => logIn.mockResolvedValue({ isCancelled: true }),
      [['', 'Login was cancelled']],
    ],
    [
      'fails',
      () => logIn.mockRejectedValue(new Error('net::ERR_INTERNET_DISCONNECTED')),
      [['', 'Login failed with error: net::ERR_INTERNET_DISCONNECTED']],
    ],
    [
      'succeeds without a readable token',
      () => facebookSucceeds(null),
      [['Zuno', NO_FACEBOOK_TOKEN]],
    ],
  ])(
    'when Facebook login %s: its alert, no request, eng still stored',
    async (_case, arrange, expected) => {
      arrange();
      const { service, alerts, nav, user } = setUp();
      await user.press(screen.getByText('Login with Facebook'));

      await waitFor(() => expect(alerts.shown()).toHaveLength(2));
      expect(alerts.shown()).toEqual(expect.arrayContaining([['zuno', 'false'], ...expected]));
      expect(service.sent).toEqual([]);
      expect(nav.calls).toEqual([]);
      expect(await storedValue('eng')).toBe('true');
    },
  );

  it.each<[string, FakeAnswer, FakeAnswer | null, [string, string][], string]>([
    ['the login token request fails', { fail: 'offline' }, null, [], 'error offline'],
    [
      'the login token answer lacks code 200',
      { json: { code: 500, message: 'busy' } },
      null,
      [],
      'Error: busy',
    ],
    ['the Facebook sign-in request fails', tokenOk, { fail: 'offline' }, [], 'offline'],
    [
      'the Facebook sign-in answer lacks code 303',
      tokenOk,
      { json: { code: 400, message: 'Facebook token expired' } },
      [['Zuno', 'Facebook token expired']],
      '',
    ],
  ])("when %s: only the table's alert", async (_case, first, second, expected, logged) => {
    facebookSucceeds('FB-1');
    const { service, alerts, nav, user } = setUp();
    service.queue(LOGIN_TOKEN, first);
    if (second !== null) service.queue(FACEBOOK, second);
    await user.press(screen.getByText('Login with Facebook'));

    await waitFor(() => expect(service.sent).toHaveLength(second === null ? 1 : 2));
    await waitFor(() => expect(alerts.shown()).toHaveLength(1 + expected.length));
    expect(alerts.shown()).toEqual(expect.arrayContaining([['zuno', 'false'], ...expected]));
    expect(nav.calls).toEqual([]);
    if (logged !== '') {
      await waitFor(() =>
        expect(warn.mock.calls.some(([line]) => String(line).includes(logged))).toBe(true),
      );
    }
  });
});

it('leads to registration and recovery', async () => {
  const { nav, user } = setUp();
  await user.press(screen.getByText('Creact Account'));
  await user.press(screen.getByText('Forget your Password?'));
  expect(nav.calls).toEqual([
    { kind: 'open', name: 'Register', params: undefined },
    { kind: 'open', name: 'Recover', params: undefined },
  ]);
});
