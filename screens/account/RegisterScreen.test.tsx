import { act, render, screen, userEvent, waitFor } from '@testing-library/react-native';
import { BackHandler, Platform } from 'react-native';

import { pressAndroidBack } from '../../base/testing/androidBack';
import { fakeNav } from '../../base/testing/fakeNav';
import { RegisterScreen } from './RegisterScreen';
import { NO_SESSION_TOKEN } from './signIn';
import { fakeFetch, type FakeAnswer } from '../../base/testing/fakeFetch';
import { clearSession, formFields, storedValue, watchAlerts } from './testing/sessionAndAlerts';

const LOGIN_TOKEN = '/portal/getLoginToken/';
const REGISTER = '/account/register/';

const tokenOk: FakeAnswer = { json: { code: 200, data: 'LT-7' } };

type Form = { name: string; email: string; password: string; confirm: string };
const full: Form = {
  name: 'Aung Aung',
  email: 'aung@zuno.test',
  password: 'pw 1',
  confirm: 'pw 1',
};

beforeEach(async () => {
  await clearSession();
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
});

afterEach(() => jest.restoreAllMocks());

async function setUp(form: Form) {
  const service = fakeFetch();
  const alerts = watchAlerts();
  const nav = fakeNav();
  const user = userEvent.setup();
  render(<RegisterScreen nav={nav} />);
  const typed: [string, string][] = [
    ['Name', form.name],
    ['Email', form.email],
    ['Password', form.password],
    ['Confirm Password', form.confirm],
  ];
  for (const [placeholder, text] of typed) {
    if (text !== '') await user.type(screen.getByPlaceholderText(placeholder), text);
  }
  const submit = () => user.press(screen.getByText('Create Account'));
  return { service, alerts, nav, user, submit };
}

it('registers with a login token, stores the session token and resets Root', async () => {
  const { service, alerts, nav, user, submit } = await setUp(full);
  await submit();

  expect(screen.getByTestId('loading_overlay')).toBeTruthy();
  expect(screen.getByText('LOADING...')).toBeDisabled();
  service.answer(LOGIN_TOKEN, tokenOk);
  await waitFor(() => expect(service.to(REGISTER)).toHaveLength(1));
  // Still busy while the registration itself runs.
  expect(screen.getByTestId('loading_overlay')).toBeTruthy();
  expect(screen.getByTestId('account.register.submit')).toBeBusy();
  await user.press(screen.getByText('LOADING...'));
  expect(service.to(LOGIN_TOKEN)).toHaveLength(1);
  // What the fields show is what is sent: they take no typing until the answer.
  for (const placeholder of ['Name', 'Email', 'Password', 'Confirm Password']) {
    expect(screen.getByPlaceholderText(placeholder).props.editable).toBe(false);
  }

  const [request] = service.to(REGISTER);
  expect(request.headers).toEqual({
    'Content-Type': 'application/x-www-form-urlencoded',
    authorization: 'Bearer LT-7',
    mobile: 'true',
  });
  expect(formFields(request.body)).toEqual([
    ['name', 'Aung Aung'],
    ['password', 'pw 1'],
    ['email', 'aung@zuno.test'],
    ['accountType', 'email'],
  ]);

  service.answer(REGISTER, { json: { code: '303', url: 'https://z.test/?token=NEW&a=1' } });
  await waitFor(() => expect(nav.calls).toEqual([{ kind: 'resetRoot', name: 'AfterLogin' }]));
  expect(await storedValue('token')).toBe('NEW&a=1');
  expect(await storedValue('user')).toBeNull();
  expect(alerts.shown()).toEqual([]);
});

it.each<[string, Form, string[][]]>([
  [
    'only the name, both passwords empty',
    { name: 'N', email: '', password: '', confirm: '' },
    [
      ['name', 'N'],
      ['password', ''],
      ['email', ''],
      ['accountType', 'email'],
    ],
  ],
  [
    'fields of blanks only',
    { name: '  ', email: ' ', password: '   ', confirm: '   ' },
    [
      ['name', '  '],
      ['password', '   '],
      ['email', ' '],
      ['accountType', 'email'],
    ],
  ],
])('sends %s as typed', async (_case, form, fields) => {
  const { service, alerts, submit } = await setUp(form);
  service.queue(LOGIN_TOKEN, tokenOk);
  await submit();
  await waitFor(() => expect(service.to(REGISTER)).toHaveLength(1));
  expect(formFields(service.to(REGISTER)[0].body)).toEqual(fields);
  expect(alerts.shown()).toEqual([]);
});

