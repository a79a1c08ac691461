import * as SecureStore from 'expo-secure-store';

import type { TextStore } from '../storage/types';

/** The platform's keychain / keystore, for secrets. */
export const secureStore: TextStore | null = {
  getItem: (key) => SecureStore.getItemAsync(key),
  setItem: (key, value) => SecureStore.setItemAsync(key, value),
  removeItem: (key) => SecureStore.deleteItemAsync(key),
};
