import { getPathFromState, getStateFromPath } from '@react-navigation/native';

import { ADDRESS_CONFIG } from './addressTable';
import { FROM_ADDRESS, type RouteParams } from '../../base/NavHandle';
import { areaOfRoot, PAGE_TITLES, type Area } from '../../base/routes';

export { ADDRESS_CONFIG } from './addressTable';

/** The navigation state an address gives: the routes down to the screen it names. */
export type AddressState = NonNullable<ReturnType<typeof getStateFromPath>>;

/** What an address is made from: a navigation state, complete or partial. */
export type ShownState = Parameters<typeof getPathFromState>[0];

type LooseRoute = { name: string; params?: object; state?: LooseState };
type LooseState = { index?: number; routes: readonly LooseRoute[] };

/** The state with every details route's parameters rewritten by `change`. */
function mapDetailsParams<T extends LooseState>(
  state: T,
  change: (params: RouteParams) => RouteParams,
): T {
  const map = (loose: LooseState): LooseState => ({
    ...loose,
    routes: loose.routes.map((route) => ({
      ...route,
      ...(route.state === undefined ? {} : { state: map(route.state) }),
      ...(route.name === 'appDetails'
        ? { params: change((route.params ?? {}) as RouteParams) }
        : {}),
    })),
  });
  return map(state) as T;
}

function focusedRootRoute(state: LooseState | undefined): string | undefined {
  if (state === undefined) return undefined;
  return state.routes[state.index ?? state.routes.length - 1]?.name;
}

/**
 * The address of a navigation state. While the welcome screen shows, the page keeps the
 * address it was opened on, which the welcome screen's decision then leads to.
 */
export function addressOf(state: ShownState, startAddress: string): string {
  if (focusedRootRoute(state) === 'welcome_home') return startAddress;
  const shown = mapDetailsParams(state, (params) => {
    const { name: _name, [FROM_ADDRESS]: _mark, ...kept } = params;
    return kept;
  });
  return getPathFromState(shown, ADDRESS_CONFIG);
}

/**
 * React Navigation sets up its lookup of the address table when it first writes an address.
 * Done while the welcome logo shows, the switch to the first screen finds it ready.
 */
export function prepareAddresses(): void {
  getPathFromState({ routes: [{ name: 'Login' }] }, ADDRESS_CONFIG);
}

/** The navigation state an address shows, or undefined when it names no screen of the app. */
export function stateOfAddress(address: string): AddressState | undefined {
  // The bare site address is where the app starts, not a screen.
  if (
    address
      .split('?')[0]
      .split('/')
      .every((segment) => segment === '')
  )
    return undefined;
  const state = getStateFromPath(address, ADDRESS_CONFIG);
  if (state === undefined) return undefined;
  const root = focusedRootRoute(state);
  // Only the routes of an area have addresses: the welcome screen is not opened by one.
  if (root === undefined || areaOfRoot(root) === undefined) return undefined;
  // Whoever wrote the address chose its query: a details screen takes only the id from it,
  // and its name comes from the details answer.
  return mapDetailsParams(state, (params) => ({ app_id: params.app_id, [FROM_ADDRESS]: true }));
}

/** The area of an address, or null when it names no screen. */
export function areaOf(address: string): Area | null {
  const root = focusedRootRoute(stateOfAddress(address));
  return root === undefined ? null : (areaOfRoot(root) ?? null);
}

/**
 * The browser tab's title for a screen's title (the header's, or the sign-in screen's name),
 * or for the route's own page title where it has one.
 */
export function pageTitle(title: unknown, routeName?: string): string {
  const shown = (routeName === undefined ? undefined : PAGE_TITLES[routeName]) ?? title;
  return typeof shown === 'string' && shown !== '' ? `Zuno · ${shown}` : 'Zuno';
}
