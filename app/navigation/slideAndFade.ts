import { Animated } from 'react-native';
import type {
  StackCardInterpolatedStyle,
  StackCardInterpolationProps,
} from '@react-navigation/stack';

/**
 * The card transition of the home and profile stacks. For the card at index i and the stack's
 * position p, the input runs from 0 (p = i - 1) through 1 (p = i) to 2 (p = i + 1): an incoming
 * card slides in from the right edge, opaque almost at once; a covered card stays in place and
 * fades to 0.3, then to 0. Each stack keeps the width it measured first.
 */
export function slideAndFade(): (props: StackCardInterpolationProps) => StackCardInterpolatedStyle {
  let width = 0;
  return ({ current, next, layouts }) => {
    if (width === 0) width = layouts.screen.width;
    const position =
      next === undefined ? current.progress : Animated.add(current.progress, next.progress);
    return {
      cardStyle: {
        opacity: position.interpolate({
          inputRange: [0, 0.01, 1, 1.99, 2],
          outputRange: [0, 1, 1, 0.3, 0],
          extrapolate: 'clamp',
        }),
        transform: [
          {
            translateX: position.interpolate({
              inputRange: [0, 1, 2],
              outputRange: [width, 0, 0],
              extrapolate: 'clamp',
            }),
          },
        ],
      },
    };
  };
}
