import { act } from 'react';

import type { NavHandle } from '../../base/NavHandle';
import { fakeNav } from '../../base/testing/fakeNav';
import { testPage } from '../../base/testing/testPage';
import { AlertHost } from '../../platform/alert';
import { ScreenLife } from './screenLife';

const page = testPage();
beforeEach(() => page.render(<AlertHost />));

const dialogText = () => document.querySelector('[role="alertdialog"]')?.textContent ?? null;
const okButton = () =>
  document.querySelector<HTMLElement>('[role="alertdialog"] [role="button"]') ?? null;

/** Each thing a screen does outward through its handle, as a late answer would do it. */
const ACTS: readonly [string, (nav: NavHandle) => void][] = [
  ['opens a route', (nav) => nav.open('kCredHistory')],
  ['goes back', (nav) => nav.goBack()],
  ['resets the root', (nav) => nav.resetRoot('Login')],
  ['merges parameters', (nav) => nav.setParams({ name: 'Golden Pagoda Run' })],
];

describe("a screen's handle", () => {
  it.each(ACTS)('%s while the screen is open, and not once it has closed', (_, does) => {
    const inner = fakeNav();
    const life = new ScreenLife();
    const nav = life.bind(inner);
    does(nav);
    expect(inner.calls).toHaveLength(1);
    life.end();
    does(nav);
    expect(inner.calls).toHaveLength(1);
  });

  it('shows no alert once the screen has closed', () => {
    const life = new ScreenLife();
    const nav = life.bind(fakeNav());
    life.end();
    act(() => nav.alert('Zuno', 'The service is temporarily unavailable.'));
    expect(dialogText()).toBeNull();
  });

  it('keeps its alert on show when the screen closes, and the alert\'s "OK" no longer navigates', () => {
    const inner = fakeNav();
    const life = new ScreenLife();
    const nav = life.bind(inner);
    act(() =>
      nav.alert('Zuno', 'No history yet.', [{ text: 'OK', onPress: () => nav.goBack() }], {
        cancelable: false,
      }),
    );
    act(() => life.end());
    expect(dialogText()).toContain('No history yet.');
    act(() => okButton()?.click());
    expect(dialogText()).toBeNull();
    expect(inner.calls).toEqual([]);
  });

  it('drops its alert still waiting behind another dialog when the screen closes', () => {
    const other = new ScreenLife().bind(fakeNav());
    const life = new ScreenLife();
    const nav = life.bind(fakeNav());
    act(() => other.alert('zuno', 'false'));
    act(() => nav.alert('Zuno', 'No history yet.'));
    act(() => life.end());
    act(() => okButton()?.click());
    expect(dialogText()).toBeNull();
  });

  it('keeps the alerts of an open screen, whose "OK" still navigates', () => {
    const inner = fakeNav();
    const nav = new ScreenLife().bind(inner);
    act(() => nav.alert('Zuno', 'No history yet.', [{ text: 'OK', onPress: () => nav.goBack() }]));
    act(() => okButton()?.click());
    expect(dialogText()).toBeNull();
    expect(inner.calls).toEqual([{ kind: 'goBack' }]);
  });
});
