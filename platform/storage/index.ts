import AsyncStorage from '@react-native-async-storage/async-storage';

import type { TextStore } from './types';

/** The device's plain key-value store (localStorage in a browser). */
export const plainStore: TextStore = {
  getItem: (key) => AsyncStorage.getItem(key),
  setItem: (key, value) => AsyncStorage.setItem(key, value),
  removeItem: (key) => AsyncStorage.removeItem(key),
};
