import type { RootRoute } from '../../base/NavHandle';
import type { GraphShape } from './resolveOpening';

/** A header slot: nothing at all, the empty placeholder, or one of the header controls. */
export type HeaderSlot = 'none' | 'placeholder' | 'balance' | 'close' | 'back';

/** The title taken from the route parameter `name`. */
export const TITLE_FROM_NAME = Symbol('title from the name parameter');

/** The screen classes the graph shows, bound to their components in screenTable. */
export type ScreenKey =
  | 'Welcome'
  | 'Login'
  | 'Register'
  | 'Recover'
  | 'Home'
  | 'Apps'
  | 'AppDetails'
  | 'ComingSoon'
  | 'TopUp'
  | 'Resellers'
  | 'History'
  | 'PublishInfo'
  | 'Terms'
  | 'Profile';

export type StackRoute = {
  name: string;
  screen: ScreenKey;
  title: string | typeof TITLE_FROM_NAME;
  left: HeaderSlot;
  right: HeaderSlot;
  showsTabBar: boolean;
};

export type TabIcon = 'home' | 'apps' | 'friends' | 'chat' | 'user';

export type Tab = {
  name: string;
  stack: string;
  icon: TabIcon;
  hasCustomTransition: boolean;
  routes: readonly StackRoute[];
};

/** `Root`'s routes in order; `AfterLogin` holds the tabs rather than a screen. */
export const ROOT_ROUTES: readonly { name: RootRoute; screen?: ScreenKey }[] = [
  { name: 'welcome_home', screen: 'Welcome' },
  { name: 'Login', screen: 'Login' },
  { name: 'Register', screen: 'Register' },
  { name: 'Recover', screen: 'Recover' },
  { name: 'AfterLogin' },
];

const kCred: StackRoute = {
  name: 'kCred',
  screen: 'TopUp',
  title: 'TopUp',
  left: 'placeholder',
  right: 'close',
  showsTabBar: false,
};
const resellers: StackRoute = {
  name: 'Resellers',
  screen: 'Resellers',
  title: 'Resellers',
  left: 'back',
  right: 'placeholder',
  showsTabBar: false,
};
const history: StackRoute = {
  name: 'kCredHistory',
  screen: 'History',
  title: 'kCredHistory',
  left: 'back',
  right: 'placeholder',
  showsTabBar: false,
};
const appDetails: StackRoute = {
  name: 'appDetails',
  screen: 'AppDetails',
  title: TITLE_FROM_NAME,
  left: 'back',
  right: 'balance',
  showsTabBar: false,
};

const first = (name: string, screen: ScreenKey, title: string): StackRoute => ({
  name,
  screen,
  title,
  left: 'placeholder',
  right: 'balance',
  showsTabBar: true,
});

const comingSoon = (name: string, title: string): StackRoute => ({
  name,
  screen: 'ComingSoon',
  title,
  left: 'none',
  right: 'none',
  showsTabBar: true,
});

export const TABS: readonly Tab[] = [
  {
    name: 'HomeTab',
    stack: 'HomeStack',
    icon: 'home',
    hasCustomTransition: true,
    routes: [
      first('Home', 'Home', 'Home'),
      kCred,
      resellers,
      history,
      appDetails,
      { ...appDetails, name: 'zuno_pay', screen: 'PublishInfo', title: 'ZUNO Pay' },
      { ...appDetails, name: 'terms_conditions', screen: 'Terms', title: 'ZUNO Pay' },
    ],
  },
  {
    name: 'AppTab',
    stack: 'AppsStack',
    icon: 'apps',
    hasCustomTransition: false,
    routes: [first('Apps', 'Apps', 'Games & Apps'), appDetails, kCred, resellers, history],
  },
  {
    name: 'FriendTab',
    stack: 'FriendListStack',
    icon: 'friends',
    hasCustomTransition: false,
    routes: [comingSoon('FriendList', 'Friends')],
  },
  {
    name: 'MsgTab',
    stack: 'MessageStack',
    icon: 'chat',
    hasCustomTransition: false,
    routes: [comingSoon('Message', 'Message')],
  },
  {
    name: 'Profile',
    stack: 'ProfileStack',
    icon: 'user',
    hasCustomTransition: true,
    routes: [first('Home', 'Profile', 'Profile'), kCred, resellers, history],
  },
];

export const GRAPH_SHAPE: GraphShape = {
  rootRoutes: ROOT_ROUTES.map((route) => route.name),
  tabs: TABS.map((tab) => ({ name: tab.name, routes: tab.routes.map((route) => route.name) })),
};

/** True while the route on top of the tab's stack shows the tab bar. */
export function showsTabBar(tab: Tab, focusedRoute: string | undefined): boolean {
  const name = focusedRoute ?? tab.routes[0].name;
  return tab.routes.find((spec) => spec.name === name)?.showsTabBar ?? true;
}
