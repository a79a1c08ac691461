import type { BottomTabBarProps } from '@react-navigation/bottom-tabs';

import { drawsSameBar } from './tabBar.web';

type Route = BottomTabBarProps['state']['routes'][number];

const icon = () => null;
const navigation = {} as BottomTabBarProps['navigation'];

function barProps(change: (props: BottomTabBarProps) => void = () => undefined): BottomTabBarProps {
  const routes = [
    { key: 'home-1', name: 'HomeTab', params: undefined },
    { key: 'apps-1', name: 'AppTab', params: undefined },
  ] as Route[];
  const descriptors = Object.fromEntries(
    routes.map((route) => [
      route.key,
      { options: { tabBarIcon: icon, tabBarButtonTestID: `tab.${route.name}` } },
    ]),
  ) as unknown as BottomTabBarProps['descriptors'];
  const props = {
    state: { key: 'tabs-1', index: 0, routes, routeNames: ['HomeTab', 'AppTab'], type: 'tab' },
    descriptors,
    navigation,
    insets: { top: 0, right: 0, bottom: 0, left: 0 },
  } as unknown as BottomTabBarProps;
  change(props);
  return props;
}

const withRoute = (props: BottomTabBarProps, index: number, route: Partial<Route>) => {
  const routes = [...props.state.routes];
  routes[index] = { ...routes[index], ...route } as Route;
  props.state = { ...props.state, routes };
};

describe('drawsSameBar', () => {
  it.each<[string, (props: BottomTabBarProps) => void, boolean]>([
    ['fresh but equal props', () => undefined, true],
    [
      'a push inside a tab',
      (props) =>
        withRoute(props, 0, {
          state: {
            index: 1,
            routes: [
              { key: 'a', name: 'Home' },
              { key: 'b', name: 'appDetails' },
            ],
          },
        } as Partial<Route>),
      true,
    ],
    ['another tab chosen', (props) => (props.state = { ...props.state, index: 1 }), false],
    [
      'new parameters of a tab',
      (props) => withRoute(props, 1, { params: { from: 'link' } }),
      false,
    ],
    ['a tab replaced', (props) => withRoute(props, 1, { key: 'apps-2' }), false],
    [
      "a tab's options changed",
      (props) => {
        props.descriptors[props.state.routes[1].key] = {
          options: { tabBarIcon: icon, tabBarButtonTestID: 'tab.AppTab', tabBarBadge: 3 },
        } as unknown as BottomTabBarProps['descriptors'][string];
      },
      false,
    ],
    ['other insets', (props) => (props.insets = { ...props.insets, bottom: 20 }), false],
  ])('%s', (_name, change, same) => {
    expect(drawsSameBar(barProps(), barProps(change))).toBe(same);
  });
});
