import { useRef, type ReactNode } from 'react';
import { View, type LayoutChangeEvent } from 'react-native';
import type { ParamListBase } from '@react-navigation/native';
import type { StackNavigationOptions, StackNavigationProp } from '@react-navigation/stack';

export type HeaderSide = 'left' | 'right';

type SideWidthProps = {
  side: HeaderSide;
  navigation: Pick<StackNavigationProp<ParamListBase>, 'setOptions'>;
  children: ReactNode;
};

/**
 * Holds a header control and makes its width the least width of its side of the header.
 * The sides share the header's room evenly, which centres the title; a title too long for
 * what the controls leave free shrinks between them instead, to an ellipsis, at any window
 * width and text size.
 */
export function SideWidth({ side, navigation, children }: SideWidthProps) {
  const reported = useRef<number | null>(null);
  const onLayout = (event: LayoutChangeEvent): void => {
    const { width } = event.nativeEvent.layout;
    if (width === reported.current) return;
    reported.current = width;
    const style = { minWidth: width };
    navigation.setOptions(
      side === 'left' ? { headerLeftContainerStyle: style } : { headerRightContainerStyle: style },
    );
  };
  return <View onLayout={onLayout}>{children}</View>;
}

/** Wraps a header slot's drawing, if it has one, in its side's measure. */
export function fitted(
  render: (() => ReactNode) | undefined,
  side: HeaderSide,
  navigation: SideWidthProps['navigation'],
): (() => ReactNode) | undefined {
  if (render === undefined) return undefined;
  // Drawn once: the header asks again at each of its renders, and the control stays as it is.
  let drawn: ReactNode;
  return function renderFitted() {
    drawn ??= (
      <SideWidth side={side} navigation={navigation}>
        {render()}
      </SideWidth>
    );
    return drawn;
  };
}

/** The title's box may shrink below its text, which then ends in an ellipsis. */
export const SHRINKING_TITLE: StackNavigationOptions = {
  headerTitleContainerStyle: { flexShrink: 1 },
};
