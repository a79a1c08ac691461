import { AppRegistry } from 'react-native';

import { APP_KEY } from './appKey';

/** A page has no native shell, so the registered key is started into the page's root element. */
export function startApp(): void {
  AppRegistry.runApplication(APP_KEY, { rootTag: document.getElementById('root') });
}
