import { askNetInfo, type NetInfoModule } from './askNetInfo';
import type { QueryConnection } from './types';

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
  askNetInfo(netInfo, done);
  return true;
};
