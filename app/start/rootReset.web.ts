import { CommonActions, StackActions } from '@react-navigation/native';

import { navigationRef } from '../navigation/browserHistory.web';
import type { RootRoute } from '../../base/NavHandle';
import { ROOT_RESETS, splitPushed, type RootReset } from '../navigation/rootResetTable';

type Shown = { routes: readonly { name: string }[]; preloadedRoutes?: readonly { name: string }[] };

/** Whether `Root` shows a single screen and has rendered `name` ahead of showing it. */
function isRenderedAhead(name: string): boolean {
  if (!navigationRef.isReady()) return false;
  const { routes, preloadedRoutes = [] } = navigationRef.getRootState() as Shown;
  return routes.length === 1 && preloadedRoutes.some((route) => route.name === name);
}

/**
 * A reset of `Root` to `name`, with the screen above its first one that it shows next. A
 * route that `Root` has rendered ahead (and that the reset brings no parameters or state for)
 * takes the place of the one screen shown, by the stack's own replace, which shows the route
 * rendered ahead instead of drawing it again; the browser's history entry is replaced either way.
 */
export function rootReset(name: RootRoute): RootReset {
  const { base, pushed } = splitPushed(ROOT_RESETS.stateFor(name));
  const [only, ...others] = base.routes;
  const isPlain =
    only !== undefined &&
    others.length === 0 &&
    only.params === undefined &&
    only.state === undefined;
  if (isPlain && isRenderedAhead(only.name)) {
    return { action: StackActions.replace(only.name), pushed };
  }
  return { action: CommonActions.reset(base), pushed };
}
