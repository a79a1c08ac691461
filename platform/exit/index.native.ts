import { BackHandler, Platform } from 'react-native';

import { debugLog } from '../../service/log';
import type { ExitApp } from './types';

export const exitApp: ExitApp = () => {
  // iOS gives apps no way to close themselves; the user leaves by the home gesture.
  if (Platform.OS === 'ios') debugLog('The app cannot close itself on iOS');
  else BackHandler.exitApp();
};
