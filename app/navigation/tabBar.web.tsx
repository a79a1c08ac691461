import { memo, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { getFocusedRouteNameFromRoute } from '@react-navigation/native';
import { BottomTabBar, type BottomTabBarProps } from '@react-navigation/bottom-tabs';

import { TABS } from '../../base/routes';
import { showsTabBar } from './graph';

function sameFields(a: object, b: object): boolean {
  const aKeys = Object.keys(a);
  const bRecord = b as Record<string, unknown>;
  return (
    aKeys.length === Object.keys(b).length &&
    aKeys.every((key) => Object.is((a as Record<string, unknown>)[key], bRecord[key]))
  );
}

/**
 * Whether the bar would draw the same: the same tabs with the same parameters and options,
 * the same one chosen, the same insets. What happens inside a tab's stack is left out: the bar
 * draws nothing of it, and a push there would otherwise redraw every tab button.
 */
export function drawsSameBar(previous: BottomTabBarProps, next: BottomTabBarProps): boolean {
  const before = previous.state;
  const after = next.state;
  return (
    before.key === after.key &&
    before.index === after.index &&
    previous.navigation === next.navigation &&
    sameFields(previous.insets, next.insets) &&
    before.routes.length === after.routes.length &&
    before.routes.every((route, index) => {
      const now = after.routes[index];
      return (
        route.key === now.key &&
        route.params === now.params &&
        sameFields(previous.descriptors[route.key].options, next.descriptors[now.key].options)
      );
    })
  );
}

const SteadyTabBar = memo(BottomTabBar, drawsSameBar);

/** True while the chosen tab's top route shows the bar. */
function isBarShown({ state }: BottomTabBarProps): boolean {
  const route = state.routes[state.index];
  const tab = TABS.find((candidate) => candidate.name === route.name);
  return tab === undefined || showsTabBar(tab, getFocusedRouteNameFromRoute(route));
}

/**
 * The bar in a holder that hides it, so that hiding it does not redraw it: the bar itself
 * keeps its shown style.
 */
export function renderTabBar(props: BottomTabBarProps): ReactNode {
  return (
    // A navigation landmark, so that the bar is not content left outside every landmark.
    <View
      role="navigation"
      aria-label="Tabs"
      style={isBarShown(props) ? styles.holder : styles.hidden}
    >
      <SteadyTabBar {...props} />
    </View>
  );
}

const styles = StyleSheet.create({
  holder: {},
  hidden: { display: 'none' },
});
