import { debugLog, toError } from '../../base/log';
import { plainStore } from '../storage';
import type { TextStore } from '../storage/types';

export const DEVICE_ID_KEY = 'zuno.device_id';

function randomId(): string {
  const bytes = new Uint8Array(16);
  globalThis.crypto.getRandomValues(bytes);
  return Array.from(bytes, (byte) => byte.toString(16).padStart(2, '0')).join('');
}

/**
 * A random id made once per installation and kept in the plain store. One read serves every
 * caller, so two screens opened at once cannot make two ids.
 */
export function createStoredDeviceId(store: TextStore) {
  let pending: Promise<string> | null = null;

  const load = async (): Promise<string> => {
    try {
      const stored = await store.getItem(DEVICE_ID_KEY);
      if (stored !== null && stored !== '') return stored;
    } catch (thrown) {
      debugLog('Device id read failed', toError(thrown));
    }
    const made = randomId();
    try {
      await store.setItem(DEVICE_ID_KEY, made);
    } catch (thrown) {
      debugLog('Device id write failed', toError(thrown));
    }
    return made;
  };

  return (done: (deviceId: string) => void): void => {
    pending ??= load();
    void pending.then(done);
  };
}

export const readStoredDeviceId = createStoredDeviceId(plainStore);
