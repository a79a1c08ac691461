import { useEffect, useRef, type ComponentType } from 'react';
import { View } from 'react-native';
import { useIsFocused } from '@react-navigation/native';
import { HeaderTitle } from '@react-navigation/elements';
import { Header, type StackHeaderProps } from '@react-navigation/stack';

import { reachableWhen } from './ScreenFrame';
import { keepHeader, keepTitle } from './routeHeaders';

type TitleProps = Parameters<typeof HeaderTitle>[0];

// It hands its props, a ref among them, to the text it draws; its type leaves the ref out.
const KeptTitle = HeaderTitle as ComponentType<TitleProps & { ref: (text: unknown) => void }>;

/** A stack's header, reachable only while its screen is the one shown. */
export function ScreenHeader(props: StackHeaderProps) {
  const node = useRef<View>(null);
  const isFocused = useIsFocused();
  const key = props.route.key;
  useEffect(() => keepHeader(key, node.current), [key]);
  // The title as the stack draws it, kept: a phone's screen reader is sent to it.
  const title = (titleProps: TitleProps) => (
    <KeptTitle {...titleProps} ref={(text) => keepTitle(key, text)} />
  );
  return (
    // The page's banner landmark: what the header holds is part of no screen's main landmark.
    <View ref={node} role="banner" {...reachableWhen(isFocused)}>
      <Header {...props} options={{ ...props.options, headerTitle: title }} />
    </View>
  );
}
