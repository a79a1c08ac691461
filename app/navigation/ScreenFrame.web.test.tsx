import { act, Component } from 'react';
import { Text } from 'react-native';
import {
  createNavigationContainerRef,
  NavigationContainer,
  type ParamListBase,
} from '@react-navigation/native';
import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import { createStackNavigator, type StackNavigationOptions } from '@react-navigation/stack';

import { asRoute } from './asRoute';
import { GRAPH_SHAPE } from './graph';
import type { ScreenProps } from '../../base/NavHandle';
import { ScreenHeader } from './ScreenHeader';
import '../../base/testing/noResizeObserver';
import { testPage } from '../../base/testing/testPage';

class Stub extends Component<ScreenProps> {
  render() {
    return <Text>body</Text>;
  }
}

const place = { navigator: 'tabs', tab: 'HomeTab' } as const;
const Route = asRoute(Stub, GRAPH_SHAPE, place);
const Stack = createStackNavigator();
const Tabs = createBottomTabNavigator();
const nav = createNavigationContainerRef<ParamListBase>();

// As the app's stacks run in a browser: transitions animate and every header is the app's.
const OPTIONS: StackNavigationOptions = {
  animation: 'default',
  cardOverlayEnabled: false,
  header: (props) => <ScreenHeader {...props} />,
};

function HomeStack() {
  return (
    <Stack.Navigator screenOptions={OPTIONS}>
      <Stack.Screen name="first" component={Route} options={{ title: 'First title' }} />
      <Stack.Screen name="second" component={Route} options={{ title: 'Second title' }} />
    </Stack.Navigator>
  );
}

function OtherStack() {
  return (
    <Stack.Navigator screenOptions={OPTIONS}>
      <Stack.Screen name="other" component={Route} options={{ title: 'Other title' }} />
    </Stack.Navigator>
  );
}

const page = testPage();
beforeEach(() => {
  page.render(
    <NavigationContainer ref={nav}>
      <Tabs.Navigator screenOptions={{ headerShown: false }}>
        <Tabs.Screen name="home" component={HomeStack} />
        <Tabs.Screen name="elsewhere" component={OtherStack} />
      </Tabs.Navigator>
    </NavigationContainer>,
  );
});

/** Lets frames and timers run until `check` holds. */
async function until(check: () => boolean): Promise<void> {
  for (let tries = 0; tries < 100 && !check(); tries += 1) {
    await act(() => new Promise<void>((resolve) => setTimeout(resolve, 20)));
  }
  expect(check()).toBe(true);
}

const frame = (name: string): HTMLElement | null =>
  page.container.querySelector<HTMLElement>(`[data-testid="screen.${name}"]`);

const titles = (): HTMLElement[] =>
  Array.from(page.container.querySelectorAll<HTMLElement>('[role="heading"]'));

const titleOf = (text: string): HTMLElement | undefined =>
  titles().find((heading) => heading.textContent === text);

/** Which screens and header titles the user can reach, by name and title. */
function reachable(): string[] {
  const frames = Array.from(
    page.container.querySelectorAll<HTMLElement>('[data-testid^="screen."]'),
  );
  return [...frames, ...titles()]
    .filter((element) => element.closest('[inert]') === null)
    .map((element) => element.getAttribute('data-testid') ?? element.textContent ?? '');
}

const focused = (): string | null => document.activeElement?.textContent ?? null;

describe('only the screen shown can be reached', () => {
  it('in a stack, before and after a Back, with the focus on the shown title', async () => {
    await until(() => focused() === 'First title');
    expect(reachable()).toEqual(['screen.first', 'First title']);

    act(() => nav.navigate('home', { screen: 'second' }));
    await until(() => focused() === 'Second title');
    expect(reachable()).toEqual(['screen.second', 'Second title']);
    expect(frame('first')?.getAttribute('aria-hidden')).toBe('true');

    act(() => nav.goBack());
    // Reachable at once, while the leaving screen still slides away.
    expect(reachable()).toEqual(['screen.first', 'First title']);
    await until(() => focused() === 'First title');
    expect(reachable()).toEqual(['screen.first', 'First title']);
    expect(titleOf('First title')?.closest('[aria-hidden="true"]')).toBeNull();
  });

  it('across tabs, each time the tab changes', async () => {
    await until(() => focused() === 'First title');
    act(() => nav.navigate('elsewhere'));
    await until(() => focused() === 'Other title');
    expect(reachable()).toEqual(['screen.other', 'Other title']);

    act(() => nav.navigate('home'));
    await until(() => focused() === 'First title');
    expect(reachable()).toEqual(['screen.first', 'First title']);
  });

  it('leaves the focus where the user put it inside the screen', async () => {
    await until(() => focused() === 'First title');
    act(() => nav.navigate('home', { screen: 'second' }));
    const second = await new Promise<HTMLElement>((resolve) => {
      const look = () => {
        const found = frame('second');
        if (found !== null) resolve(found);
        else setTimeout(look, 5);
      };
      look();
    });
    // Focus already inside the new screen when its first frame draws.
    second.setAttribute('tabindex', '-1');
    second.focus();
    await act(() => new Promise<void>((resolve) => setTimeout(resolve, 100)));
    expect(document.activeElement).toBe(second);
  });

  it('leaves the focus in a dialog over the app when a screen comes behind it', async () => {
    await until(() => focused() === 'First title');
    const dialog = document.createElement('div');
    dialog.setAttribute('role', 'alertdialog');
    dialog.setAttribute('aria-modal', 'true');
    const answer = document.createElement('button');
    answer.textContent = 'YES';
    dialog.appendChild(answer);
    document.body.appendChild(dialog);
    answer.focus();
    act(() => nav.navigate('home', { screen: 'second' }));
    await until(() => frame('second') !== null);
    await act(() => new Promise<void>((resolve) => setTimeout(resolve, 100)));
    expect(document.activeElement).toBe(answer);
    dialog.remove();
  });
});
