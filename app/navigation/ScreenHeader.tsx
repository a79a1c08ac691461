import { useEffect, useRef } from 'react';
import { View } from 'react-native';
import { useIsFocused } from '@react-navigation/native';
import { Header, type StackHeaderProps } from '@react-navigation/stack';

import { reachableWhen } from './ScreenFrame';
import { keepHeader } from './routeHeaders';

/** A stack's header, reachable only while its screen is the one shown. */
export function ScreenHeader(props: StackHeaderProps) {
  const node = useRef<View>(null);
  const isFocused = useIsFocused();
  const key = props.route.key;
  useEffect(() => keepHeader(key, node.current), [key]);
  return (
    // The page's banner landmark: what the header holds is part of no screen's main landmark.
    <View ref={node} role="banner" {...reachableWhen(isFocused)}>
      <Header {...props} />
    </View>
  );
}
