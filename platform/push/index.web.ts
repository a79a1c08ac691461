import { debugLog } from '../../base/log';
import type { SetUpPush } from './types';

// The browser build receives no push messages: there is no tray, badge or topic to set up.
export const setUpPush: SetUpPush = () => {
  debugLog('Push messaging is not used in the browser');
};
