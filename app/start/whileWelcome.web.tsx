import { Activity, type ReactElement } from 'react';
import { CommonActions } from '@react-navigation/native';

import { afterNextFrame } from '../../platform/frames';
import { readKey } from '../../service/SessionStore';
import { prepareAddresses } from '../navigation/addresses';
import { navigationRef } from '../navigation/browserHistory.web';
import { prefetchWhileWelcome } from './lazyScreens.web';

type Keyed = { key: string };

type RootLayoutProps = {
  route: Keyed;
  navigation: { getState(): { routes: readonly Keyed[]; preloadedRoutes?: readonly Keyed[] } };
  children: ReactElement;
};

/**
 * Around each screen of `Root`: a screen rendered ahead stays hidden (out of the page's
 * layout and of the screen reader's reach), and its effects wait, until a reset takes it
 * into the stack. React renders a hidden screen at idle priority, in slices that leave the
 * page free, so the reset only reveals it.
 */
function RootScreenLayout({ route, navigation, children }: RootLayoutProps) {
  const state = navigation.getState();
  const isAhead =
    (state.preloadedRoutes ?? []).some(({ key }) => key === route.key) &&
    !state.routes.some(({ key }) => key === route.key);
  return <Activity mode={isAhead ? 'hidden' : 'visible'}>{children}</Activity>;
}

export const ROOT_SCREEN_LAYOUT = (props: RootLayoutProps) => <RootScreenLayout {...props} />;

function isWelcomeShown(): boolean {
  const state = navigationRef.isReady() ? navigationRef.getRootState() : undefined;
  return state !== undefined && state.routes[state.index]?.name === 'welcome_home';
}

/**
 * While the welcome logo shows: fetches the code the first screens need, readies the address
 * table, and renders ahead, under the welcome, the screen the stored token leads to (the
 * tabs, or Login without one). The welcome's timer reads the token again; its reset then
 * shows the screen rendered ahead, or, if the token has changed meanwhile, draws the other
 * one.
 */
export function prepareWhileWelcome(): void {
  void prefetchWhileWelcome().then(() => {
    prepareAddresses();
    // The stack draws the new route's card at once, whatever the priority: in a task of its
    // own, it does not add to the task that has just run the arrived code.
    afterNextFrame(() => {
      readKey('token', (error, token) => {
        if (!isWelcomeShown()) return;
        const next = error === null && token !== null ? 'AfterLogin' : 'Login';
        navigationRef.dispatch(CommonActions.preload(next));
      });
    });
  });
}
