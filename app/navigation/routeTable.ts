import type { ComponentType } from 'react';

import { LoginScreen } from '../../screens/account/LoginScreen';
import { ProfileScreen } from '../../screens/account/ProfileScreen';
import { RecoverScreen } from '../../screens/account/RecoverScreen';
import { RegisterScreen } from '../../screens/account/RegisterScreen';
import { AppDetailsScreen } from '../../screens/catalog/AppDetailsScreen';
import { AppsScreen } from '../../screens/catalog/AppsScreen';
import { ComingSoonScreen } from '../../screens/catalog/ComingSoonScreen';
import { HomeScreen } from '../../screens/catalog/HomeScreen';
import { HistoryScreen } from '../../screens/wallet/HistoryScreen';
import { PublishInfoScreen } from '../../screens/wallet/PublishInfoScreen';
import { ResellersScreen } from '../../screens/wallet/ResellersScreen';
import { TermsScreen } from '../../screens/wallet/TermsScreen';
import { TopUpScreen } from '../../screens/wallet/TopUpScreen';
import { withUpdateHandler } from '../withUpdateHandler';
import { WelcomeScreen } from '../WelcomeScreen';
import type { RootRoute, ScreenProps } from './NavHandle';
import type { GraphShape } from './resolveOpening';

/** A header slot: nothing at all, the empty placeholder, or one of the header controls. */
export type HeaderSlot = 'none' | 'placeholder' | 'balance' | 'close' | 'back';

/** The title taken from the route parameter `name`. */
export const TITLE_FROM_NAME = Symbol('title from the name parameter');

export type StackRoute = {
  name: string;
  screen: ComponentType<ScreenProps>;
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

// The screens that carry an update handler; no other screen is registered for updates.
const Login = withUpdateHandler(LoginScreen);
const Home = withUpdateHandler(HomeScreen, { isSilent: true });
const TopUp = withUpdateHandler(TopUpScreen, { installedLine: 'Update installed.final' });
const Resellers = withUpdateHandler(ResellersScreen);
const History = withUpdateHandler(HistoryScreen);
const PublishInfo = withUpdateHandler(PublishInfoScreen);
const Terms = withUpdateHandler(TermsScreen);

export const ROOT_ROUTES: readonly { name: RootRoute; screen?: ComponentType<ScreenProps> }[] = [
  { name: 'welcome_home', screen: WelcomeScreen },
  { name: 'Login', screen: Login },
  { name: 'Register', screen: RegisterScreen },
  { name: 'Recover', screen: RecoverScreen },
  { name: 'AfterLogin' },
];

const kCred: StackRoute = {
  name: 'kCred',
  screen: TopUp,
  title: 'TopUp',
  left: 'placeholder',
  right: 'close',
  showsTabBar: false,
};
const resellers: StackRoute = {
  name: 'Resellers',
  screen: Resellers,
  title: 'Resellers',
  left: 'back',
  right: 'placeholder',
  showsTabBar: false,
};
const history: StackRoute = {
  name: 'kCredHistory',
  screen: History,
  title: 'kCredHistory',
  left: 'back',
  right: 'placeholder',
  showsTabBar: false,
};
const appDetails: StackRoute = {
  name: 'appDetails',
  screen: AppDetailsScreen,
  title: TITLE_FROM_NAME,
  left: 'back',
  right: 'balance',
  showsTabBar: false,
};

const first = (name: string, screen: ComponentType<ScreenProps>, title: string): StackRoute => ({
  name,
  screen,
  title,
  left: 'placeholder',
  right: 'balance',
  showsTabBar: true,
});

const comingSoon = (name: string, title: string): StackRoute => ({
  name,
  screen: ComingSoonScreen,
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
      first('Home', Home, 'Home'),
      kCred,
      resellers,
      history,
      appDetails,
      { ...appDetails, name: 'zuno_pay', screen: PublishInfo, title: 'ZUNO Pay' },
      { ...appDetails, name: 'terms_conditions', screen: Terms, title: 'ZUNO Pay' },
    ],
  },
  {
    name: 'AppTab',
    stack: 'AppsStack',
    icon: 'apps',
    hasCustomTransition: false,
    routes: [first('Apps', AppsScreen, 'Games & Apps'), appDetails, kCred, resellers, history],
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
    routes: [first('Home', ProfileScreen, 'Profile'), kCred, resellers, history],
  },
];

export const GRAPH_SHAPE: GraphShape = {
  rootRoutes: ROOT_ROUTES.map((route) => route.name),
  tabs: TABS.map((tab) => ({ name: tab.name, routes: tab.routes.map((route) => route.name) })),
};
