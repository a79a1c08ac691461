import type { QueryConnection } from './types';

function answerOf(queryConnection: QueryConnection): Promise<boolean> {
  return new Promise((resolve) => expect(queryConnection(resolve)).toBe(true));
}

afterEach(() => jest.resetModules());

it('answers from the library once its code has come', async () => {
  jest.doMock('@react-native-community/netinfo', () => ({
    default: { refresh: () => Promise.resolve({ isConnected: false }) },
  }));
  const { queryConnection } = require('.') as typeof import('./index.web');
  await expect(answerOf(queryConnection)).resolves.toBe(false);
});

it('counts as offline when the library cannot be fetched', async () => {
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
  jest.doMock('@react-native-community/netinfo', () => {
    throw new TypeError('Failed to fetch');
  });
  const { queryConnection } = require('.') as typeof import('./index.web');
  await expect(answerOf(queryConnection)).resolves.toBe(false);
});
