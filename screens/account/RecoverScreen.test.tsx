import { render, screen, userEvent, waitFor } from '@testing-library/react-native';

import { fakeNav } from '../../base/testing/fakeNav';
import { RecoverScreen } from './RecoverScreen';
import { fakeFetch, type FakeAnswer } from '../../base/testing/fakeFetch';
import { formFields, watchAlerts } from './testing/sessionAndAlerts';

const FORGOT = '/account/forgotPassword/';

beforeEach(() => {
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
});

afterEach(() => jest.restoreAllMocks());

async function setUp(email: string) {
  const service = fakeFetch();
  const alerts = watchAlerts();
  const nav = fakeNav();
  const user = userEvent.setup();
  render(<RecoverScreen nav={nav} />);
  if (email !== '') await user.type(screen.getByPlaceholderText('Email'), email);
  const submit = () => user.press(screen.getByText('Recover Account'));
  return { service, alerts, nav, submit };
}

it("shows the service's own confirmation; only its OK returns to a fresh Login", async () => {
  const { service, alerts, nav, submit } = await setUp('demo@zuno.test');
  await submit();

  expect(screen.getByTestId('loading_overlay')).toBeTruthy();
  const [request] = service.to(FORGOT);
  expect(request.headers).toEqual({
    'Content-Type': 'application/x-www-form-urlencoded',
    mobile: 'true',
  });
  expect(formFields(request.body)).toEqual([
    ['email', 'demo@zuno.test'],
    ['accountType', 'email'],
  ]);

  service.answer(FORGOT, { json: { code: '200', message: 'A reset link is on its way' } });
  await waitFor(() => expect(alerts.shown()).toEqual([['Zuno', 'A reset link is on its way']]));
  expect(screen.queryByTestId('loading_overlay')).toBeNull();
  expect(alerts.lastOptions()).toEqual({ cancelable: false });
  expect(nav.calls).toEqual([]);

  alerts.press('OK');
  expect(nav.calls).toEqual([{ kind: 'resetRoot', name: 'Login' }]);
});

it('sends an address of blanks only, untrimmed', async () => {
  const { service, submit } = await setUp('   ');
  await submit();
  expect(formFields(service.to(FORGOT)[0].body)[0]).toEqual(['email', '   ']);
});

it('refuses an empty address without sending', async () => {
  const { service, alerts, submit } = await setUp('');
  await submit();
  expect(alerts.shown()).toEqual([['Zuno', 'Please enter email']]);
  expect(service.sent).toEqual([]);
});

it.each<[string, FakeAnswer, string[][]]>([
  ['the request fails', { fail: 'Network request failed' }, []],
  ['the answer is not JSON', { text: '<html>oops</html>' }, []],
  ['the answer is the literal null', { text: 'null' }, []],
  [
    'the answer lacks code 200',
    { json: { code: 404, message: 'No such account' } },
    [['Zuno', 'No such account']],
  ],
])("when %s: the table's alert, the address kept, idle", async (_case, answer, expected) => {
  const { service, alerts, nav, submit } = await setUp('who@zuno.test');
  service.queue(FORGOT, answer);
  await submit();

  await waitFor(() => expect(screen.queryByTestId('loading_overlay')).toBeNull());
  expect(alerts.shown()).toEqual(expected);
  expect(nav.calls).toEqual([]);
  expect(screen.getByPlaceholderText('Email').props.value).toBe('who@zuno.test');
  expect(service.sent).toHaveLength(1);
});
