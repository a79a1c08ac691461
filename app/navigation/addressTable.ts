import type { PathConfigMap } from '@react-navigation/native';

import { TABS } from './graph';

// Plain data and types only: the browser build's service worker is made from this table by a
// build script that runs without React Native.

const TAB_PATHS: Readonly<Record<string, string>> = {
  HomeTab: 'home',
  AppTab: 'apps',
  FriendTab: 'friends',
  MsgTab: 'messages',
  Profile: 'profile',
};

// Under its tab's address; a tab's first screen has the tab's address itself.
const ROUTE_PATHS: Readonly<Record<string, string>> = {
  kCred: 'topup',
  Resellers: 'resellers',
  kCredHistory: 'history',
  appDetails: 'details/:app_id',
  zuno_pay: 'publish',
  terms_conditions: 'terms',
};

const tabScreens: PathConfigMap<Record<string, object | undefined>> = Object.fromEntries(
  TABS.map((tab) => [
    tab.name,
    {
      path: TAB_PATHS[tab.name],
      initialRouteName: tab.routes[0].name,
      screens: Object.fromEntries(
        tab.routes.map((route, index) => [
          route.name,
          index === 0 ? { path: '', exact: false } : ROUTE_PATHS[route.name],
        ]),
      ),
    },
  ]),
);

/** Every screen's address. The welcome screen has none: it keeps the address it started on. */
export const ADDRESS_CONFIG = {
  screens: {
    Login: 'login',
    Register: 'register',
    Recover: 'recover',
    AfterLogin: { path: '', screens: tabScreens },
  },
} as const;

type ScreenAddress = string | { path?: string; exact?: boolean; screens?: ScreenAddresses };
type ScreenAddresses = Readonly<Record<string, ScreenAddress | undefined>>;

const joined = (parent: string, path: string): string =>
  [parent, path].filter((part) => part !== '').join('/');

/**
 * The app's addresses as patterns, one per screen ("/home/details/:app_id"), and "/" where the
 * app starts: what the offline shell answers with the app itself.
 */
export function appPathPatterns(screens: ScreenAddresses = ADDRESS_CONFIG.screens): string[] {
  const found = new Set<string>(['/']);
  const walk = (level: ScreenAddresses, parent: string): void => {
    for (const screen of Object.values(level)) {
      if (screen === undefined) continue;
      const config = typeof screen === 'string' ? { path: screen } : screen;
      const path =
        config.path === undefined
          ? parent
          : config.exact === true
            ? config.path
            : joined(parent, config.path);
      if (path !== '') found.add(`/${path}`);
      if (config.screens !== undefined) walk(config.screens, path);
    }
  };
  walk(screens, '');
  return [...found];
}
