import { Animated } from 'react-native';
import type { StackCardInterpolationProps } from '@react-navigation/stack';

import { slideAndFade } from './slideAndFade';

type Sampled = { opacity: number; translateX: number };

/** Samples the card of index i at stack position p = i + offset. */
function sample(
  interpolate: ReturnType<typeof slideAndFade>,
  offset: number,
  width = 400,
): Sampled {
  // Entering: p from i - 1 to i is current.progress 0..1; covered: p beyond i is next.progress.
  const current = new Animated.Value(Math.min(1, offset + 1));
  const next = offset > 0 ? new Animated.Value(offset) : undefined;
  const style = interpolate({
    current: { progress: current },
    next: next === undefined ? undefined : { progress: next },
    layouts: { screen: { width, height: 800 } },
  } as unknown as StackCardInterpolationProps).cardStyle as {
    opacity: Animated.AnimatedInterpolation<number>;
    transform: { translateX: Animated.AnimatedInterpolation<number> }[];
  };
  const read = (node: Animated.AnimatedInterpolation<number>): number =>
    (node as unknown as { __getValue(): number }).__getValue();
  return { opacity: read(style.opacity), translateX: read(style.transform[0].translateX) };
}

describe('slideAndFade', () => {
  it.each([
    [-1, 0, 400],
    [-0.99, 1, 396],
    [-0.5, 1, 200],
    [0, 1, 0],
    [0.5, 1 - 0.5 * (0.7 / 0.99), 0],
    [0.99, 0.3, 0],
    [1, 0, 0],
  ])('at p = i + (%p) shows opacity %p and offset %p', (offset, opacity, translateX) => {
    const at = sample(slideAndFade(), offset);
    expect(at.opacity).toBeCloseTo(opacity, 5);
    expect(at.translateX).toBeCloseTo(translateX, 5);
  });

  it('keeps the width it measured first', () => {
    const interpolate = slideAndFade();
    sample(interpolate, 0, 400);
    expect(sample(interpolate, -1, 800).translateX).toBe(400);
  });
});
