/*
 * Renders the pager with a 300-wide page and checks it through its dots, its text and its pause
 * control. Most tests step a fake clock, which drives both the auto-advance timer and the spring,
 * so elapsed milliseconds decide which dot is lit. The remaining checks cover slides that arrive
 * late, timers after removal, and the two ways the advance is held back.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { AccessibilityInfo, Text } from 'react-native';

import { SlidePager } from './SlidePager';
import { PAGER_LOOK } from './testing/pagerLook';

// The dots are hidden from screen readers: the shown slide's control names the slide.
const HIDDEN = { includeHiddenElements: true };

/**
 * One boolean per dot in slide order, so a single comparison checks both the number of dots and
 * which one is lit.
 */
const litDots = () =>
  screen.getAllByTestId('pager.dot', HIDDEN).map((dot) => dot.props.dataSet?.lit === true);

// The clock must be faked before rendering, because the pager starts its timing on mount.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

it('stands the slides in a strip with a copy of the first, and lights dot 1', () => {
  render(
    <SlidePager {...PAGER_LOOK} width={300} speed={4000} testID="pager">
      <Text>first</Text>
      <Text>second</Text>
      <Text>third</Text>
    </SlidePager>,
  );
  expect(screen.getAllByText('first', HIDDEN)).toHaveLength(2);
  expect(screen.getAllByText('third', HIDDEN)).toHaveLength(1);
  expect(litDots()).toEqual([true, false, false]);
});

it('advances by itself: the next dot lights and the spring comes to rest', () => {
  render(
    <SlidePager {...PAGER_LOOK} width={300} speed={4000} testID="pager">
      <Text>first</Text>
      <Text>second</Text>
    </SlidePager>,
  );
  act(() => jest.advanceTimersByTime(4000));
  expect(litDots()).toEqual([false, true]);
  // This reaches 7000 ms. The interval runs from the start of the last advance, so the next is due
  // at 8000, when the copy of the first slide comes in and dot 1 lights again.
  act(() => jest.advanceTimersByTime(3000));
  // Only the next auto-advance is pending: no frame is requested once the strip rests.
  expect(jest.getTimerCount()).toBe(1);
  act(() => jest.advanceTimersByTime(1000));
  expect(litDots()).toEqual([true, false]);
});

it('shows no dots without slides, and takes up slides handed over later', () => {
  const { rerender } = render(<SlidePager {...PAGER_LOOK} width={300} testID="pager" />);
  expect(screen.queryAllByTestId('pager.dot', HIDDEN)).toHaveLength(0);
  rerender(
    <SlidePager {...PAGER_LOOK} width={300} testID="pager">
      <Text>shot</Text>
    </SlidePager>,
  );
  expect(litDots()).toEqual([true]);
});

it('leaves no timer or frame behind when removed', () => {
  const { unmount } = render(
    <SlidePager {...PAGER_LOOK} width={300} speed={4000}>
      <Text>first</Text>
    </SlidePager>,
  );
  // The first advance is 100 ms old here, so removal has a moving spring to stop as well as a
  // timer.
  act(() => jest.advanceTimersByTime(4100));
  unmount();
  // Nothing re-arms itself: once the renderer's own work has run, no timer is left.
  act(() => jest.advanceTimersByTime(20));
  expect(jest.getTimerCount()).toBe(0);
});

describe('for a screen reader', () => {
  const renderThree = () =>
    render(
      <SlidePager
        {...PAGER_LOOK}
        width={300}
        speed={4000}
        describeSlide={(slide, count) => `Slide ${slide} of ${count}: Opens page ${slide}`}
        testID="pager"
      >
        <Text>first</Text>
        <Text>second</Text>
        <Text>third</Text>
      </SlidePager>,
    );

  // Its role, name and actions as a phone's reader meets them: slideControl.test.tsx.

  it('the pause control stops the advance and starts it again', () => {
    renderThree();
    fireEvent.press(screen.getByRole('button', { name: 'Pause slides' }));
    // Unpaused, 10 seconds would hold two advances, at 4000 and 8000, and light dot 3.
    act(() => {
      jest.advanceTimersByTime(10_000);
    });
    expect(litDots()).toEqual([true, false, false]);
    fireEvent.press(screen.getByRole('button', { name: 'Play slides' }));
    act(() => {
      jest.advanceTimersByTime(4100);
    });
    expect(litDots()).toEqual([false, true, false]);
  });

  it('does not advance by itself when the system asks for reduced motion', async () => {
    jest.spyOn(AccessibilityInfo, 'isReduceMotionEnabled').mockResolvedValue(true);
    renderThree();
    // The setting arrives through a promise; letting it settle first keeps the clock from running
    // while the pager still assumes full motion.
    await act(async () => undefined);
    act(() => {
      jest.advanceTimersByTime(10_000);
    });
    expect(litDots()).toEqual([true, false, false]);
    expect(screen.getByRole('button', { name: 'Play slides' })).toBeTruthy();
  });
});
