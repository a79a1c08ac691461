import { startTransition } from 'react';
import type { AppRegistry as Registry } from 'react-native';

import { APP_KEY } from '../appKey';

/** Runs the steps one after another, each in a task of its own. */
function inTasks(steps: readonly (() => void)[]): void {
  const [step, ...rest] = steps;
  if (step === undefined) return;
  setTimeout(() => {
    step();
    inTasks(rest);
  }, 0);
}

/* eslint-disable @typescript-eslint/no-require-imports -- evaluated late on purpose, see below */
/**
 * React Native Web's registry, which loads its style sheet; that writes its first rules. By
 * its own file: the package's index would bring the whole library into this layer (see
 * app/start/README.md).
 */
const registry = (): typeof Registry =>
  (require('react-native-web/dist/exports/AppRegistry') as { default: typeof Registry }).default;

/**
 * A page has no native shell, so the registered key is started into the page's root element.
 * The page already shows the welcome logo, so the start need not be one long task: the app's
 * modules, React Native Web's among them, are evaluated in layers after the script, each in a
 * task of its own: React Native Web's registry with its style sheet, the loading layer with
 * the views, the home screen, the other screens, then the navigators and the root. The first
 * render is a transition, which React renders in slices between which the page stays
 * responsive.
 */
export function startApp(): void {
  inTasks([
    registry,
    () => require('../../widgets/LoadingOverlay'),
    () => require('../../screens/catalog/HomeScreen'),
    () => require('../navigation/screenTable'),
    () => {
      const { AppRoot } = require('../AppRoot') as typeof import('../AppRoot');
      const appRegistry = registry();
      appRegistry.registerComponent(APP_KEY, () => AppRoot);
      startTransition(() => {
        appRegistry.runApplication(APP_KEY, { rootTag: document.getElementById('root') });
      });
    },
  ]);
}
/* eslint-enable @typescript-eslint/no-require-imports */
