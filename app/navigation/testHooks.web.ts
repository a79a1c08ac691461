import { isDebugBuild } from '../../base/log';
import type { NavHandle } from '../../base/NavHandle';

type HookedWindow = { __zunoNav?: NavHandle };

/**
 * In debug builds only, the focused screen's handle is reachable from the page as
 * `window.__zunoNav`, so that browser tests can open any name as a screen would.
 */
export function exposeFocusedHandle(nav: NavHandle): void {
  if (isDebugBuild) (window as unknown as HookedWindow).__zunoNav = nav;
}
