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
 * modules, React Native Web's among them, are evaluated in layers after the script, each in a
 * task of its own: React Native Web's style sheet (which writes its first rules as it loads),
 * the loading layer with the views, the home screen, the other screens, then the navigators
 * and the root, which is then started.
 */
export function startApp(): void {
  inTasks([
    () => require('react-native-web/dist/exports/StyleSheet'),
    () => require('../widgets/LoadingOverlay'),
    () => require('../screens/catalog/HomeScreen'),
    () => require('./navigation/screenTable'),
    () => (require('./runInPage.web') as typeof import('./runInPage.web')).runInPage(),
  ]);
}
/* eslint-enable @typescript-eslint/no-require-imports */
