import type { PathConfigMap } from '@react-navigation/native';

import { ROOT_ROUTES, TABS } from '../../base/routes';

// Plain data and types only: the browser build's service worker is made from this table by a
// build script that runs without React Native.

const tabScreens: PathConfigMap<Record<string, object | undefined>> = Object.fromEntries(
  TABS.map((tab) => [
    tab.name,
    {
      path: tab.path,
      initialRouteName: tab.routes[0].name,
      screens: Object.fromEntries(
        tab.routes.map((route, index) => [
          route.name,
          index === 0 ? { path: route.path, exact: false } : route.path,
        ]),
      ),
    },
  ]),
);

/** Every screen's address. The welcome screen has none: it keeps the address it started on. */
export const ADDRESS_CONFIG: { screens: ScreenAddresses } = {
  screens: Object.fromEntries(
    ROOT_ROUTES.flatMap((route) => {
      if (route.path === undefined) return [];
      // The route without a screen of its own holds the tabs.
      const { path } = route;
      return [[route.name, route.screen === undefined ? { path, screens: tabScreens } : path]];
    }),
  ),
};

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
