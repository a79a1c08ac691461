// Device storage has no native side under Jest: both stores run in memory.
jest.mock('@react-native-async-storage/async-storage', () =>
  require('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);

jest.mock('expo-secure-store', () => {
  const items = new Map<string, string>();
  return {
    getItemAsync: jest.fn((key: string) => Promise.resolve(items.get(key) ?? null)),
    setItemAsync: jest.fn((key: string, value: string) => {
      items.set(key, value);
      return Promise.resolve();
    }),
    deleteItemAsync: jest.fn((key: string) => {
      items.delete(key);
      return Promise.resolve();
    }),
  };
});

// Tests see the endpoint settings of a default build, as the app would.
jest.mock('expo-constants', () => {
  const actual = jest.requireActual('expo-constants');
  const constants = actual.default ?? actual;
  const { endpointSettings } = require('./app.config');
  const patched = {
    ...constants,
    expoConfig: { ...constants.expoConfig, extra: { endpoints: endpointSettings } },
  };
  return { __esModule: true, ...actual, default: patched };
});

// The library's own stand-in: insets of 0 without a provider, a test's metrics inside one.
jest.mock(
  'react-native-safe-area-context',
  () => jest.requireActual<{ default: object }>('react-native-safe-area-context/jest/mock').default,
);
