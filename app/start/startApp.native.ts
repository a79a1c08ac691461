import { AppRegistry } from 'react-native';

import { APP_KEY } from '../appKey';
import { AppRoot } from '../AppRoot';

/** The native shell starts the registered key itself. */
export function startApp(): void {
  AppRegistry.registerComponent(APP_KEY, () => AppRoot);
}
