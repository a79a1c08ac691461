import type { NavigationAction } from '@react-navigation/native';

// Only types from the address book: the phones have no addresses and do not load it.
import type { Area } from '../../base/routes';
import type { AddressState, ShownState } from './addresses';
import type { RootRoute } from '../../base/NavHandle';

/** A screen that a reset shows above its stack's first one, and the navigators down to it. */
export type PushedAbove = { navigators: readonly string[]; name: string; params?: object };

type StateRoute = { name: string; params?: object; state?: StateLike };
type StateLike = { index?: number; routes: readonly StateRoute[] };

/**
 * The state without the screen it shows above the first one of its stack, and that screen:
 * shown in two steps, the browser's history gets an entry for each, so its Back goes where
 * the app's own back action goes.
 */
export function splitPushed<S extends StateLike>(
  state: S,
): { base: S; pushed: PushedAbove | null } {
  const focused = state.routes[state.index ?? state.routes.length - 1];
  if (focused?.state !== undefined) {
    const inner = splitPushed(focused.state);
    if (inner.pushed === null) return { base: state, pushed: null };
    const routes = state.routes.map((route) =>
      route === focused ? { ...focused, state: inner.base } : route,
    );
    return {
      base: { ...state, routes } as S,
      pushed: { ...inner.pushed, navigators: [focused.name, ...inner.pushed.navigators] },
    };
  }
  if (state.routes.length < 2 || focused === undefined) return { base: state, pushed: null };
  return {
    base: { ...state, index: 0, routes: state.routes.slice(0, 1) } as S,
    pushed: { navigators: [], name: focused.name, params: focused.params },
  };
}

/** A reset of `Root`: the action putting its state in place, and the screen shown next above. */
export type RootReset = { action: NavigationAction; pushed: PushedAbove | null };

export type RootResets = {
  /** Keeps the state of the address the page was opened on, for the reset it leads to. */
  hold(state: AddressState | undefined): void;
  /** The state a reset of `Root` to `name` puts in place; it enters that route's area. */
  stateFor(name: RootRoute): ShownState;
  /** The area the last reset entered; `start` until the welcome screen has decided. */
  area(): Area | 'start';
};

/** The area a reset of `Root` to `name` enters. */
const areaOfRoot = (name: RootRoute): Area | 'start' =>
  name === 'welcome_home' ? 'start' : name === 'AfterLogin' ? 'main' : 'signIn';

const rootOf = (state: AddressState): string | undefined =>
  state.routes[state.index ?? state.routes.length - 1]?.name;

/**
 * Resets of `Root`, with the address the page was opened on: an address of the main area
 * waits through the sign-in screens and is shown by the next reset to `AfterLogin`; an address
 * of Register or Recover is shown above Login by the first reset to Login. Any other reset is
 * the single route asked for.
 */
export function createRootResets(): RootResets {
  let held: AddressState | null = null;
  let area: Area | 'start' = 'start';

  const stateFor = (name: RootRoute): ShownState => {
    const asked = held === null ? undefined : rootOf(held);
    if (name === 'AfterLogin') {
      const state = held !== null && asked === 'AfterLogin' ? held : null;
      held = null;
      if (state !== null) return state;
    } else if (name === 'Login' && asked !== 'AfterLogin') {
      const above = held?.routes.find(
        (route) => route.name === 'Register' || route.name === 'Recover',
      );
      held = null;
      if (above !== undefined) {
        return {
          index: 1,
          routes: [{ name: 'Login' }, { name: above.name, params: above.params }],
        };
      }
    }
    return { index: 0, routes: [{ name }] };
  };

  return {
    hold(state) {
      held = state ?? null;
    },
    stateFor(name) {
      area = areaOfRoot(name);
      return stateFor(name);
    },
    area: () => area,
  };
}

/** The app's one set of `Root` resets. */
export const ROOT_RESETS = createRootResets();
