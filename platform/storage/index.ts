import AsyncStorage from '@react-native-async-storage/async-storage';

import type { OtherTabs, TextStore } from './types';

/** The device's plain key-value store (localStorage in a browser). */
export const plainStore: TextStore = {
  getItem: (key) => AsyncStorage.getItem(key),
  setItem: (key, value) => AsyncStorage.setItem(key, value),
  removeItem: (key) => AsyncStorage.removeItem(key),
};

/** A phone runs one copy of the app: nothing else changes its store. */
export const otherTabs: OtherTabs | null = null;
