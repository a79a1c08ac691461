import {
  dismissAllNotificationsAsync,
  getPermissionsAsync,
  PermissionStatus,
  requestPermissionsAsync,
  setBadgeCountAsync,
  type NotificationPermissionsStatus,
} from 'expo-notifications';

import { debugLog, toError } from '../../base/log';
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

/**
 * The user's consent to notifications. The system is asked only while the user has never
 * answered (Android 13 and later, iOS): a refusal stands and is not asked again at a later
 * start; the phone's settings are where it can be changed.
 */
async function hasConsent(): Promise<boolean> {
  const current: NotificationPermissionsStatus = await getPermissionsAsync();
  if (current.granted) return true;
  if (current.status !== PermissionStatus.UNDETERMINED) return false;
  const answer = await requestPermissionsAsync();
  return answer.granted;
}

function subscribe(): void {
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
}

export const setUpPush: SetUpPush = () => {
  // The app's own notifications may leave the tray whatever the consent.
  dismissAllNotificationsAsync().catch(logFailure('Clearing notifications failed'));
  hasConsent().then((isGranted) => {
    if (isGranted) subscribe();
    else debugLog('Notifications are not allowed: promotions are not set up');
  }, logFailure('Asking for notifications failed'));
};
