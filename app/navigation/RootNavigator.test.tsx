import { act, fireEvent, render, screen } from '@testing-library/react-native';
import type { ReactTestInstance } from 'react-test-renderer';
import { AccessibilityInfo, StyleSheet, type StyleProp, type ViewStyle } from 'react-native';

import { writeKey, removeKey } from '../../service/SessionStore';
import { AppRoot } from '../AppRoot';
import type { ScreenKey } from '../../base/routes';
import type { NavHandle, ScreenProps } from '../../base/NavHandle';
import { fakeFetch } from '../../base/testing/fakeFetch';

/** The handle each stub screen was given, by its screen key. */
const mockHandles = new Map<string, NavHandle>();

jest.mock('./screenTable', () => {
  const { WelcomeScreen } =
    jest.requireActual<typeof import('../WelcomeScreen')>('../WelcomeScreen');
  const { Component, createElement } = jest.requireActual<typeof import('react')>('react');
  const { Text } = jest.requireActual<typeof import('react-native')>('react-native');
  const stub = (key: string) =>
    class Stub extends Component<ScreenProps> {
      render() {
        mockHandles.set(key, this.props.nav);
        return createElement(Text, null, `screen ${key}`);
      }
    };
  const keys: ScreenKey[] = [
    'Login',
    'Register',
    'Recover',
    'Home',
    'Apps',
    'AppDetails',
    'ComingSoon',
    'TopUp',
    'Resellers',
    'History',
    'PublishInfo',
    'Terms',
    'Profile',
  ];
  return {
    SCREENS: {
      Welcome: WelcomeScreen,
      ...Object.fromEntries(keys.map((key) => [key, stub(key)])),
    },
  };
});

async function settle(ms = 1000): Promise<void> {
  for (let i = 0; i < 10; i += 1) {
    await act(async () => {
      jest.advanceTimersByTime(ms / 10);
    });
  }
}

const nav = (key: string): NavHandle => {
  const handle = mockHandles.get(key);
  if (handle === undefined) throw new Error(`${key} was never shown`);
  return handle;
};

async function startSignedIn(): Promise<void> {
  writeKey('token', 'tok');
  render(<AppRoot />);
  await settle(2500);
  expect(screen.getByText('screen Home')).toBeTruthy();
}

const headerTitle = (title: string) => screen.getAllByText(title, { exact: true });

/** The nearest element at or above `node` whose props pass `test`. */
function above(
  node: ReactTestInstance,
  test: (props: Record<string, unknown>) => boolean,
): ReactTestInstance | null {
  for (let at: ReactTestInstance | null = node; at !== null; at = at.parent) {
    if (test(at.props)) return at;
  }
  return null;
}

const styleOf = (props: Record<string, unknown>): ViewStyle =>
  StyleSheet.flatten(props.style as StyleProp<ViewStyle>) ?? {};

beforeEach(async () => {
  mockHandles.clear();
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
  fakeFetch().always('/account/getUserDetails/', {
    json: { code: 200, data: { userId: 1, name: 'D', kCred: 9 } },
  });
  await new Promise((done) => removeKey('user', () => removeKey('token', done)));
  jest.useFakeTimers();
});

afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('the navigation graph', () => {
  it('starts on the welcome screen and resets Root to Login without a token', async () => {
    render(<AppRoot />);
    expect(screen.getByTestId('welcome')).toBeTruthy();
    await settle(2500);
    expect(screen.getByText('screen Login')).toBeTruthy();
    expect(screen.queryByTestId('welcome')).toBeNull();
    nav('Login').goBack();
    await settle();
    expect(screen.getByText('screen Login')).toBeTruthy();
  });

  it('opens Register above Login in Root, and back returns to Login', async () => {
    render(<AppRoot />);
    await settle(2500);
    nav('Login').open('Register');
    await settle();
    expect(screen.getByText('screen Register')).toBeTruthy();
    nav('Register').goBack();
    await settle();
    expect(screen.queryByText('screen Register')).toBeNull();
  });

  it("sends a phone's screen reader to the title of each screen that comes", async () => {
    const readerFocus = jest
      .spyOn(AccessibilityInfo, 'sendAccessibilityEvent')
      .mockImplementation(() => undefined);
    // The text drawn for the header title `title` (its host element, or what holds that).
    const isTitle = (title: string, view: unknown): boolean =>
      headerTitle(title).some((host) => host === view || host.parent?.instance === view);
    const lastFocused = (): unknown =>
      readerFocus.mock.lastCall?.[1] === 'focus' ? readerFocus.mock.lastCall[0] : undefined;
    await startSignedIn();
    await settle();
    expect(isTitle('Home', lastFocused())).toBe(true);
    act(() => nav('Home').open('kCred'));
    await settle();
    expect(isTitle('TopUp', lastFocused())).toBe(true);
    act(() => nav('TopUp').goBack());
    await settle();
    expect(isTitle('Home', lastFocused())).toBe(true);
  });

  it('shows the home tab with its title and balance after a stored token', async () => {
    await startSignedIn();
    expect(headerTitle('Home').length).toBeGreaterThan(0);
    expect(screen.getAllByText('9 kCred +').length).toBeGreaterThan(0);
  });

  it('opens kCred over Home and closes it with its close control', async () => {
    await startSignedIn();
    nav('Home').open('kCred');
    await settle();
    expect(screen.getByText('screen TopUp')).toBeTruthy();
    expect(headerTitle('TopUp').length).toBeGreaterThan(0);
    fireEvent.press(screen.getByText('close x'));
    await settle();
    expect(screen.queryByText('screen TopUp')).toBeNull();
  });

  it('gives the details screen its parameters and its name as title', async () => {
    await startSignedIn();
    nav('Home').open('appDetails', { app_id: 12, name: 'Cosmic Racer' });
    await settle();
    expect(nav('AppDetails').params()).toEqual({ app_id: 12, name: 'Cosmic Racer' });
    expect(headerTitle('Cosmic Racer').length).toBeGreaterThan(0);
    fireEvent.press(screen.getByText('Back'));
    await settle();
    expect(screen.queryByText('screen AppDetails')).toBeNull();
  });

  it('keeps each header side as wide as its control, and lets the title shrink between', async () => {
    await startSignedIn();
    nav('Home').open('appDetails', { app_id: 12, name: 'A name far too long for any header' });
    await settle();
    const sides: [string, number][] = [
      ['Back', 103],
      ['9 kCred +', 118],
    ];
    for (const [control, width] of sides) {
      const [shown] = screen.getAllByText(control).slice(-1);
      const measure = above(shown, (props) => typeof props.onLayout === 'function');
      expect(measure).not.toBeNull();
      await act(async () => {
        fireEvent(measure as ReactTestInstance, 'layout', {
          nativeEvent: { layout: { x: 0, y: 0, width, height: 30 } },
        });
      });
      const [drawn] = screen.getAllByText(control).slice(-1);
      expect(above(drawn, (props) => styleOf(props).minWidth === width)).not.toBeNull();
    }
    const [title] = headerTitle('A name far too long for any header').slice(-1);
    expect(title.props.numberOfLines).toBe(1);
    expect(above(title, (props) => styleOf(props).flexShrink === 1)).not.toBeNull();
  });

  it('switches tabs by name and resets Root to Login from the main area', async () => {
    await startSignedIn();
    nav('Home').open('Profile');
    await settle();
    expect(screen.getByText('screen Profile')).toBeTruthy();
    nav('Profile').resetRoot('Login');
    await settle();
    expect(screen.getByText('screen Login')).toBeTruthy();
    expect(screen.queryByText('screen Home')).toBeNull();
    expect(screen.queryByText('screen Profile')).toBeNull();
  });
});
