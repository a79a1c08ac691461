/*
 * Presses Enter in the single-line fields of five forms and checks which field holds the focus
 * afterwards. Each table row gives a screen, its field labels in order and, where needed, a call
 * that runs between rendering and the key press. The expected focus comes from the order of the
 * labels, so that order must match the form's.
 */
import { act, type ComponentType } from 'react';

import type { ScreenProps } from '../base/NavHandle';
import { fakeNav } from '../base/testing/fakeNav';
import { testPage } from '../base/testing/testPage';
import { LoginScreen } from './account/LoginScreen';
import { ProfileScreen } from './account/ProfileScreen';
import { RecoverScreen } from './account/RecoverScreen';
import { RegisterScreen } from './account/RegisterScreen';
import { TermsScreen } from './wallet/TermsScreen';

jest.mock('react-native-fbsdk-next', () => ({ LoginManager: {}, AccessToken: {} }));
jest.mock('../platform/alert', () => ({ showAlert: jest.fn(), AlertHost: () => null }));

const page = testPage();

const fieldNamed = (name: string): HTMLElement => {
  const field = document.querySelector<HTMLElement>(`[aria-label="${name}"]`);
  // Throwing here names the missing label, where a null would fail later and less clearly.
  if (field === null) throw new Error(`No field named ${name}`);
  return field;
};

function pressEnter(field: HTMLElement): void {
  act(() => {
    field.focus();
    // React listens at its root container, so the event must bubble up from the field to reach any
    // key handler.
    field.dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter', bubbles: true }));
  });
  // A blur on submit would come a task later.
  act(() => jest.runOnlyPendingTimers());
}

function openForm(): void {
  const agree = document.querySelector<HTMLElement>('[data-testid="wallet.terms.agree"]');
  // With no such button the click is skipped, and the lack of a form shows up in fieldNamed.
  act(() => agree?.click());
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

// Every single-line field of every form: Enter goes on to the next field; the form's last one
// sends the form and keeps the focus, so an alert returns it there and not to the page.
describe.each<[string, ComponentType<ScreenProps>, readonly string[], (() => void) | null]>([
  ['Login', LoginScreen, ['Email', 'Password'], null],
  ['Register', RegisterScreen, ['Name', 'Email', 'Password', 'Confirm Password'], null],
  ['Recover', RecoverScreen, ['Email'], null],
  ['Profile', ProfileScreen, ['Current Password', 'New Password', 'Retype Password'], null],
  ['the request form', TermsScreen, ['Name', 'Email Address', 'Phone Number', 'Comment'], openForm],
])('Enter on %s', (_screen, Screen, fields, open) => {
  // Comment is not pressed itself but stays in fields, so Phone Number still expects it next.
  // Indexes agree in both lists because Comment comes last.
  const singleLine = fields.filter((name) => name !== 'Comment');

  // For Login, Email expects Password, while Password has no successor and so expects itself.
  it.each(singleLine.map((name, index) => [name, fields[index + 1] ?? name]))(
    'in %s focuses %s',
    (name, next) => {
      page.render(<Screen nav={fakeNav()} />);
      open?.();
      pressEnter(fieldNamed(name));
      expect(document.activeElement).toBe(fieldNamed(next));
    },
  );
});
