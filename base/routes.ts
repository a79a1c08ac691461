// The app's routes as plain data: what every floor may know of a route. The binding of screen
// keys to their components lives in app/navigation/screenTable.ts and app/start/lazyScreens.

/** A header slot: nothing at all, the empty placeholder, or one of the header controls. */
export type HeaderSlot = 'none' | 'placeholder' | 'balance' | 'close' | 'back';

/** The title taken from the route parameter `name`. */
export const TITLE_FROM_NAME = Symbol('title from the name parameter');

/** Where an address belongs: the sign-in screens, or the main area that needs a session. */
export type Area = 'signIn' | 'main';

/** How the update handler of a screen words what it hears. */
export type UpdateHandlerOptions = {
  /** Writes no log lines; update installed still shows the restart prompt. */
  isSilent?: boolean;
  /** The log line for update installed. */
  installedLine?: string;
};

/**
 * How the browser build brings a screen's code: in the first script, fetched while the welcome
 * logo shows (what the first screens lead to), or fetched when first opened. The phones carry
 * every screen in their one bundle.
 */
export type Loading = 'firstScript' | 'whileWelcome' | 'whenOpened';

export type ScreenFacts = {
  loading: Loading;
  /** Present for the screens that carry an update handler; no other screen hears updates. */
  updates?: UpdateHandlerOptions;
};

/** The screen classes the routes show, in the order the browser build fetches them ahead. */
export const SCREEN_FACTS = {
  Welcome: { loading: 'firstScript' },
  Home: { loading: 'firstScript', updates: { isSilent: true } },
  Login: { loading: 'whileWelcome', updates: {} },
  Apps: { loading: 'whileWelcome' },
  AppDetails: { loading: 'whileWelcome' },
  ComingSoon: { loading: 'whileWelcome' },
  Register: { loading: 'whileWelcome' },
  Recover: { loading: 'whileWelcome' },
  TopUp: { loading: 'whenOpened', updates: { installedLine: 'Update installed.final' } },
  Resellers: { loading: 'whenOpened', updates: {} },
  History: { loading: 'whenOpened', updates: {} },
  PublishInfo: { loading: 'whenOpened', updates: {} },
  Terms: { loading: 'whenOpened', updates: {} },
  Profile: { loading: 'whenOpened' },
} as const satisfies Record<string, ScreenFacts>;

export type ScreenKey = keyof typeof SCREEN_FACTS;

/** The screens whose code the browser build fetches by a request of its own. */
export type OnDemandKey = {
  [K in ScreenKey]: (typeof SCREEN_FACTS)[K]['loading'] extends 'firstScript' ? never : K;
}[ScreenKey];

export const SCREEN_KEYS = Object.keys(SCREEN_FACTS) as ScreenKey[];

export type RootRouteFacts = {
  name: string;
  /** Absent for the route that holds the tabs. */
  screen?: ScreenKey;
  /** The address; the welcome screen has none: it keeps the address it started on. */
  path?: string;
  area?: Area;
  /** The name of the landmark around a screen that shows no header. */
  landmark?: string;
};

const ROOT_ROUTE_FACTS = [
  { name: 'welcome_home', screen: 'Welcome', landmark: 'Welcome' },
  { name: 'Login', screen: 'Login', path: 'login', area: 'signIn', landmark: 'Sign in' },
  {
    name: 'Register',
    screen: 'Register',
    path: 'register',
    area: 'signIn',
    landmark: 'Create an account',
  },
  {
    name: 'Recover',
    screen: 'Recover',
    path: 'recover',
    area: 'signIn',
    landmark: 'Recover your account',
  },
  { name: 'AfterLogin', path: '', area: 'main' },
] as const satisfies readonly RootRouteFacts[];

/** The routes that `Root` can be reset to. */
export type RootRoute = (typeof ROOT_ROUTE_FACTS)[number]['name'];

/** `Root`'s routes in order; `AfterLogin` holds the tabs rather than a screen. */
export const ROOT_ROUTES: readonly (RootRouteFacts & { name: RootRoute })[] = ROOT_ROUTE_FACTS;

export type StackRoute = {
  name: string;
  screen: ScreenKey;
  /** The address under its tab's; a tab's first screen has the tab's address itself (''). */
  path: string;
  title: string | typeof TITLE_FROM_NAME;
  /** The browser tab's title, where the header's title is another screen's too. */
  pageTitle?: string;
  left: HeaderSlot;
  right: HeaderSlot;
  showsTabBar: boolean;
};

