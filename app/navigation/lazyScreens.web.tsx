// Expo's runtime: it fetches the files that Expo's export splits off at each import().
import 'expo';

import { prefetchConnectionQuery } from '../../platform/netinfo/index.web';
import { prefetchWebView } from '../../platform/webview/index.web';
import { prefetchHomeSections } from '../../screens/catalog/onDemandSections.web';
import { prefetchBurmeseText } from '../../screens/wallet/onDemandBurmese.web';
import { onDemandScreen } from './onDemandScreen.web';

// The first script holds the welcome and home screens (the home screen carries the
// offline prompt, so a start that goes offline at once still reaches it); every other screen
// comes by its own request (Expo's export splits each import() into its own file). Those a
// user may open from the first screens are fetched while the welcome logo shows; the wallet
// and profile screens (with the picture tools) when first opened. A browser that has the
// offline shell installed finds all of them in its cache.

// Screens that share code come in one request each, so that nothing of theirs goes into the
// shared file Expo's export loads with the page.
const signInScreens = () => import('../../screens/account/signInScreens.web');
const catalogCode = () => import('../../screens/catalog/catalogCode.web');
const walletScreens = () => import('../../screens/wallet/walletScreens.web');

const login = onDemandScreen(async () => (await signInScreens()).LoginScreen, 'LoginScreen');
const register = onDemandScreen(
  async () => (await signInScreens()).RegisterScreen,
  'RegisterScreen',
);
const recover = onDemandScreen(async () => (await signInScreens()).RecoverScreen, 'RecoverScreen');
const apps = onDemandScreen(
  async () => (await import('../../screens/catalog/AppsScreen')).AppsScreen,
  'AppsScreen',
);
const appDetails = onDemandScreen(
  async () => (await catalogCode()).AppDetailsScreen,
  'AppDetailsScreen',
);
const comingSoon = onDemandScreen(
  async () => (await import('../../screens/catalog/ComingSoonScreen')).ComingSoonScreen,
  'ComingSoonScreen',
);

const LoginScreen = login.Screen;
const RegisterScreen = register.Screen;
const RecoverScreen = recover.Screen;
const AppsScreen = apps.Screen;
const AppDetailsScreen = appDetails.Screen;
const ComingSoonScreen = comingSoon.Screen;

const ProfileScreen = onDemandScreen(
  async () => (await import('../../screens/account/ProfileScreen')).ProfileScreen,
  'ProfileScreen',
).Screen;
const HistoryScreen = onDemandScreen(
  async () => (await walletScreens()).HistoryScreen,
  'HistoryScreen',
).Screen;
const PublishInfoScreen = onDemandScreen(
  async () => (await walletScreens()).PublishInfoScreen,
  'PublishInfoScreen',
).Screen;
const ResellersScreen = onDemandScreen(
  async () => (await walletScreens()).ResellersScreen,
  'ResellersScreen',
).Screen;
const TermsScreen = onDemandScreen(
  async () => (await walletScreens()).TermsScreen,
  'TermsScreen',
).Screen;
const TopUpScreen = onDemandScreen(
  async () => (await walletScreens()).TopUpScreen,
  'TopUpScreen',
).Screen;

/** The screens the browser build fetches when first needed, by class name. */
export const ON_DEMAND_SCREENS = {
  LoginScreen,
  ProfileScreen,
  RecoverScreen,
  RegisterScreen,
  AppDetailsScreen,
  AppsScreen,
  ComingSoonScreen,
  HistoryScreen,
  PublishInfoScreen,
  ResellersScreen,
  TermsScreen,
  TopUpScreen,
};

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
      const isLoginThere = login.prefetch();
      prefetchConnectionQuery();
      prefetchHomeSections();
      prefetchBurmeseText();
      prefetchWebView();
      for (const screen of [apps, appDetails, comingSoon, register, recover]) {
        void screen.prefetch();
      }
      void isLoginThere.then((isThere) => {
        if (isThere) done();
      });
    }),
  );
}
