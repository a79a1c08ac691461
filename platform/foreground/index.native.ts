import { AppState, type AppStateStatus } from 'react-native';

import type { OnReturnToForeground } from './types';

export const onReturnToForeground: OnReturnToForeground = (listener) => {
  let last: AppStateStatus = AppState.currentState;
  const subscription = AppState.addEventListener('change', (next) => {
    const isReturn = next === 'active' && last !== 'active';
    last = next;
    if (isReturn) listener();
  });
  return () => subscription.remove();
};
