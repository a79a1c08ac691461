import { useEffect, type ComponentType, type ReactElement, type ReactNode } from 'react';
import { Image, Platform, StyleSheet, View, type ImageSourcePropType } from 'react-native';
import {
  createBottomTabNavigator,
  type BottomTabNavigationOptions,
} from '@react-navigation/bottom-tabs';
import {
  getFocusedRouteNameFromRoute,
  type ParamListBase,
  type RouteProp,
} from '@react-navigation/native';
import {
  createStackNavigator,
  type StackNavigationOptions,
  type StackNavigationProp,
} from '@react-navigation/stack';

import { BackButton } from '../../widgets/BackButton';
import { guardedLayout } from '../ScreenErrorBoundary';
import { BalanceButton } from '../../widgets/BalanceButton';
import { CloseButton } from '../../widgets/CloseButton';
import { asRoute } from './asRoute';
import { createNavHandle, type Place } from './createNavHandle';
import { fitted, SHRINKING_TITLE } from './headerFit';
import type { NavHandle, RouteParams } from '../../base/NavHandle';
import {
  ROOT_ROUTES,
  TABS,
  TITLE_FROM_NAME,
  type HeaderSlot,
  type StackRoute,
  type Tab,
  type TabIcon,
} from '../../base/routes';
import { GRAPH_SHAPE, showsTabBar } from './graph';
import { ScreenHeader } from './ScreenHeader';
import { SCREENS } from './screenTable';
import { slideAndFade } from './slideAndFade';
import { renderTabBar } from './tabBar';
import { ON_DEMAND_LAYOUT } from '../start/onDemandScreen';
import { prepareWhileWelcome, ROOT_SCREEN_LAYOUT } from '../start/whileWelcome';
import { palette } from '../../base/palette';

const ICONS: Record<TabIcon, ImageSourcePropType> = {
  home: require('../../base/images/home_active.png'),
  apps: require('../../base/images/app_active.png'),
  friends: require('../../base/images/friends.png'),
  chat: require('../../base/images/chat.png'),
  user: require('../../base/images/user_active.png'),
};

/** Fills a header slot with nothing, which also keeps the platform's back arrow away. */
function EmptySlot() {
  return <View />;
}

function slot(kind: HeaderSlot, nav: NavHandle): (() => ReactNode) | undefined {
  switch (kind) {
    case 'none':
      return undefined;
    case 'placeholder':
      return function renderEmpty() {
        return <EmptySlot />;
      };
    case 'balance':
      return function renderBalance() {
        return <BalanceButton navigation={nav} />;
      };
    case 'close':
      return function renderClose() {
        return <CloseButton nav={nav} />;
      };
    case 'back':
      return function renderBack() {
        return <BackButton nav={nav} />;
      };
  }
}

/** The header title: the route's own, or its `name` parameter (empty without one). */
export function titleOf(title: StackRoute['title'], params: RouteParams | undefined): string {
  if (title !== TITLE_FROM_NAME) return title;
  const name = params?.name;
  return name === undefined || name === null ? '' : String(name);
}

type OptionsInput = {
  navigation: StackNavigationProp<ParamListBase>;
  route: RouteProp<ParamListBase>;
};

type Layout = (input: OptionsInput & { children: ReactElement }) => ReactElement;

/** Layouts one inside the next, the first outermost; one a platform leaves out is skipped. */
function layered(...layouts: readonly (Layout | undefined)[]): Layout {
  const used = layouts.filter((layout) => layout !== undefined);
  return (input) =>
    used.reduceRight((children, layout) => layout({ ...input, children }), input.children);
}

const headerOptions = (spec: StackRoute, place: Place) => {
  // Each route's options are made again only when its parameters change: the same options
  // let the stack keep the route's descriptor and its header's controls as they are drawn
  // when another route is pushed or popped.
  const made = new WeakMap<object, { params: unknown; options: StackNavigationOptions }>();
  return ({ navigation, route }: OptionsInput): StackNavigationOptions => {
    const kept = made.get(navigation);
    if (kept !== undefined && kept.params === route.params) return kept.options;
    const params = route.params as RouteParams | undefined;
    const nav = createNavHandle(
      GRAPH_SHAPE,
      place,
      () => navigation,
      () => params,
    );
    const options: StackNavigationOptions = {
      title: titleOf(spec.title, params),
      headerLeft: fitted(slot(spec.left, nav), 'left', navigation),
      headerRight: fitted(slot(spec.right, nav), 'right', navigation),
    };
    made.set(navigation, { params: route.params, options });
    return options;
  };
};

const HEADER: StackNavigationOptions = {
  // A card that fills the browser window would otherwise grow with its content and leave
  // scrolling to the page, which this app's fixed-height root never does.
  cardStyle: { flex: 1 },
  header: (props) => <ScreenHeader {...props} />,
  headerTitleAlign: 'center',
  ...SHRINKING_TITLE,
  headerTitleStyle: { fontSize: 16, fontWeight: 'normal', color: palette.shade90 },
};

