import { areaOfRoot, type AddressState, type Area, type ShownState } from './addresses';
import type { RootRoute } from './NavHandle';

export type RootResets = {
  /** Keeps the state of the address the page was opened on, for the reset it leads to. */
  hold(state: AddressState | undefined): void;
  /** The state a reset of `Root` to `name` puts in place; it enters that route's area. */
  stateFor(name: RootRoute): ShownState;
  /** The area the last reset entered; `start` until the welcome screen has decided. */
  area(): Area | 'start';
};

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
