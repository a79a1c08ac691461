import * as SecureStore from 'expo-secure-store';

import type { TextStore } from '../storage/types';

// "This device only" keychain items stay out of iCloud and encrypted backups and never move
// to another phone; Android keeps the store out of backups through its backup rules.
const WRITE_OPTIONS: SecureStore.SecureStoreOptions = {
  keychainAccessible: SecureStore.WHEN_UNLOCKED_THIS_DEVICE_ONLY,
};

/** The platform's keychain / keystore, for secrets. */
export const secureStore: TextStore | null = {
  getItem: (key) => SecureStore.getItemAsync(key),
  setItem: (key, value) => SecureStore.setItemAsync(key, value, WRITE_OPTIONS),
  removeItem: (key) => SecureStore.deleteItemAsync(key),
};
