import { ROOT_ROUTES, TABS, type Tab } from '../../base/routes';
import type { GraphShape } from './resolveOpening';

export const GRAPH_SHAPE: GraphShape = {
  rootRoutes: ROOT_ROUTES.map((route) => route.name),
  tabs: TABS.map((tab) => ({ name: tab.name, routes: tab.routes.map((route) => route.name) })),
};

/** True while the route on top of the tab's stack shows the tab bar. */
export function showsTabBar(tab: Tab, focusedRoute: string | undefined): boolean {
  const name = focusedRoute ?? tab.routes[0].name;
  return tab.routes.find((spec) => spec.name === name)?.showsTabBar ?? true;
}
