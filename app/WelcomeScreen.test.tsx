import { act, render, screen } from '@testing-library/react-native';

import type { PageWelcome } from '../platform/pageWelcome/types';
import * as SessionStore from '../service/SessionStore';
import { fakeNav } from '../base/testing/fakeNav';
import { WelcomeScreen } from './WelcomeScreen';

const { removeKey, writeKey } = SessionStore;

// A phone has no page welcome; a page that drew one is stood in for where a case needs it.
const mockPage: { welcome: PageWelcome | null } = { welcome: null };
jest.mock('../platform/pageWelcome', () => ({
  get pageWelcome() {
    return mockPage.welcome;
  },
}));

function pageShownFor(shown: number): PageWelcome {
  const welcome = { logo: 'data:,', takeShownFor: jest.fn(() => shown), handOver: jest.fn() };
  mockPage.welcome = welcome;
  return welcome;
}

async function advance(ms: number): Promise<void> {
  await act(async () => {
    jest.advanceTimersByTime(ms);
  });
  for (let i = 0; i < 10; i += 1) await act(async () => undefined);
}

let warn: jest.SpyInstance;

beforeEach(async () => {
  warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
  await new Promise((done) => removeKey('token', done));
  jest.useFakeTimers();
});

afterEach(() => {
  mockPage.welcome = null;
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('WelcomeScreen', () => {
  it.each([
    ['a session token', 'abc', 'AfterLogin'],
    ['an empty token', '', 'AfterLogin'],
    ['no token', null, 'Login'],
  ])('with %s stored, resets Root after two seconds', async (_label, token, route) => {
    if (token !== null) writeKey('token', token);
    const nav = fakeNav();
    render(<WelcomeScreen nav={nav} />);
    expect(screen.getByTestId('welcome')).toBeTruthy();
    expect(warn).toHaveBeenCalledWith('splash screen did mount');
    await advance(1999);
    expect(nav.calls).toEqual([]);
    await advance(1);
    expect(nav.calls).toEqual([{ kind: 'resetRoot', name: route }]);
    await advance(5000);
    expect(nav.calls).toHaveLength(1);
  });

  it('goes to Login when the token cannot be read', async () => {
    jest
      .spyOn(SessionStore, 'readKey')
      .mockImplementation((_key, done) => done(new Error('disk'), null));
    const nav = fakeNav();
    render(<WelcomeScreen nav={nav} />);
    await advance(2000);
    expect(nav.calls).toEqual([{ kind: 'resetRoot', name: 'Login' }]);
  });

  it.each([
    [1500, 500],
    [2600, 0],
  ])(
    'with the logo already shown for %i ms, decides after the rest of the two seconds (%i ms)',
    async (shown, rest) => {
      pageShownFor(shown);
      const nav = fakeNav();
      render(<WelcomeScreen nav={nav} />);
      if (rest > 0) {
        await advance(rest - 1);
        expect(nav.calls).toEqual([]);
      }
      await advance(1);
      expect(nav.calls).toEqual([{ kind: 'resetRoot', name: 'Login' }]);
    },
  );

  it("hands the page's welcome over as it leaves at the latest", () => {
    const { handOver } = pageShownFor(0);
    const view = render(<WelcomeScreen nav={fakeNav()} />);
    jest.mocked(handOver).mockClear();
    view.unmount();
    expect(handOver).toHaveBeenCalledTimes(1);
  });

  it('decides nothing once it has left the screen', async () => {
    const nav = fakeNav();
    render(<WelcomeScreen nav={nav} />).unmount();
    await advance(3000);
    expect(nav.calls).toEqual([]);
  });
});
