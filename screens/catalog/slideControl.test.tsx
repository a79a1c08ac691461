/*
 * Checks the slide control through the props and actions that assistive technology works with.
 * Each test draws three slides, sends named actions to the element marked as shown, and reads back
 * its label, value, action list or the calls to onPress. Fake timers have to be on before drawing,
 * because act_ runs the waiting timers itself.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Platform, Text } from 'react-native';

import { SlidePager } from './SlidePager';
import { PAGER_LOOK } from './testing/pagerLook';

const NAMES = ['Cosmic Racer', 'Opens the kCred resellers', 'nothing'];

// The second slide opens something, the third nothing.
function drawPager(onPress = jest.fn()) {
  render(
    <SlidePager
      {...PAGER_LOOK}
      width={300}
      onPress={onPress}
      describeSlide={(slide, count) => `Slide ${slide} of ${count}: ${NAMES[slide - 1]}`}
      opensSlide={(slide) => slide !== 3}
      testID="pager"
    >
      <Text>first</Text>
      <Text>second</Text>
      <Text>third</Text>
    </SlidePager>,
  );
  return onPress;
}

/**
 * Queried anew at each use, so an assertion reads the props of the latest render.
 */
const shown = () => screen.getByTestId('pager.shown');
/**
 * Runs just the timers already waiting: one that sets another, such as a repeating advance, cannot
 * keep the helper going forever.
 */
const act_ = (actionName: string) =>
  act(() => {
    fireEvent(shown(), 'accessibilityAction', { nativeEvent: { actionName } });
    jest.runOnlyPendingTimers();
  });

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe(`the slider on ${Platform.OS}`, () => {
  it('is adjustable, its value the shown slide, and steps with increment and decrement', () => {
    drawPager();
    expect(screen.getByRole('adjustable')).toBe(shown());
    expect(shown().props.accessibilityValue).toEqual({
      min: 1,
      max: 3,
      now: 1,
      text: 'Slide 1 of 3: Cosmic Racer',
    });
    act_('increment');
    expect(shown().props.accessibilityLabel).toBe('Slide 2 of 3: Opens the kCred resellers');
    expect(shown().props.accessibilityValue.now).toBe(2);
    act_('decrement');
    // This second step back wraps round: in createPagerCore, target 0 − (−1) = 1 is past slide 1
    // and becomes −(3 − 1) = −2, which is page 3.
    act_('decrement');
    expect(shown().props.accessibilityLabel).toBe('Slide 3 of 3: nothing');
  });

  it.each([
    [1, ['activate', 'increment', 'decrement'], [1]],
    [3, ['increment', 'decrement'], []],
  ])('slide %i offers %j; activate opens it', (slide, actions, pressed) => {
    const onPress = drawPager();
    // Slide 1 takes no steps, slide 3 takes two.
    for (let step = 1; step < slide; step += 1) act_('increment');
    const names = (shown().props.accessibilityActions as { name: string }[]).map(
      (action) => action.name,
    );
    expect(names).toEqual(actions);
    if (names.includes('activate')) act_('activate');
    expect(onPress.mock.calls.map(([number]) => number as number)).toEqual(pressed);
  });
});
