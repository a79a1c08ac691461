import { setUpPush } from '.';

const mockMessaging = { app: 'default' };
const mockFirebase = {
  getMessaging: jest.fn(() => mockMessaging),
  getToken: jest.fn(async () => 'fcm-token'),
  subscribeToTopic: jest.fn(async () => undefined),
};
jest.mock('@react-native-firebase/messaging', () => mockFirebase);
jest.mock('expo-notifications', () => ({
  dismissAllNotificationsAsync: jest.fn(async () => undefined),
  setBadgeCountAsync: jest.fn(async () => true),
}));

let logSpy: jest.SpyInstance;
beforeEach(() => {
  logSpy = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
});
afterEach(() => logSpy.mockRestore());

it('clears the tray and the badge, registers and subscribes to "promotion", logging no token', async () => {
  const notifications = jest.requireMock<typeof import('expo-notifications')>('expo-notifications');
  setUpPush();
  await new Promise((resolve) => setImmediate(resolve));
  expect(notifications.dismissAllNotificationsAsync).toHaveBeenCalled();
  expect(notifications.setBadgeCountAsync).toHaveBeenCalledWith(0);
  expect(mockFirebase.getToken).toHaveBeenCalledWith(mockMessaging);
  expect(mockFirebase.subscribeToTopic).toHaveBeenCalledWith(mockMessaging, 'promotion');
  expect(JSON.stringify(logSpy.mock.calls)).not.toContain('fcm-token');
});

it('failures are logged, never thrown', async () => {
  mockFirebase.getMessaging.mockImplementationOnce(() => {
    throw new Error('No Firebase App');
  });
  expect(() => setUpPush()).not.toThrow();
  mockFirebase.getToken.mockRejectedValueOnce(new Error('SERVICE_NOT_AVAILABLE'));
  setUpPush();
  await new Promise((resolve) => setImmediate(resolve));
  const lines = logSpy.mock.calls.map((call) => String(call[0]));
  expect(lines).toContain('Push messaging set-up failed No Firebase App');
  expect(lines).toContain('Push registration failed SERVICE_NOT_AVAILABLE');
});
