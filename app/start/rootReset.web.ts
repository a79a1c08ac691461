import { navigationRef } from '../navigation/browserHistory.web';
import type { RootRoute } from '../../base/NavHandle';
import { ROOT_RESETS, splitPushed, type RootReset } from '../navigation/rootResetTable';

type Rendered = { key: string; name: string };

/** The routes `Root` has rendered ahead of showing them (a stack's preloaded routes). */
function renderedAhead(): readonly Rendered[] {
  if (!navigationRef.isReady()) return [];
  const state = navigationRef.getRootState() as { preloadedRoutes?: readonly Rendered[] };
  return state.preloadedRoutes ?? [];
}

/**
 * A reset of `Root` to `name`, with the screen above its first one that it shows next. A
 * route of the reset that `Root` has rendered ahead under the same name (and that brings no
 * parameters or state of its own) takes that route's key: the navigator then shows the screen
 * it has instead of drawing it again.
 */
export function rootReset(name: RootRoute): RootReset {
  const { base, pushed } = splitPushed(ROOT_RESETS.stateFor(name));
  const ahead = renderedAhead();
  if (ahead.length === 0) return { base, pushed };
  const routes = base.routes.map((route) => {
    if (route.params !== undefined || route.state !== undefined) return route;
    const rendered = ahead.find((candidate) => candidate.name === route.name);
    return rendered === undefined ? route : { ...route, key: rendered.key };
  });
  return { base: { ...base, routes } as typeof base, pushed };
}
