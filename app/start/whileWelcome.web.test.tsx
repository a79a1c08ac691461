import { act, Component } from 'react';
import { Text } from 'react-native';
import { CommonActions, NavigationContainer } from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';

import * as SessionStore from '../../service/SessionStore';
import { asRoute } from '../navigation/asRoute';
import { navigationRef } from '../navigation/browserHistory.web';
import { GRAPH_SHAPE } from '../navigation/graph';
import type { NavHandle, RootRoute, ScreenProps } from '../../base/NavHandle';
import { rootReset } from './rootReset.web';
import { prepareWhileWelcome, ROOT_SCREEN_LAYOUT } from './whileWelcome.web';
import '../../base/testing/noResizeObserver';
import { testPage } from '../../base/testing/testPage';

// The code is there at once.
jest.mock('./lazyScreens.web', () => ({
  prefetchWhileWelcome: () => Promise.resolve(),
}));

type Seen = { made: number; renders: number; mounts: number; nav: NavHandle | null };
const fresh = (): Seen => ({ made: 0, renders: 0, mounts: 0, nav: null });
const seen: Record<'login' | 'home', Seen> = { login: fresh(), home: fresh() };

function probe(name: keyof typeof seen) {
  return class Probe extends Component<ScreenProps> {
    constructor(props: ScreenProps) {
      super(props);
      seen[name].made += 1;
    }

    componentDidMount() {
      seen[name].mounts += 1;
    }

    render() {
      seen[name].renders += 1;
      seen[name].nav = this.props.nav;
      return (
        <Text>
          {name} probe {JSON.stringify(this.props.nav.params())}
        </Text>
      );
    }
  };
}

function Welcome() {
  return <Text>welcome probe</Text>;
}

const Stack = createStackNavigator();
const Login = asRoute(probe('login'), GRAPH_SHAPE, { navigator: 'root' });
const Home = asRoute(probe('home'), GRAPH_SHAPE, { navigator: 'tabs', tab: 'HomeTab' });
const Inner = createStackNavigator();

/** The main area in small: a navigator of its own, whose state the reset does not bring. */
function AfterLogin() {
  return (
    <Inner.Navigator screenOptions={{ headerShown: false }}>
      <Inner.Screen name="Home" component={Home} />
    </Inner.Navigator>
  );
}

const page = testPage();

beforeEach(async () => {
  Object.assign(seen, { login: fresh(), home: fresh() });
  await new Promise((done) => SessionStore.removeKey('token', done));
  page.render(
    <NavigationContainer ref={navigationRef}>
      <Stack.Navigator screenOptions={{ headerShown: false }} screenLayout={ROOT_SCREEN_LAYOUT}>
        <Stack.Screen name="welcome_home" component={Welcome} />
        <Stack.Screen name="Login" component={Login} />
        <Stack.Screen name="AfterLogin" component={AfterLogin} />
      </Stack.Navigator>
    </NavigationContainer>,
  );
});

afterEach(() => {
  jest.restoreAllMocks();
});

/** Lets timers, idle renders and storage reads run until `check` holds. */
async function until(check: () => boolean): Promise<void> {
  for (let tries = 0; tries < 50 && !check(); tries += 1) {
    await act(() => new Promise<void>((resolve) => setTimeout(resolve, 10)));
  }
  expect(check()).toBe(true);
}

/** The element holding `text`, if it is in the page and nothing above it hides it. */
function shown(text: string): boolean {
  const holder = Array.from(page.container.querySelectorAll<HTMLElement>('*')).find(
    (element) => element.childElementCount === 0 && element.textContent?.includes(text),
  );
  for (let at = holder ?? null; at !== null; at = at.parentElement) {
    if (at.style.display === 'none' || at.hidden) return false;
  }
  return holder !== undefined;
}

const inPage = (text: string) => page.container.textContent?.includes(text) ?? false;

const aheadNames = () =>
  ((navigationRef.getRootState() as { preloadedRoutes?: { name: string }[] }).preloadedRoutes ?? [])
    .map(({ name }) => name)
    .join(',');

const resetTo = (name: RootRoute) => act(() => navigationRef.dispatch(rootReset(name).action));

describe('a screen rendered ahead under the welcome screen', () => {
  it.each<[RootRoute, keyof typeof seen]>([
    ['Login', 'login'],
    ['AfterLogin', 'home'],
  ])(
    '%s is drawn hidden with its mount work held back, and the reset shows that drawing',
    async (route, name) => {
      act(() => navigationRef.dispatch(CommonActions.preload(route)));
      await until(() => seen[name].renders > 0);
      expect(inPage(`${name} probe`)).toBe(true);
      expect(shown(`${name} probe`)).toBe(false);
      expect(shown('welcome probe')).toBe(true);
      expect(seen[name].mounts).toBe(0);
      const drawn = seen[name].renders;

      resetTo(route);
      expect(shown(`${name} probe {}`)).toBe(true);
      expect(inPage('welcome probe')).toBe(false);
      expect(seen[name]).toMatchObject({ made: 1, mounts: 1, renders: drawn });
      expect(aheadNames()).toBe('');

      // Its handle acts on the route shown: new parameters reach it and it redraws with them.
      act(() => seen[name].nav?.setParams({ from: 'test' }));
      expect(shown(`${name} probe {"from":"test"}`)).toBe(true);
    },
  );

  it('is dropped, never mounted, when the reset goes elsewhere', async () => {
    act(() => navigationRef.dispatch(CommonActions.preload('Login')));
    await until(() => seen.login.renders > 0);
    resetTo('AfterLogin');
    expect(inPage('login probe')).toBe(false);
    expect(shown('home probe {}')).toBe(true);
    expect(seen.login.mounts).toBe(0);
  });
});

describe('prepareWhileWelcome', () => {
  const failedRead: typeof SessionStore.readKey = (_key, done) => done(new Error('locked'), null);

  it.each<[string, string, string | null | 'failed']>([
    ['a stored token', 'AfterLogin', 'tok'],
    ['no token', 'Login', null],
    ['a failed read', 'Login', 'failed'],
  ])('with %s renders ahead "%s"', async (_name, ahead, token) => {
    if (token === 'failed') jest.spyOn(SessionStore, 'readKey').mockImplementation(failedRead);
    else if (token !== null) {
      await new Promise((done) => SessionStore.writeKey('token', token, done));
    }
    prepareWhileWelcome();
    await until(() => aheadNames() === ahead);
  });

  it('renders nothing ahead once the welcome screen has moved on', async () => {
    resetTo('Login');
    prepareWhileWelcome();
    await act(() => new Promise<void>((resolve) => setTimeout(resolve, 50)));
    expect(aheadNames()).toBe('');
    expect(seen.login).toMatchObject({ made: 1, mounts: 1 });
  });
});
