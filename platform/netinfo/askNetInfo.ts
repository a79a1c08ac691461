import type { NetInfoState } from '@react-native-community/netinfo';

import { debugLog, toError } from '../../base/log';

export type NetInfoModule = { refresh(): Promise<NetInfoState> };

/** One reachability query of the library. */
export function askNetInfo(netInfo: NetInfoModule, done: (isConnected: boolean) => void): void {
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
}