export type TabIcon = 'home' | 'apps' | 'friends' | 'chat' | 'user';

export type Tab = {
  name: string;
  stack: string;
  /** The tab's address, which its first screen has. */
  path: string;
  /** What the tab's button is called for a screen reader: the title its tab shows. */
  label: string;
  icon: TabIcon;
  hasCustomTransition: boolean;
  routes: readonly StackRoute[];
};

const kCred: StackRoute = {
  name: 'kCred',
  screen: 'TopUp',
  path: 'topup',
  title: 'TopUp',
  left: 'placeholder',
  right: 'close',
  showsTabBar: false,
};
const resellers: StackRoute = {
  name: 'Resellers',
  screen: 'Resellers',
  path: 'resellers',
  title: 'Resellers',
  left: 'back',
  right: 'placeholder',
  showsTabBar: false,
};
const history: StackRoute = {
  name: 'kCredHistory',
  screen: 'History',
  path: 'history',
  title: 'kCredHistory',
  left: 'back',
  right: 'placeholder',
  showsTabBar: false,
};
const appDetails: StackRoute = {
  name: 'appDetails',
  screen: 'AppDetails',
  path: 'details/:app_id',
  title: TITLE_FROM_NAME,
  left: 'back',
  right: 'balance',
  showsTabBar: false,
};

const first = (name: string, screen: ScreenKey, title: string): StackRoute => ({
  name,
  screen,
  path: '',
  title,
  left: 'placeholder',
  right: 'balance',
  showsTabBar: true,
});

const comingSoon = (name: string, title: string): StackRoute => ({
  name,
  screen: 'ComingSoon',
  path: '',
  title,
  left: 'none',
  right: 'none',
  showsTabBar: true,
});

export const TABS: readonly Tab[] = [
  {
    name: 'HomeTab',
    stack: 'HomeStack',
    path: 'home',
    label: 'Home',
    icon: 'home',
    hasCustomTransition: true,
    routes: [
      first('Home', 'Home', 'Home'),
      kCred,
      resellers,
      history,
      appDetails,
      {
        ...appDetails,
        name: 'zuno_pay',
        screen: 'PublishInfo',
        path: 'publish',
        title: 'ZUNO Pay',
      },
      {
        ...appDetails,
        name: 'terms_conditions',
        screen: 'Terms',
        path: 'terms',
        title: 'ZUNO Pay',
        pageTitle: 'ZUNO Pay · Terms and Conditions',
      },
    ],
  },
  {
    name: 'AppTab',
    stack: 'AppsStack',
    path: 'apps',
    label: 'Games & Apps',
    icon: 'apps',
    hasCustomTransition: false,
    routes: [first('Apps', 'Apps', 'Games & Apps'), appDetails, kCred, resellers, history],
  },
  {
    name: 'FriendTab',
    stack: 'FriendListStack',
    path: 'friends',
    label: 'Friends',
    icon: 'friends',
    hasCustomTransition: false,
    routes: [comingSoon('FriendList', 'Friends')],
  },
  {
    name: 'MsgTab',
    stack: 'MessageStack',
    path: 'messages',
    label: 'Messages',
    icon: 'chat',
    hasCustomTransition: false,
    routes: [comingSoon('Message', 'Message')],
  },
  {
    name: 'Profile',
    stack: 'ProfileStack',
    path: 'profile',
    label: 'Profile',
    icon: 'user',
    hasCustomTransition: true,
    routes: [first('Home', 'Profile', 'Profile'), kCred, resellers, history],
  },
];

/** The browser tab's titles of the routes whose header title does not tell them apart. */
export const PAGE_TITLES: Readonly<Record<string, string>> = Object.fromEntries(
  TABS.flatMap((tab) => tab.routes).flatMap((route) =>
    route.pageTitle === undefined ? [] : [[route.name, route.pageTitle]],
  ),
);

/** The sign-in screens' routes, which the main area never shows. */
export const SIGN_IN_ROUTES: readonly string[] = ROOT_ROUTES.filter(
  (route) => route.area === 'signIn',
).map((route) => route.name);

/** The area a root route belongs to; the welcome screen belongs to none. */
export function areaOfRoot(name: string): Area | undefined {
  return ROOT_ROUTES.find((route) => route.name === name)?.area;
}

/** The landmark names of the screens that show no header, by route. */
export const HEADERLESS_NAMES: Readonly<Record<string, string>> = Object.fromEntries(
  ROOT_ROUTES.flatMap((route) =>
    route.landmark === undefined ? [] : [[route.name, route.landmark]],
  ),
);
