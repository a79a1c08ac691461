import { setUpPush } from '.';

const mockMessaging = { app: 'default' };
const mockFirebase = {
  getMessaging: jest.fn(() => mockMessaging),
  getToken: jest.fn(async () => 'fcm-token'),
  subscribeToTopic: jest.fn(async () => undefined),
};
jest.mock('@react-native-firebase/messaging', () => mockFirebase);
jest.mock('expo-notifications', () => ({
  PermissionStatus: { GRANTED: 'granted', DENIED: 'denied', UNDETERMINED: 'undetermined' },
  dismissAllNotificationsAsync: jest.fn(async () => undefined),
  setBadgeCountAsync: jest.fn(async () => true),
  getPermissionsAsync: jest.fn(),
  requestPermissionsAsync: jest.fn(),
}));

const notifications = jest.requireMock<typeof import('expo-notifications')>('expo-notifications');
const permission = (status: 'granted' | 'denied' | 'undetermined') => ({
  status,
  granted: status === 'granted',
  canAskAgain: status !== 'denied',
  expires: 'never',
});

let logSpy: jest.SpyInstance;
beforeEach(() => {
  jest.clearAllMocks();
  logSpy = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
});
afterEach(() => logSpy.mockRestore());

const settle = () => new Promise((resolve) => setImmediate(resolve));
const lines = (): string[] => logSpy.mock.calls.map((call) => String(call[0]));

/** The system's consent now and, when the app asks, the user's answer. */
function consent(now: 'granted' | 'denied' | 'undetermined', answer?: 'granted' | 'denied') {
  jest.mocked(notifications.getPermissionsAsync).mockResolvedValue(permission(now) as never);
  if (answer !== undefined) {
    jest
      .mocked(notifications.requestPermissionsAsync)
      .mockResolvedValue(permission(answer) as never);
  }
}

it.each([
  ['already allowed', 'granted', undefined, false, true],
  ['never asked, then allowed', 'undetermined', 'granted', true, true],
  ['never asked, then refused', 'undetermined', 'denied', true, false],
  ['refused at an earlier start', 'denied', undefined, false, false],
] as const)(
  'consent %s: the system is asked only if never answered, promotions set up only with consent',
  async (_case, now, answer, isAsked, isSetUp) => {
    consent(now, answer);
    setUpPush();
    await settle();
    expect(notifications.dismissAllNotificationsAsync).toHaveBeenCalled();
    expect(notifications.requestPermissionsAsync).toHaveBeenCalledTimes(isAsked ? 1 : 0);
    const setUp = isSetUp ? 1 : 0;
    expect(notifications.setBadgeCountAsync).toHaveBeenCalledTimes(setUp);
    expect(mockFirebase.getToken).toHaveBeenCalledTimes(setUp);
    expect(mockFirebase.subscribeToTopic).toHaveBeenCalledTimes(setUp);
    if (isSetUp) {
      expect(notifications.setBadgeCountAsync).toHaveBeenCalledWith(0);
      expect(mockFirebase.subscribeToTopic).toHaveBeenCalledWith(mockMessaging, 'promotion');
    } else {
      expect(lines()).toContain('Notifications are not allowed: promotions are not set up');
    }
  },
);

it('asks once: a refusal is not asked again at the next start', async () => {
  consent('undetermined', 'denied');
  setUpPush();
  await settle();
  // The system now reports the answer it was given.
  consent('denied');
  setUpPush();
  await settle();
  expect(notifications.requestPermissionsAsync).toHaveBeenCalledTimes(1);
  expect(mockFirebase.subscribeToTopic).not.toHaveBeenCalled();
});

it('registers without logging the token', async () => {
  consent('granted');
  setUpPush();
  await settle();
  expect(mockFirebase.getToken).toHaveBeenCalledWith(mockMessaging);
  expect(JSON.stringify(logSpy.mock.calls)).not.toContain('fcm-token');
});

it('failures are logged, never thrown', async () => {
  consent('granted');
  mockFirebase.getMessaging.mockImplementationOnce(() => {
    throw new Error('No Firebase App');
  });
  expect(() => setUpPush()).not.toThrow();
  await settle();
  mockFirebase.getToken.mockRejectedValueOnce(new Error('SERVICE_NOT_AVAILABLE'));
  setUpPush();
  await settle();
  jest.mocked(notifications.getPermissionsAsync).mockRejectedValueOnce(new Error('No activity'));
  setUpPush();
  await settle();
  expect(lines()).toContain('Push messaging set-up failed No Firebase App');
  expect(lines()).toContain('Push registration failed SERVICE_NOT_AVAILABLE');
  expect(lines()).toContain('Asking for notifications failed No activity');
});
