import { Pressable, Text, View } from 'react-native';
import { fireEvent, render, screen } from '@testing-library/react-native';
import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import { NavigationContainer, useNavigation } from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';

import { guardedLayout, ScreenErrorBoundary } from './ScreenErrorBoundary';

let isBroken = true;
let warn: jest.SpyInstance;

function Fragile() {
  if (isBroken) throw new Error('cannot draw');
  return <Text>Fragile screen</Text>;
}

function Opener({ target, label }: { target: string; label: string }) {
  const navigation = useNavigation<{ navigate(name: string): void }>();
  return (
    <View>
      <Text>{label}</Text>
      <Pressable onPress={() => navigation.navigate(target)}>
        <Text>Open {target}</Text>
      </Pressable>
    </View>
  );
}

const First = () => <Opener target="fragile" label="First screen" />;

beforeEach(() => {
  isBroken = true;
  jest.spyOn(console, 'error').mockImplementation(() => undefined);
  warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
});

afterEach(() => {
  jest.restoreAllMocks();
});

const noWayBack = () => null;

describe('the screen error boundary', () => {
  it('shows a short message in place of a screen that fails, and logs the failure', () => {
    render(
      <View>
        <Text>Rest of the app</Text>
        <ScreenErrorBoundary findWayBack={noWayBack}>
          <Fragile />
        </ScreenErrorBoundary>
      </View>,
    );

    expect(screen.getByText('Something went wrong.')).toBeTruthy();
    expect(screen.getByText('Rest of the app')).toBeTruthy();
    expect(screen.queryByText('Go back')).toBeNull();
    expect(warn).toHaveBeenCalledWith('A screen failed while drawing. cannot draw');
  });

  it('draws the screen again on "Try again" once it no longer fails', () => {
    render(
      <ScreenErrorBoundary findWayBack={noWayBack}>
        <Fragile />
      </ScreenErrorBoundary>,
    );

    fireEvent.press(screen.getByText('Try again'));
    expect(screen.getByText('Something went wrong.')).toBeTruthy();

    isBroken = false;
    fireEvent.press(screen.getByText('Try again'));
    expect(screen.getByText('Fragile screen')).toBeTruthy();
  });

  it('goes back one step from a failing route of a stack', () => {
    const Stack = createStackNavigator();
    render(
      <NavigationContainer>
        <Stack.Navigator screenOptions={{ animation: 'none' }} screenLayout={guardedLayout}>
          <Stack.Screen name="first" component={First} />
          <Stack.Screen name="fragile" component={Fragile} />
        </Stack.Navigator>
      </NavigationContainer>,
    );

    fireEvent.press(screen.getByText('Open fragile'));
    expect(screen.getByText('Something went wrong.')).toBeTruthy();

    fireEvent.press(screen.getByText('Go back'));
    expect(screen.getByText('First screen')).toBeTruthy();
    expect(screen.queryByText('Something went wrong.')).toBeNull();
  });

  it("returns a tab's stack to its first screen when a pushed screen fails", () => {
    const Stack = createStackNavigator();
    const Tabs = createBottomTabNavigator();
    function HomeStack() {
      return (
        <Stack.Navigator screenOptions={{ animation: 'none' }}>
          <Stack.Screen name="first" component={First} />
          <Stack.Screen name="fragile" component={Fragile} />
        </Stack.Navigator>
      );
    }
    const Other = () => <Text>Other tab</Text>;
    render(
      <NavigationContainer>
        <Tabs.Navigator screenOptions={{ headerShown: false }} screenLayout={guardedLayout}>
          <Tabs.Screen name="home" component={HomeStack} />
          <Tabs.Screen name="other" component={Other} />
        </Tabs.Navigator>
      </NavigationContainer>,
    );

    fireEvent.press(screen.getByText('Open fragile'));
    expect(screen.getByText('Something went wrong.')).toBeTruthy();

    isBroken = false;
    fireEvent.press(screen.getByText('Go back'));
    expect(screen.getByText('First screen')).toBeTruthy();
    expect(screen.queryByText('Fragile screen')).toBeNull();
  });
});