it.each<[string, Form, string]>([
  [
    'all four fields empty',
    { name: '', email: '', password: '', confirm: '' },
    'Please enter all information',
  ],
  [
    'the two passwords differ',
    { ...full, confirm: 'pw 2' },
    'Password & Confirm Password not same',
  ],
  [
    'the passwords differ by a blank',
    { ...full, confirm: 'pw 1 ' },
    'Password & Confirm Password not same',
  ],
])('refuses a form where %s, sending nothing', async (_case, form, text) => {
  const { service, alerts, submit } = await setUp(form);
  await submit();
  expect(alerts.shown()).toEqual([['Zuno', text]]);
  expect(service.sent).toEqual([]);
});

it.each<[string, FakeAnswer, FakeAnswer | null, string[][]]>([
  ['the login token request fails', { fail: 'Network request failed' }, null, []],
  [
    'the login token answer lacks code 200',
    { json: { code: 503, message: 'Try again later' } },
    null,
    [['Zuno', 'Try again later']],
  ],
  ['the registration request fails', tokenOk, { text: '' }, []],
  [
    'the registration answer lacks code 303',
    tokenOk,
    { json: { code: 409, message: 'Email already registered' } },
    [['Zuno', 'Email already registered']],
  ],
])(
  "when %s: the table's alert, fields kept, idle again",
  async (_case, first, second, expected) => {
    const { service, alerts, nav, submit } = await setUp(full);
    service.queue(LOGIN_TOKEN, first);
    if (second !== null) service.queue(REGISTER, second);
    await submit();

    await waitFor(() => expect(screen.getByText('Create Account')).toBeEnabled());
    expect(screen.getByTestId('account.register.submit')).not.toBeBusy();
    expect(screen.getByPlaceholderText('Name').props.editable).toBe(true);
    expect(service.sent).toHaveLength(second === null ? 1 : 2);
    expect(alerts.shown()).toEqual(expected);
    expect(screen.queryByTestId('loading_overlay')).toBeNull();
    expect(nav.calls).toEqual([]);
    expect(screen.getByPlaceholderText('Name').props.value).toBe('Aung Aung');
    expect(screen.getByPlaceholderText('Confirm Password').props.value).toBe('pw 1');
  },
);

it.each([
  [
    'its message',
    { code: 303, url: 'https://z.test/', message: 'Check your mail' },
    'Check your mail',
  ],
  ['no message', { code: '303', url: 'https://z.test/' }, NO_SESSION_TOKEN],
])(
  'an answer whose address has no token is a failure shown with %s',
  async (_case, answer, text) => {
    const { service, alerts, nav, submit } = await setUp(full);
    service.queue(LOGIN_TOKEN, tokenOk);
    service.queue(REGISTER, { json: answer });
    await submit();

    await waitFor(() => expect(alerts.shown()).toEqual([['Zuno', text]]));
    expect(screen.getByText('Create Account')).toBeEnabled();
    expect(nav.calls).toEqual([]);
    expect(await storedValue('token')).toBeNull();
  },
);

it('stores nothing when the screen is left before the answer', async () => {
  const { service, nav, submit } = await setUp(full);
  service.queue(LOGIN_TOKEN, tokenOk);
  await submit();
  await waitFor(() => expect(service.to(REGISTER)).toHaveLength(1));
  screen.unmount();

  service.answer(REGISTER, { json: { code: 303, url: 'https://z.test/?token=LATE' } });
  await act(async () => undefined);
  expect(await storedValue('token')).toBeNull();
  expect(nav.calls).toEqual([]);
});

(Platform.OS === 'android' ? it : it.skip)(
  'the back key does nothing while the loading overlay shows',
  async () => {
    const { service, nav, submit } = await setUp(full);
    // The stack under the screen goes back on the key, as React Navigation's does.
    const stack = BackHandler.addEventListener('hardwareBackPress', () => {
      nav.goBack();
      return true;
    });
    await submit();
    await pressAndroidBack();
    stack.remove();
    expect(screen.getByTestId('loading_overlay')).toBeTruthy();
    expect(nav.calls).toEqual([]);
    // The registration goes on as if the key had not been pressed.
    service.answer(LOGIN_TOKEN, tokenOk);
    await waitFor(() => expect(service.to(REGISTER)).toHaveLength(1));
    service.answer(REGISTER, { json: { code: 303, url: 'https://z.test/?token=T-1' } });
    await waitFor(() => expect(nav.calls).toEqual([{ kind: 'resetRoot', name: 'AfterLogin' }]));
  },
);
