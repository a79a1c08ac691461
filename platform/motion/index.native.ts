import { AccessibilityInfo } from 'react-native';

import { debugLog, toError } from '../../base/log';
import type { LayerEntrance, WatchReducedMotion } from './types';

export const watchReducedMotion: WatchReducedMotion = (listener) => {
  let isLive = true;
  AccessibilityInfo.isReduceMotionEnabled().then(
    (isReduced) => {
      if (isLive) listener(isReduced);
    },
    (error: unknown) => debugLog('The reduced-motion setting could not be read', toError(error)),
  );
  const subscription = AccessibilityInfo.addEventListener('reduceMotionChanged', listener);
  return () => {
    isLive = false;
    subscription.remove();
  };
};

export const layerEntrance: LayerEntrance = (wanted) => wanted;
