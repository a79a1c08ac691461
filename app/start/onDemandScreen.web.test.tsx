import { act, type ComponentType, type ReactElement } from 'react';
import { Text } from 'react-native';
import { NavigationContainer, type ParamListBase, type RouteProp } from '@react-navigation/native';
import { createStackNavigator, type StackNavigationProp } from '@react-navigation/stack';

import type { NavHandle, ScreenProps } from '../../base/NavHandle';
import { guardedLayout } from '../ScreenErrorBoundary';
import { ON_DEMAND_LAYOUT, onDemandScreen } from './onDemandScreen.web';
import '../../base/testing/noResizeObserver';
import { testPage } from '../../base/testing/testPage';

type Screen = (props: ScreenProps) => React.JSX.Element;

const NAV = {} as NavHandle;

function Loaded(_props: ScreenProps) {
  return <Text>loaded screen</Text>;
}

/** A loader whose answers the test gives, one a request. */
function controlledLoader() {
  const requests: { deliver(screen: Screen): void; fail(error: Error): void }[] = [];
  const load = jest.fn(
    () =>
      new Promise<Screen>((deliver, fail) => {
        requests.push({ deliver, fail });
      }),
  );
  return { load, requests };
}

const byTestId = (id: string) => document.querySelector(`[data-testid="${id}"]`);
const flush = () => act(async () => undefined);

type LayoutInput = {
  navigation: StackNavigationProp<ParamListBase>;
  route: RouteProp<ParamListBase>;
  children: ReactElement;
};

// As in the app: the navigator's error boundary outside, the on-demand Suspense inside it.
const layout = (input: LayoutInput) =>
  guardedLayout({ ...input, children: ON_DEMAND_LAYOUT({ ...input }) });

/** The screen alone in a headerless stack with the app's layout around it. */
function inStack(Screen: ComponentType<ScreenProps>) {
  const Stack = createStackNavigator();
  const Probe = () => <Screen nav={NAV} />;
  return (
    <NavigationContainer>
      <Stack.Navigator screenOptions={{ headerShown: false }} screenLayout={layout}>
        <Stack.Screen name="Probe" component={Probe} />
      </Stack.Navigator>
    </NavigationContainer>
  );
}

const page = testPage();
let isOnline: boolean;

beforeEach(() => {
  isOnline = true;
  jest.spyOn(navigator, 'onLine', 'get').mockImplementation(() => isOnline);
});

afterEach(() => {
  jest.restoreAllMocks();
});

describe('a screen whose code comes on demand', () => {
  it('shows the loading layer on a white page until its code is there, then the screen', async () => {
    const { load, requests } = controlledLoader();
    const { Screen } = onDemandScreen(load, 'Probe');
    await act(async () => page.root.render(inStack(Screen)));
    expect(byTestId('loading_overlay')).not.toBeNull();
    const drawn = byTestId('screen.Probe')?.firstElementChild as HTMLElement;
    expect(getComputedStyle(drawn).backgroundColor).toBe('rgb(255, 255, 255)');
    expect(byTestId('screen.Probe')?.getAttribute('aria-busy')).toBe('true');
    await act(async () => requests[0].deliver(Loaded));
    expect(page.container.textContent).toBe('loaded screen');
    expect(byTestId('loading_overlay')).toBeNull();
  });

  it('shows the failure page when the request fails online; "Try again" asks again', async () => {
    const { load, requests } = controlledLoader();
    const { Screen } = onDemandScreen(load, 'Probe');
    await act(async () => page.root.render(inStack(Screen)));
    await act(async () => requests[0].fail(new Error('server error')));
    expect(byTestId('screen.Probe')?.querySelector('[data-testid="screen.failed"]')).not.toBeNull();
    expect(byTestId('screen.failed.back')).toBeNull();
    expect(byTestId('loading_overlay')).toBeNull();

    await act(async () => (byTestId('screen.failed.retry') as HTMLElement).click());
    expect(load).toHaveBeenCalledTimes(2);
    expect(byTestId('loading_overlay')).not.toBeNull();
    await act(async () => requests[1].deliver(Loaded));
    expect(page.container.textContent).toBe('loaded screen');
  });

  it('keeps loading while offline and asks again once the page is back online', async () => {
    const { load, requests } = controlledLoader();
    const { Screen } = onDemandScreen(load, 'Probe');
    await act(async () => page.root.render(inStack(Screen)));
    isOnline = false;
    await act(async () => requests[0].fail(new TypeError('Failed to fetch')));
    expect(byTestId('screen.failed')).toBeNull();
    expect(byTestId('loading_overlay')).not.toBeNull();
    expect(load).toHaveBeenCalledTimes(1);

    isOnline = true;
    await act(async () => window.dispatchEvent(new Event('online')));
    expect(load).toHaveBeenCalledTimes(2);
    await act(async () => requests[1].deliver(Loaded));
    expect(page.container.textContent).toBe('loaded screen');
  });

  it('draws in its first render once fetched ahead, from the one request', async () => {
    const { load, requests } = controlledLoader();
    const { Screen, prefetch } = onDemandScreen(load, 'Probe');
    const first = prefetch();
    const second = prefetch();
    await act(async () => requests[0].deliver(Loaded));
    await expect(Promise.all([first, second])).resolves.toEqual([true, true]);
    page.render(inStack(Screen));
    expect(page.container.textContent).toBe('loaded screen');
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('shares a request under way between the prefetch and the screen', async () => {
    const { load, requests } = controlledLoader();
    const { Screen, prefetch } = onDemandScreen(load, 'Probe');
    const ahead = prefetch();
    await act(async () => page.root.render(inStack(Screen)));
    await act(async () => requests[0].deliver(Loaded));
    await flush();
    expect(page.container.textContent).toBe('loaded screen');
    expect(load).toHaveBeenCalledTimes(1);
    await expect(ahead).resolves.toBe(true);
  });

  it('asks again when the screen is opened anew after a failed request', async () => {
    const { load, requests } = controlledLoader();
    const { Screen } = onDemandScreen(load, 'Probe');
    await act(async () => page.root.render(inStack(Screen)));
    await act(async () => requests[0].fail(new Error('server error')));
    expect(byTestId('screen.failed')).not.toBeNull();

    await act(async () => page.root.render(null));
    await act(async () => page.root.render(inStack(Screen)));
    expect(load).toHaveBeenCalledTimes(2);
    expect(byTestId('loading_overlay')).not.toBeNull();
  });

  it('leaves a screen that fails while drawing to the boundary above, with its own message', async () => {
    jest.spyOn(console, 'error').mockImplementation(() => undefined);
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    const { load, requests } = controlledLoader();
    const { Screen } = onDemandScreen(load, 'Probe');
    await act(async () => page.root.render(inStack(Screen)));
    const Broken: Screen = () => {
      throw new Error('cannot draw');
    };
    await act(async () => requests[0].deliver(Broken));
    expect(byTestId('screen.failed')).not.toBeNull();
    expect(byTestId('screen.Probe')).toBeNull();
    expect(warn).toHaveBeenCalledWith('A screen failed while drawing. cannot draw');
  });
});
