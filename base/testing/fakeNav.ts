import { Alert } from 'react-native';

import type { NavHandle, RouteParams } from '../NavHandle';

export type NavCall =
  | { kind: 'open'; name: string; params?: RouteParams }
  | { kind: 'goBack' }
  | { kind: 'resetRoot'; name: string }
  | { kind: 'setParams'; params: RouteParams };

/**
 * A navigation handle for screen tests: it records what the screen asked for, and its alerts
 * are the phone's dialogs, as the platform's alert shows them.
 */
export function fakeNav(params: RouteParams = {}): NavHandle & { calls: NavCall[] } {
  const calls: NavCall[] = [];
  return {
    calls,
    open: (name, openParams) => calls.push({ kind: 'open', name, params: openParams }),
    goBack: () => calls.push({ kind: 'goBack' }),
    resetRoot: (name) => calls.push({ kind: 'resetRoot', name }),
    params: () => params,
    setParams: (changed) => calls.push({ kind: 'setParams', params: changed }),
    alert: (title, message, buttons, options) =>
      Alert.alert(title, message, buttons?.slice(), { cancelable: options?.cancelable ?? true }),
  };
}
