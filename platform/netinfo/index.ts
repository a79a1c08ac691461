import type { NetInfoState } from '@react-native-community/netinfo';

import { debugLog, toError } from '../../service/log';
import type { QueryConnection } from './types';

type NetInfoModule = { refresh(): Promise<NetInfoState> };

// The library throws on import when its native module is missing from the installation,
// so it is loaded on first use, where that can be caught.
function loadNetInfo(): NetInfoModule | null {
  try {
    // eslint-disable-next-line @typescript-eslint/no-require-imports -- loaded late on purpose, see above
    const module = require('@react-native-community/netinfo') as { default: NetInfoModule };
    return module.default;
  } catch {
    return null;
  }
}

export const queryConnection: QueryConnection = (done) => {
  const netInfo = loadNetInfo();
  if (netInfo === null) return false;
  // Each query asks afresh: the library's cached state follows connection events, which some
  // browsers never send, and a "Try Again" after an offline start would stay offline.
  netInfo.refresh().then(
    // An unknown state (null) does not hold the user back; the requests will tell.
    (state) => done(state.isConnected !== false),
    (thrown: unknown) => {
      debugLog('Reachability query failed', toError(thrown));
      done(false);
    },
  );
  return true;
};
