import {
  CommonActions,
  StackActions,
  type NavigationAction,
  type NavigationProp,
  type ParamListBase,
} from '@react-navigation/native';

import type { NavHandle, RootRoute, RouteParams } from '../../base/NavHandle';
import { showAlert } from '../../platform/alert';
import { resolveOpening, type GraphShape } from './resolveOpening';
import { rootReset } from '../start/rootReset';
import type { PushedAbove } from './rootResetTable';

type Navigation = NavigationProp<ParamListBase>;

/** Where a screen lives: directly in `Root`, or in the stack of one tab. */
export type Place = { navigator: 'root' } | { navigator: 'tabs'; tab: string };

function rootOf(navigation: Navigation): Navigation {
  let current = navigation;
  for (let parent = current.getParent<Navigation>(); parent; parent = current.getParent()) {
    current = parent;
  }
  return current;
}

/** Navigates from `Root` down its navigators to the screen, which its stack pushes. */
function navigateDown({ navigators, name, params }: PushedAbove) {
  const target = navigators.reduceRight<{ screen: string; params?: object }>(
    (inner, navigator) => ({ screen: navigator, params: inner }),
    { screen: name, params },
  );
  return CommonActions.navigate({ name: target.screen, params: target.params });
}

/** Replaces the whole history of `Root`, which `root` dispatches to, by the single route. */
export function resetRootOf(root: { dispatch(action: NavigationAction): void }, name: RootRoute) {
  const { action, pushed } = rootReset(name);
  root.dispatch(action);
  // In a later task, so that the reset and the push each leave their own history entry.
  if (pushed !== null) setTimeout(() => root.dispatch(navigateDown(pushed)), 0);
}

function activeTabOf(tabs: Navigation): string {
  const state = tabs.getState();
  return state.routes[state.index].name;
}

/**
 * The handle a screen (and its header controls) navigates with. It reads the screen's
 * navigation when used, so one handle lasts while the route's parameters stay the same.
 */
export function createNavHandle(
  shape: GraphShape,
  place: Place,
  navigationOf: () => Navigation,
  readParams: () => RouteParams | undefined,
): NavHandle {
  const open = (name: string, params?: RouteParams): void => {
    const navigation = navigationOf();
    if (place.navigator === 'root') {
      if (resolveOpening(shape, place, name).kind === 'push') {
        navigation.dispatch(StackActions.push(name, params));
      }
      return;
    }
    const tabs = navigation.getParent<Navigation>();
    if (tabs === undefined) return;
    const activeTab = activeTabOf(tabs);
    const opening = resolveOpening(shape, { navigator: 'tabs', activeTab }, name);
    switch (opening.kind) {
      case 'push':
        if (activeTab === place.tab) navigation.dispatch(StackActions.push(name, params));
        else tabs.navigate(activeTab, { screen: name, params, initial: false });
        return;
      case 'switchTab':
        tabs.navigate(opening.tab);
        return;
      case 'openInTab':
        // `initial: false` keeps the stack's first screen below, if the tab was never shown.
        tabs.navigate(opening.tab, { screen: name, params, initial: false });
        return;
      case 'none':
        return;
    }
  };

  return {
    open,
    goBack: () => {
      const navigation = navigationOf();
      if (navigation.canGoBack()) navigation.goBack();
    },
    resetRoot: (name) => resetRootOf(rootOf(navigationOf()), name),
    params: () => readParams() ?? {},
    setParams: (params) => navigationOf().setParams(params),
    alert: (...dialog) => {
      showAlert(...dialog);
    },
  };
}
