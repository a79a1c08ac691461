import { queryConnection } from '.';

const mockFetchState = jest.fn();
jest.mock('@react-native-community/netinfo', () => ({
  default: { refresh: () => mockFetchState() },
}));

const answer = async (): Promise<boolean> =>
  new Promise((resolve) => expect(queryConnection(resolve)).toBe(true));

it.each([
  [{ isConnected: true }, true],
  [{ isConnected: false }, false],
  [{ isConnected: null }, true],
])('a state of %p counts as connected: %p', async (state, connected) => {
  mockFetchState.mockResolvedValue(state);
  await expect(answer()).resolves.toBe(connected);
});

it('each query asks anew, so that a connection that came back counts', async () => {
  mockFetchState.mockResolvedValueOnce({ isConnected: false });
  mockFetchState.mockResolvedValueOnce({ isConnected: true });
  await expect(answer()).resolves.toBe(false);
  await expect(answer()).resolves.toBe(true);
});

it('a query that fails counts as offline', async () => {
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
  mockFetchState.mockRejectedValue(new Error('no'));
  await expect(answer()).resolves.toBe(false);
});

it('without the facility the query cannot start', () => {
  jest.resetModules();
  jest.doMock('@react-native-community/netinfo', () => {
    throw new Error('NativeModule.RNCNetInfo is null');
  });
  const { queryConnection: query } = jest.requireActual<typeof import('.')>('.');
  const done = jest.fn();
  expect(query(done)).toBe(false);
  expect(done).not.toHaveBeenCalled();
});
