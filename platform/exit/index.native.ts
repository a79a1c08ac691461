import { requireOptionalNativeModule } from 'expo';
import { BackHandler, Platform } from 'react-native';

import { debugLog, toError } from '../../base/log';
import type { ExitApp } from './types';

/** The app's own Android module (`modules/zuno-exit`). */
type ZunoExitModule = { finishAndRemoveTask(): Promise<void> };

/** The native module that closes the app on Android. */
const EXIT_MODULE = 'ZunoExit';

// The default back handler only moves the task to the back on Android 12 and later.
function leaveByBackKey(): void {
  BackHandler.exitApp();
}

export const exitApp: ExitApp = () => {
  // iOS gives apps no way to close themselves; the user leaves by the home gesture.
  if (Platform.OS === 'ios') {
    debugLog('The app cannot close itself on iOS');
    return;
  }
  const native = requireOptionalNativeModule<ZunoExitModule>(EXIT_MODULE);
  if (native === null) {
    debugLog('The exit module is missing from this build');
    leaveByBackKey();
    return;
  }
  native.finishAndRemoveTask().catch((thrown: unknown) => {
    debugLog('Closing the app failed', toError(thrown));
    leaveByBackKey();
  });
};
