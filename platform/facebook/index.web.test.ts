import { FacebookDialogUrl } from '../../base/endpoints';
import {
  CALLBACK_MESSAGE,
  CALLBACK_PATH,
  logInWithFacebook,
  readFacebookAccessToken,
} from './index.web';
import type { FacebookLoginResult } from './types';

type FakePopup = { closed: boolean; close: () => void };

function openPopup() {
  const popup: FakePopup = {
    closed: false,
    close() {
      this.closed = true;
    },
  };
  const open = jest.spyOn(window, 'open').mockReturnValue(popup as unknown as Window);
  const results: FacebookLoginResult[] = [];
  logInWithFacebook(['public_profile'], (result) => results.push(result));
  const dialog = new URL(String(open.mock.calls[0][0]));
  const state = dialog.searchParams.get('state') ?? '';
  const redirect = (fragment: string, from: { origin?: string; source?: unknown } = {}) => {
    const event = new MessageEvent('message', {
      data: { type: CALLBACK_MESSAGE, fragment },
      origin: from.origin ?? window.location.origin,
    });
    Object.defineProperty(event, 'source', { value: from.source ?? popup });
    window.dispatchEvent(event);
  };
  return { popup, dialog, state, results, redirect };
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

it('opens the dialog in a popup and reads the token from the redirect', async () => {
  const { popup, dialog, state, results, redirect } = openPopup();
  expect(dialog.origin + dialog.pathname).toBe(FacebookDialogUrl);
  expect(dialog.searchParams.get('redirect_uri')).toBe(`${window.location.origin}${CALLBACK_PATH}`);
  expect(dialog.searchParams.get('scope')).toBe('public_profile');

  redirect(`#access_token=EAAG-1&expires_in=3600&state=${state}`);
  expect(results).toEqual([{ kind: 'success' }]);
  expect(popup.closed).toBe(true);
  const token = await new Promise((resolve) => readFacebookAccessToken(resolve));
  expect(token).toBe('EAAG-1');

  jest.advanceTimersByTime(2000);
  expect(results).toHaveLength(1);
});

it.each([
  ['a cancellation', 'error=access_denied&error_reason=user_denied', { kind: 'cancelled' }],
  [
    'a failure',
    'error=server_error&error_description=Try%20later',
    { kind: 'failed', message: 'Try later' },
  ],
])('reports %s', (_case, fragment, result) => {
  const { state, results, redirect } = openPopup();
  redirect(`#${fragment}&state=${state}`);
  expect(results).toEqual([result]);
});

it('hears no other window, origin or request; a closed popup is a cancellation', () => {
  const { popup, state, results, redirect } = openPopup();
  redirect(`#access_token=A&state=${state}`, { origin: 'http://evil.test' });
  redirect(`#access_token=B&state=${state}`, { source: window });
  redirect('#access_token=C&state=not-this-one');
  expect(results).toEqual([]);

  popup.closed = true;
  jest.advanceTimersByTime(1000);
  expect(results).toEqual([{ kind: 'cancelled' }]);
});

it('fails when the browser blocks the popup', () => {
  jest.spyOn(window, 'open').mockReturnValue(null);
  const results: FacebookLoginResult[] = [];
  logInWithFacebook(['public_profile'], (result) => results.push(result));
  expect(results).toEqual([{ kind: 'failed', message: 'the browser blocked the Facebook window' }]);
});
