import type { ComponentType } from 'react';
import { render, screen } from '@testing-library/react-native';

import { LoginScreen } from '../screens/account/LoginScreen';
import { ProfileScreen } from '../screens/account/ProfileScreen';
import { RecoverScreen } from '../screens/account/RecoverScreen';
import { RegisterScreen } from '../screens/account/RegisterScreen';
import type { ScreenProps } from '../base/NavHandle';
import { fakeNav } from '../base/testing/fakeNav';
import { edgePadding, onNotchedPhone } from '../base/testing/notchedPhone';
import { WelcomeScreen } from './WelcomeScreen';

// Facebook's SDK has no native side under Jest; nothing here signs in.
jest.mock('react-native-fbsdk-next', () => ({ LoginManager: {}, AccessToken: {} }));

it.each<[string, ComponentType<ScreenProps>, string]>([
  ['welcome', WelcomeScreen, 'welcome'],
  ['login', LoginScreen, 'account.page'],
  ['register', RegisterScreen, 'account.page'],
  ['recover', RecoverScreen, 'account.page'],
])(
  'the %s screen, which has no header, keeps clear of the notch and the home bar',
  (_name, Screen, root) => {
    render(onNotchedPhone(<Screen nav={fakeNav()} />));
    expect(edgePadding(root)).toEqual({ top: 44, bottom: 34 });
    screen.unmount();
  },
);

it('the profile page lies under its header and adds no inset of its own', () => {
  render(onNotchedPhone(<ProfileScreen nav={fakeNav()} />));
  expect(edgePadding('account.page')).toEqual({ top: 0, bottom: 0 });
});
