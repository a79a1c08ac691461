import { HEADERLESS_NAMES, ROOT_ROUTES, SIGN_IN_ROUTES, TABS } from '../../base/routes';
import { addressOf, areaOf, stateOfAddress, type ShownState } from './addresses';

type Loose = { index?: number; routes: readonly { name: string; state?: Loose }[] };

/** The route names from `Root` down to the focused screen. */
function focusedNames(state: Loose | undefined): string[] {
  if (state === undefined) return [];
  const route = state.routes[state.index ?? state.routes.length - 1];
  return [route.name, ...focusedNames(route.state)];
}

const PARAMS = { app_id: '7' };

const tabRoutes = TABS.flatMap((tab) =>
  tab.routes.map(
    (route) => [tab.name, route.name, route.path.includes(':') ? PARAMS : undefined] as const,
  ),
);

describe('the address table made from the routes', () => {
  it.each(tabRoutes)('leads from %s › %s to its address and back', (tab, name, params) => {
    const shown: ShownState = {
      routes: [
        {
          name: 'AfterLogin',
          state: { routes: [{ name: tab, state: { routes: [{ name, params }] } }] },
        },
      ],
    };
    const address = addressOf(shown, '/');
    expect(focusedNames(stateOfAddress(address))).toEqual(['AfterLogin', tab, name]);
    expect(areaOf(address)).toBe('main');
  });

  it('gives every route of a tab an address of its own', () => {
    const addresses = tabRoutes.map(([tab, name, params]) =>
      addressOf(
        {
          routes: [
            {
              name: 'AfterLogin',
              state: { routes: [{ name: tab, state: { routes: [{ name, params }] } }] },
            },
          ],
        },
        '/',
      ),
    );
    expect(new Set(addresses).size).toBe(addresses.length);
  });

  it.each(ROOT_ROUTES.filter((route) => route.screen !== undefined).map((route) => route.name))(
    'gives the root screen %s an address of the sign-in area exactly when it is a sign-in route',
    (name) => {
      const address = addressOf({ routes: [{ name }] }, '/start');
      const isSignIn = SIGN_IN_ROUTES.includes(name);
      expect(areaOf(address)).toBe(isSignIn ? 'signIn' : null);
      if (isSignIn) expect(focusedNames(stateOfAddress(address))).toEqual([name]);
    },
  );

  it('names a landmark for every screen of Root, which shows no header', () => {
    const rootScreens = ROOT_ROUTES.filter((route) => route.screen !== undefined);
    expect(Object.keys(HEADERLESS_NAMES)).toEqual(rootScreens.map((route) => route.name));
  });
});
