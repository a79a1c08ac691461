import * as Application from 'expo-application';
import { Platform } from 'react-native';

import { debugLog, toError } from '../../base/log';
import { readStoredDeviceId } from './storedId';
import type { ReadDeviceId } from './types';

/**
 * Android's id for this app and user; on iOS the vendor id. iOS withholds the vendor id
 * for a while after a restart, and then the installation's own stored id stands in.
 */
export const readDeviceId: ReadDeviceId = (done) => {
  if (Platform.OS === 'android') {
    let androidId = '';
    try {
      androidId = Application.getAndroidId();
    } catch (thrown) {
      debugLog('Android id unavailable', toError(thrown));
    }
    if (androidId === '') readStoredDeviceId(done);
    else done(androidId);
    return;
  }
  Application.getIosIdForVendorAsync().then(
    (id) => (id === null || id === '' ? readStoredDeviceId(done) : done(id)),
    (thrown: unknown) => {
      debugLog('Vendor id unavailable', toError(thrown));
      readStoredDeviceId(done);
    },
  );
};
