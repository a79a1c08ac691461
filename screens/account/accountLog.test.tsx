import { render, screen, userEvent, waitFor } from '@testing-library/react-native';

import { fakeNav } from '../../base/testing/fakeNav';
import { LoginScreen } from './LoginScreen';
import { ProfileScreen } from './ProfileScreen';
import { fakeFetch } from '../../base/testing/fakeFetch';
import { clearSession, storedValue, watchAlerts } from './testing/sessionAndAlerts';

const PASSWORD = 'pw-Ohm4sekret';
const NEW_PASSWORD = 'pw-Nyein9new';
const LOGIN_TOKEN = 'lt-7f3a9c';
const SESSION_TOKEN = 'st-91be77d0';
const RECORD = {
  userId: 4242,
  name: 'Daw Khin Record',
  kCred: 75,
  email: { accountKey: 'khin.record@zuno.test' },
};

jest.mock('react-native-fbsdk-next', () => ({ LoginManager: {}, AccessToken: {} }));

beforeEach(() => clearSession());
afterEach(() => jest.restoreAllMocks());

it('writes no password, token or user record to the log across sign-in, password change and sign-out', async () => {
  const lines: string[] = [];
  jest.spyOn(console, 'warn').mockImplementation((...parts: unknown[]) => {
    lines.push(parts.map(String).join(' '));
  });
  const service = fakeFetch();
  const alerts = watchAlerts();
  const user = userEvent.setup();

  service.queue('/portal/getLoginToken/', { json: { code: 200, data: LOGIN_TOKEN } });
  service.queue('/account/login/', {
    json: { code: 303, url: `https://zuno.test/home?token=${SESSION_TOKEN}` },
  });
  const loginNav = fakeNav();
  render(<LoginScreen nav={loginNav} />);
  await user.type(screen.getByPlaceholderText('Email'), RECORD.email.accountKey);
  await user.type(screen.getByPlaceholderText('Password'), PASSWORD);
  await user.press(screen.getByText('Sign In'));
  await waitFor(() => expect(loginNav.calls).toHaveLength(1));
  screen.unmount();

  service.queue('/account/getUserDetails/', { json: { code: 200, data: RECORD } });
  service.queue(
    '/account/changePassword/',
    { fail: 'Network request failed' },
    { json: { code: 200 } },
  );
  const profileNav = fakeNav();
  render(<ProfileScreen nav={profileNav} />);
  await screen.findByText(RECORD.name);
  await user.type(screen.getByPlaceholderText('Current Password'), PASSWORD);
  await user.type(screen.getByPlaceholderText('New Password'), NEW_PASSWORD);
  await user.type(screen.getByPlaceholderText('Retype Password'), NEW_PASSWORD);
  // The first try fails in transit and keeps the fields; the second goes through.
  for (const attempt of [1, 2]) {
    await user.press(screen.getByText('Save Changes'));
    await waitFor(() => expect(service.to('/account/changePassword/')).toHaveLength(attempt));
    await waitFor(() => expect(screen.getByText('Save Changes')).toBeTruthy());
  }
  await waitFor(() => expect(alerts.shown()).toEqual([['Zuno', 'Update Password Successfully']]));
  await user.press(screen.getByText('Log Out'));
  await waitFor(() => expect(profileNav.calls).toEqual([{ kind: 'resetRoot', name: 'Login' }]));
  await waitFor(() => expect(lines.some((line) => line.includes('token removed'))).toBe(true));
  expect(await storedValue('token')).toBeNull();

  // The run did log: a failed request and the token's removal.
  expect(lines.length).toBeGreaterThanOrEqual(2);
  const secrets = [
    PASSWORD,
    NEW_PASSWORD,
    LOGIN_TOKEN,
    SESSION_TOKEN,
    RECORD.name,
    RECORD.email.accountKey,
    JSON.stringify(RECORD),
  ];
  for (const secret of secrets) {
    expect(lines.filter((line) => line.includes(secret))).toEqual([]);
  }
});
