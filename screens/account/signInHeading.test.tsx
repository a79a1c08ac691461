import { render, screen } from '@testing-library/react-native';
import type { ComponentType } from 'react';

import type { ScreenProps } from '../../base/NavHandle';
import { fakeNav } from '../../base/testing/fakeNav';
import { LoginScreen } from './LoginScreen';
import { RecoverScreen } from './RecoverScreen';
import { RegisterScreen } from './RegisterScreen';

jest.mock('react-native-fbsdk-next', () => ({ LoginManager: {}, AccessToken: {} }));

// The sign-in screens have no header: the logo heads each one, read as "Zuno".
it.each<[string, ComponentType<ScreenProps>]>([
  ['Login', LoginScreen],
  ['Register', RegisterScreen],
  ['Recover', RecoverScreen],
])('%s is headed by the logo, a heading of the first level', (_name, Screen) => {
  render(<Screen nav={fakeNav()} />);
  const heading = screen.getByRole('heading', { name: 'Zuno' });
  expect(heading.props['aria-level']).toBe(1);
});
