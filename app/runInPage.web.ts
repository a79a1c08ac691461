import { startTransition } from 'react';
import { AppRegistry } from 'react-native';

import { APP_KEY } from './appKey';
import { AppRoot } from './AppRoot';

/**
 * Registers the root and starts it into the page's root element. The first render is a
 * transition, which React renders in slices between which the page stays responsive.
 */
export function runInPage(): void {
  AppRegistry.registerComponent(APP_KEY, () => AppRoot);
  startTransition(() => {
    AppRegistry.runApplication(APP_KEY, { rootTag: document.getElementById('root') });
  });
}
