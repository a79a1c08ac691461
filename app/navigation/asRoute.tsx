import {
  useCallback,
  useEffect,
  useInsertionEffect,
  useMemo,
  useRef,
  type ComponentType,
} from 'react';
import {
  useFocusEffect,
  useIsFocused,
  type ParamListBase,
  type RouteProp,
} from '@react-navigation/native';
import type { StackNavigationProp } from '@react-navigation/stack';

import { createNavHandle, type Place } from './createNavHandle';
import type { RouteParams, ScreenProps } from '../../base/NavHandle';
import type { GraphShape } from './resolveOpening';
import { ScreenFrame } from './ScreenFrame';
import { ScreenLife } from './screenLife';
import { exposeFocusedHandle } from './testHooks';

type RouteProps = {
  navigation: StackNavigationProp<ParamListBase>;
  route: RouteProp<ParamListBase>;
};

/** Gives a screen class its navigation handle, so that it never sees React Navigation. */
export function asRoute(
  Screen: ComponentType<ScreenProps>,
  shape: GraphShape,
  place: Place,
): ComponentType<RouteProps> {
  function Route({ navigation, route }: RouteProps) {
    // The handle reads the latest navigation and is made again only for new parameters: a
    // screen rendered ahead of being shown (whose props change as it is shown) keeps its
    // drawing.
    const latest = useRef(navigation);
    useInsertionEffect(() => {
      latest.current = navigation;
    });
    // The screen's navigation and dialogs end as it starts to leave (its closing transition
    // still draws it), whatever is still on its way.
    const life = useMemo(() => new ScreenLife(), []);
    useEffect(() => () => life.end(), [life]);
    useEffect(() => navigation.addListener('beforeRemove', () => life.end()), [navigation, life]);
    const { params } = route;
    const nav = useMemo(
      () =>
        life.bind(
          createNavHandle(
            shape,
            place,
            () => latest.current,
            () => params as RouteParams,
          ),
        ),
      [life, params],
    );
    useFocusEffect(useCallback(() => exposeFocusedHandle(nav), [nav]));
    const isFocused = useIsFocused();
    // The same element for a focus change, so that only the frame redraws.
    const screen = useMemo(() => <Screen nav={nav} />, [nav]);
    return (
      <ScreenFrame routeName={route.name} routeKey={route.key} isFocused={isFocused}>
        {screen}
      </ScreenFrame>
    );
  }
  Route.displayName = `Route(${Screen.displayName ?? Screen.name})`;
  return Route;
}
