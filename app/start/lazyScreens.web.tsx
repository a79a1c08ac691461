// Expo's runtime: it fetches the files that Expo's export splits off at each import().
import 'expo';
import type { ComponentType } from 'react';

import { prefetchConnectionQuery } from '../../platform/netinfo/index.web';
import { prefetchWebView } from '../../platform/webview/index.web';
import { prefetchHomeSections } from '../../screens/catalog/onDemandSections.web';
import { prefetchBurmeseText } from '../../screens/wallet/onDemandBurmese.web';
import { SCREEN_FACTS, type OnDemandKey } from '../../base/routes';
import { onDemandScreen, type OnDemandScreen } from './onDemandScreen.web';
import type { ScreenProps } from '../../base/NavHandle';

type Screen = ComponentType<ScreenProps>;

// The first script holds the welcome and home screens (the home screen carries the
// offline prompt, so a start that goes offline at once still reaches it); every other screen
// comes by its own request (Expo's export splits each import() into its own file). Those a
// user may open from the first screens are fetched while the welcome logo shows; the wallet
// and profile screens (with the picture tools) when first opened (each screen's `loading` in
// base/routes.ts). A browser that has the offline shell installed finds all of them in its
// cache.

// Screens that share code come in one request each, so that nothing of theirs goes into the
// shared file Expo's export loads with the page.
const signInScreens = () => import('./signInScreens.web');
const catalogCode = () => import('../../screens/catalog/catalogCode.web');
const walletScreens = () => import('./walletScreens.web');

/** A screen from the module that `load` fetches, by its export's name. */
const screen = <M extends Record<K, Screen>, K extends string>(load: () => Promise<M>, name: K) =>
  onDemandScreen(async () => (await load())[name], name);

/** How the browser build fetches each screen that is not in the first script. */
const LOADERS: Readonly<Record<OnDemandKey, OnDemandScreen>> = {
  Login: screen(signInScreens, 'LoginScreen'),
  Apps: screen(() => import('../../screens/catalog/AppsScreen'), 'AppsScreen'),
  AppDetails: screen(catalogCode, 'AppDetailsScreen'),
  ComingSoon: screen(() => import('../../screens/catalog/ComingSoonScreen'), 'ComingSoonScreen'),
  Register: screen(signInScreens, 'RegisterScreen'),
  Recover: screen(signInScreens, 'RecoverScreen'),
  TopUp: screen(walletScreens, 'TopUpScreen'),
  Resellers: screen(walletScreens, 'ResellersScreen'),
  History: screen(walletScreens, 'HistoryScreen'),
  PublishInfo: screen(walletScreens, 'PublishInfoScreen'),
  Terms: screen(walletScreens, 'TermsScreen'),
  Profile: screen(() => import('../../screens/account/ProfileScreen'), 'ProfileScreen'),
};

const ON_DEMAND_KEYS = Object.keys(LOADERS) as OnDemandKey[];

/** The screens the browser build fetches when first needed, by screen key. */
export const ON_DEMAND_SCREENS = Object.fromEntries(
  ON_DEMAND_KEYS.map((key) => [key, LOADERS[key].Screen]),
) as Readonly<Record<OnDemandKey, Screen>>;

/** Calls `then` once the page has painted its first content (the welcome logo). */
function afterFirstPaint(then: () => void): void {
  // Browsers without paint timing: after the first frame.
  if (
    typeof PerformanceObserver === 'undefined' ||
    !(PerformanceObserver.supportedEntryTypes as readonly string[] | undefined)?.includes('paint')
  ) {
    requestAnimationFrame(() => setTimeout(then, 0));
    return;
  }
  const observer = new PerformanceObserver((entries) => {
    if (entries.getEntriesByName('first-contentful-paint').length === 0) return;
    observer.disconnect();
    then();
  });
  observer.observe({ type: 'paint', buffered: true });
}

/**
 * Fetches the code the first screens use or lead to (sign-in, the home screen's sections with
 * its Burmese banner, the reachability query, the page frame, the screens one tap away) once
 * the welcome logo has painted, so that none of it delays the first screen and none is waited
 * for in the normal path. Resolves once the sign-in screen's code is there.
 */
export function prefetchWhileWelcome(): Promise<void> {
  return new Promise((done) =>
    afterFirstPaint(() => {
      const isLoginThere = LOADERS.Login.prefetch();
      prefetchConnectionQuery();
      prefetchHomeSections();
      prefetchBurmeseText();
      prefetchWebView();
      for (const key of ON_DEMAND_KEYS) {
        if (key !== 'Login' && SCREEN_FACTS[key].loading === 'whileWelcome') {
          void LOADERS[key].prefetch();
        }
      }
      void isLoginThere.then((isThere) => {
        if (isThere) done();
      });
    }),
  );
}
