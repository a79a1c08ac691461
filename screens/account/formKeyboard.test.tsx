import type { ComponentType } from 'react';
import { render } from '@testing-library/react-native';

import type { ScreenProps } from '../../base/NavHandle';
import {
  fakeWindowLayout,
  hideKeyboard,
  keyboardPadding,
  showKeyboard,
  type Place,
} from '../../base/testing/fakeKeyboard';
import { fakeNav } from '../../base/testing/fakeNav';
import { LoginScreen } from './LoginScreen';
import { ProfileScreen } from './ProfileScreen';
import { RecoverScreen } from './RecoverScreen';
import { RegisterScreen } from './RegisterScreen';

jest.mock('react-native-fbsdk-next', () => ({ LoginManager: {}, AccessToken: {} }));

afterEach(() => jest.restoreAllMocks());

const KEYBOARD_TOP = 407;
const place = (y: number, height = 44): Place => ({ y, height });

// A 375 × 667 phone whose keyboard's top is at 407. The sign-in screens fill the window; the
// profile page lies between its header (64) and the tab bar (49).
it.each<[string, ComponentType<ScreenProps>, string, Place, Place, Place, number, number]>([
  ['login', LoginScreen, 'account.login.submit', place(0, 667), place(428), place(372), 260, 65],
  [
    'register',
    RegisterScreen,
    'account.register.submit',
    place(0, 667),
    place(428),
    place(372),
    260,
    65,
  ],
  [
    'recover',
    RecoverScreen,
    'account.recover.submit',
    place(0, 667),
    place(260),
    place(204),
    260,
    0,
  ],
  [
    'profile',
    ProfileScreen,
    'account.profile.save',
    place(64, 554),
    place(510),
    place(454),
    211,
    147,
  ],
])(
  'the %s form stays above the keyboard, its field and its button in view',
  async (_name, Screen, button, frame, buttonPlace, field, padding, scrolled) => {
    const scrollTo = fakeWindowLayout({ 'keyboard.frame': frame, [button]: buttonPlace }, field);
    render(<Screen nav={fakeNav()} />);
    expect(keyboardPadding()).toBe(0);

    await showKeyboard(KEYBOARD_TOP);
    expect(keyboardPadding()).toBe(padding);
    if (scrolled === 0) expect(scrollTo).not.toHaveBeenCalled();
    else expect(scrollTo).toHaveBeenLastCalledWith({ y: scrolled, animated: true });

    await hideKeyboard();
    expect(keyboardPadding()).toBe(0);
  },
);
