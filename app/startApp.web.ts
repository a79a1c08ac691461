import { startTransition } from 'react';
import { AppRegistry } from 'react-native';

import { APP_KEY } from './appKey';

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
 * A page has no native shell, so the registered key is started into the page's root element.
 * The page already shows the welcome logo, so the start need not be one long task: the app's
 * own modules are evaluated in layers after the script, each in a task of its own (the loading
 * layer with React Native Web's style sheet and views, then the screens, then the navigators
 * and the root), and the first render is a transition, which React renders in slices between
 * which the page stays responsive.
 */
export function startApp(): void {
  inTasks([
    () => require('../widgets/LoadingOverlay'),
    () => require('./navigation/screenTable'),
    () => {
      const { AppRoot } = require('./AppRoot') as typeof import('./AppRoot');
      AppRegistry.registerComponent(APP_KEY, () => AppRoot);
      startTransition(() => {
        AppRegistry.runApplication(APP_KEY, { rootTag: document.getElementById('root') });
      });
    },
  ]);
}
/* eslint-enable @typescript-eslint/no-require-imports */
