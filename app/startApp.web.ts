import { startTransition } from 'react';
import { AppRegistry } from 'react-native';

import { APP_KEY } from './appKey';

/**
 * A page has no native shell, so the registered key is started into the page's root element.
 * The page already shows the welcome logo, so the start need not be one long task: the app's
 * own modules are evaluated in a task after the script's, and the first render is a
 * transition, which React renders in slices between which the page stays responsive.
 */
export function startApp(): void {
  setTimeout(() => {
    // eslint-disable-next-line @typescript-eslint/no-require-imports -- evaluated late on purpose, see above
    const { AppRoot } = require('./AppRoot') as typeof import('./AppRoot');
    AppRegistry.registerComponent(APP_KEY, () => AppRoot);
    startTransition(() => {
      AppRegistry.runApplication(APP_KEY, { rootTag: document.getElementById('root') });
    });
  }, 0);
}