/**
 * In a browser a stack's transition is driven by script, and a stack with a transition of its
 * own also runs it for its first card as the stack mounts, from where the card is to where it
 * is: the card is redrawn on every frame of it, while the home screen's answers land. The first
 * card is placed instead; the cards pushed over it keep the transition.
 */
function placingFirst(
  options: StackNavigationOptions,
  first: string,
): (input: OptionsInput) => StackNavigationOptions {
  const placed: StackNavigationOptions = { ...options, animation: 'none' };
  return ({ route }) => (route.name === first ? placed : options);
}

function makeStack(tab: Tab): ComponentType {
  const Stack = createStackNavigator();
  const place: Place = { navigator: 'tabs', tab: tab.name };
  // The library leaves stack transitions off in a browser; these stacks keep theirs there too.
  // No overlay: it would be a black layer between the incoming screen and the one fading out.
  const screenOptions: StackNavigationOptions = tab.hasCustomTransition
    ? {
        ...HEADER,
        animation: 'default',
        cardOverlayEnabled: false,
        cardStyleInterpolator: slideAndFade(),
      }
    : HEADER;
  // Chosen as the bundle is made: the phones' bundle carries none of it.
  const stackOptions =
    Platform.OS === 'web' && tab.hasCustomTransition
      ? placingFirst(screenOptions, tab.routes[0].name)
      : screenOptions;
  const routes = tab.routes.map((spec) => ({
    spec,
    component: asRoute(SCREENS[spec.screen], GRAPH_SHAPE, place),
  }));

  function StackNavigator() {
    return (
      <Stack.Navigator id={tab.stack} screenOptions={stackOptions} screenLayout={ON_DEMAND_LAYOUT}>
        {routes.map(({ spec, component }) => (
          <Stack.Screen
            key={spec.name}
            name={spec.name}
            component={component}
            options={headerOptions(spec, place)}
          />
        ))}
      </Stack.Navigator>
    );
  }
  StackNavigator.displayName = tab.stack;
  return StackNavigator;
}

const tabOptions = (tab: Tab) => {
  // One icon drawing per tab, so that the tab's options stay the same from one render to the next.
  const tabBarIcon: BottomTabNavigationOptions['tabBarIcon'] = ({ color }) => (
    <Image
      source={ICONS[tab.icon]}
      style={[styles.tabIcon, { tintColor: color }]}
      resizeMode="contain"
    />
  );
  return ({ route }: { route: RouteProp<ParamListBase> }): BottomTabNavigationOptions => ({
    tabBarIcon,
    tabBarStyle:
      renderTabBar !== undefined || showsTabBar(tab, getFocusedRouteNameFromRoute(route))
        ? styles.tabBar
        : styles.hiddenTabBar,
    tabBarButtonTestID: `tab.${tab.name}`,
    tabBarAccessibilityLabel: tab.label,
  });
};

const Tabs = createBottomTabNavigator();
const stacks = TABS.map((tab) => ({ tab, component: makeStack(tab) }));

function AfterLogin() {
  return (
    <Tabs.Navigator
      id="AfterLogin"
      tabBar={renderTabBar}
      screenLayout={guardedLayout}
      screenOptions={{
        headerShown: false,
        tabBarShowLabel: false,
        tabBarActiveTintColor: palette.black,
        tabBarInactiveTintColor: palette.sage,
        tabBarActiveBackgroundColor: 'transparent',
        tabBarInactiveBackgroundColor: 'transparent',
        tabBarIconStyle: styles.tabIcon,
        animation: 'none',
      }}
    >
      {stacks.map(({ tab, component }) => (
        <Tabs.Screen
          key={tab.name}
          name={tab.name}
          component={component}
          options={tabOptions(tab)}
        />
      ))}
    </Tabs.Navigator>
  );
}

const RootStack = createStackNavigator();
const rootScreens = ROOT_ROUTES.map(({ name, screen }) => ({
  name,
  component:
    screen === undefined
      ? AfterLogin
      : asRoute(SCREENS[screen], GRAPH_SHAPE, { navigator: 'root' }),
}));
// Each screen of `Root` in its error boundary; in the browser, a screen rendered ahead hidden,
// and one whose code comes on demand under its Suspense.
const rootLayout = layered(guardedLayout, ROOT_SCREEN_LAYOUT, ON_DEMAND_LAYOUT);

/** `Root`: the sign-in screens and the tabbed main area, without a header. */
export function RootNavigator() {
  // `Root` mounts once, on the welcome screen, whose two seconds leave the page idle.
  useEffect(prepareWhileWelcome, []);
  return (
    <RootStack.Navigator
      id="Root"
      initialRouteName="welcome_home"
      screenOptions={{ headerShown: false, presentation: 'modal' }}
      screenLayout={rootLayout}
    >
      {rootScreens.map(({ name, component }) => (
        <RootStack.Screen key={name} name={name} component={component} />
      ))}
    </RootStack.Navigator>
  );
}

const styles = StyleSheet.create({
  tabIcon: { width: 40, height: 40 },
  tabBar: { backgroundColor: palette.mist },
  hiddenTabBar: { display: 'none' },
});
