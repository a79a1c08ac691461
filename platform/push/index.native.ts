import { dismissAllNotificationsAsync, setBadgeCountAsync } from 'expo-notifications';

import { debugLog, toError } from '../../service/log';
import { PROMOTION_TOPIC, type SetUpPush } from './types';

type MessagingModule = typeof import('@react-native-firebase/messaging');

// Firebase throws on import when its native modules are missing from the installation,
// so it is loaded on first use, where that can be caught.
function loadMessaging(): MessagingModule | null {
  try {
    // eslint-disable-next-line @typescript-eslint/no-require-imports -- loaded late on purpose, see above
    return require('@react-native-firebase/messaging') as MessagingModule;
  } catch (thrown) {
    debugLog('Push messaging is not available', toError(thrown));
    return null;
  }
}

const logFailure =
  (what: string) =>
  (thrown: unknown): void =>
    debugLog(what, toError(thrown));

export const setUpPush: SetUpPush = () => {
  dismissAllNotificationsAsync().catch(logFailure('Clearing notifications failed'));
  setBadgeCountAsync(0).catch(logFailure('Clearing the badge failed'));
  const firebase = loadMessaging();
  if (firebase === null) return;
  try {
    const messaging = firebase.getMessaging();
    // The token itself is not needed here: asking for it registers the device with the service.
    firebase
      .getToken(messaging)
      .then(
        () => debugLog('Push registration token received'),
        logFailure('Push registration failed'),
      );
    firebase
      .subscribeToTopic(messaging, PROMOTION_TOPIC)
      .catch(logFailure('Subscribing to promotions failed'));
  } catch (thrown) {
    logFailure('Push messaging set-up failed')(thrown);
  }
};
