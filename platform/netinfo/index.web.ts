import { debugLog, toError } from '../../base/log';
import { askNetInfo } from './askNetInfo';
import type { QueryConnection } from './types';

// The library comes by its own request, off the way to the first screen.
const fetchNetInfo = () => import('@react-native-community/netinfo');

/** A page that cannot fetch the library is offline as far as it can tell. */
export const queryConnection: QueryConnection = (done) => {
  fetchNetInfo().then(
    ({ default: netInfo }) => askNetInfo(netInfo, done),
    (thrown: unknown) => {
      debugLog('The reachability module could not be fetched', toError(thrown));
      done(false);
    },
  );
  return true;
};

/** Fetches the library ahead, so that the first query does not wait for it. */
export function prefetchConnectionQuery(): void {
  fetchNetInfo().catch((thrown: unknown) =>
    debugLog('The reachability module was not fetched ahead', toError(thrown)),
  );
}
