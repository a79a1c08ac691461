import { act } from 'react';

import { AlertHost, showAlert } from './index.web';
import { testPage } from '../../base/testing/testPage';

afterEach(() => {
  // Dialogs left open by a test would show first in the next one; they close before the page.
  for (let open = buttons()[0]; open !== undefined; open = buttons()[0]) press(open);
});

const page = testPage();

beforeEach(() => page.render(<AlertHost />));

const dialog = () => document.querySelector('[role="alertdialog"]');
const buttons = () =>
  Array.from(document.querySelectorAll<HTMLElement>('[role="alertdialog"] [role="button"]'));
const press = (element: HTMLElement) => act(() => element.click());
const key = (name: string) =>
  act(() => {
    for (const type of ['keydown', 'keyup']) {
      document.activeElement?.dispatchEvent(new KeyboardEvent(type, { key: name, bubbles: true }));
    }
  });

describe('the browser alert layer', () => {
  it('shows the title, the message and the buttons in order, focusing the first', () => {
    act(
      () =>
        void showAlert('Zuno', 'Zuno is updated. \n Do you want to restart now?', [
          { text: 'YES' },
          { text: 'NO' },
        ]),
    );
    expect(dialog()?.textContent).toContain('Zuno');
    expect(dialog()?.textContent).toContain('Do you want to restart now?');
    expect(buttons().map((button) => button.textContent)).toEqual(['YES', 'NO']);
    expect(document.activeElement).toBe(buttons()[0]);
  });

  it('closes on a button and then runs only that button', () => {
    const yes = jest.fn();
    const no = jest.fn();
    act(
      () =>
        void showAlert('Zuno', 'Sure?', [
          { text: 'YES', onPress: yes },
          { text: 'NO', onPress: no },
        ]),
    );
    press(buttons()[1]);
    expect(dialog()).toBeNull();
    expect(no).toHaveBeenCalledTimes(1);
    expect(yes).not.toHaveBeenCalled();
  });

  it.each([
    ['a title shows above the message', 'Zuno', 'Saved.', ['Zuno', 'Saved.', 'OK'], 'Zuno'],
    [
      'no title draws no empty line, and the message names the dialog',
      '',
      'Login was cancelled',
      ['Login was cancelled', 'OK'],
      'Login was cancelled',
    ],
  ])('%s', (_name, title, message, lines, label) => {
    act(() => void showAlert(title, message));
    const box = dialog();
    expect(Array.from(box?.children ?? [], (line) => line.textContent)).toEqual(lines);
    expect(box?.getAttribute('aria-label')).toBe(label);
  });

  it('offers OK when no button is given', () => {
    act(() => void showAlert('Zuno', 'Saved.'));
    expect(buttons().map((button) => button.textContent)).toEqual(['OK']);
    press(buttons()[0]);
    expect(dialog()).toBeNull();
  });

  it.each([
    [true, null],
    [false, 'Zuno'],
  ])('with cancelable %p, Escape leaves the dialog %p', (cancelable, left) => {
    const pressed = jest.fn();
    act(
      () =>
        void showAlert('Zuno', 'No connection.', [{ text: 'OK', onPress: pressed }], {
          cancelable,
        }),
    );
    key('Escape');
    expect(dialog()?.getAttribute('aria-label') ?? null).toBe(left);
    expect(pressed).not.toHaveBeenCalled();
  });

  it('shows queued dialogs one after another', () => {
    act(() => {
      showAlert('Zuno', 'First');
      showAlert('Zuno', 'Second');
    });
    expect(dialog()?.textContent).toContain('First');
    press(buttons()[0]);
    expect(dialog()?.textContent).toContain('Second');
    press(buttons()[0]);
    expect(dialog()).toBeNull();
  });
});
