import { Linking } from 'react-native';

import { toError } from '../../base/log';

/** Hands an address to the phone (browser, store, dialler); failures reach `onError`. */
export function openAddress(url: string, onError: (error: Error) => void): void {
  Linking.openURL(url).catch((thrown: unknown) => onError(toError(thrown)));
}

/** Asks whether some app can open the address. */
export function canOpenAddress(
  url: string,
  done: (error: Error | null, can: boolean) => void,
): void {
  Linking.canOpenURL(url).then(
    (can) => done(null, can),
    (thrown: unknown) => done(toError(thrown), false),
  );
}

/** The address that started the app, or null; a failure of the opener comes as the error. */
export function readInitialAddress(done: (error: Error | null, url: string | null) => void): void {
  Linking.getInitialURL().then(
    (url) => done(null, url ?? null),
    (thrown: unknown) => done(toError(thrown), null),
  );
}

/** True for http and https addresses, the only ones handed on from the service's data. */
export function isWebAddress(url: unknown): url is string {
  return typeof url === 'string' && /^https?:\/\//i.test(url);
}
