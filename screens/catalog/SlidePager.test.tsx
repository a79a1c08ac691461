import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { SlidePager } from './SlidePager';

const LOOK = {
  pagerColor: '#fff',
  activePagerColor: '#ffcc00',
  pagerSize: 10,
  pagerOffset: 10,
  pagerMargin: 2,
} as const;

const litDots = () =>
  screen.getAllByTestId('pager.dot').map((dot) => dot.props.dataSet?.lit === true);

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

it('stands the slides in a strip with a copy of the first, and lights dot 1', () => {
  render(
    <SlidePager {...LOOK} width={300} speed={4000} testID="pager">
      <Text>first</Text>
      <Text>second</Text>
      <Text>third</Text>
    </SlidePager>,
  );
  expect(screen.getAllByText('first')).toHaveLength(2);
  expect(screen.getAllByText('third')).toHaveLength(1);
  expect(litDots()).toEqual([true, false, false]);
});

it('advances by itself: the next dot lights and the spring comes to rest', () => {
  render(
    <SlidePager {...LOOK} width={300} speed={4000} testID="pager">
      <Text>first</Text>
      <Text>second</Text>
    </SlidePager>,
  );
  act(() => jest.advanceTimersByTime(4000));
  expect(litDots()).toEqual([false, true]);
  act(() => jest.advanceTimersByTime(3000));
  // Only the next auto-advance is pending: no frame is requested once the strip rests.
  expect(jest.getTimerCount()).toBe(1);
  act(() => jest.advanceTimersByTime(1000));
  expect(litDots()).toEqual([true, false]);
});

it('shows no dots without slides, and takes up slides handed over later', () => {
  const { rerender } = render(<SlidePager {...LOOK} width={300} testID="pager" />);
  expect(screen.queryAllByTestId('pager.dot')).toHaveLength(0);
  rerender(
    <SlidePager {...LOOK} width={300} testID="pager">
      <Text>shot</Text>
    </SlidePager>,
  );
  expect(litDots()).toEqual([true]);
});

it('leaves no timer or frame behind when removed', () => {
  const { unmount } = render(
    <SlidePager {...LOOK} width={300} speed={4000}>
      <Text>first</Text>
    </SlidePager>,
  );
  act(() => jest.advanceTimersByTime(4100));
  unmount();
  // Nothing re-arms itself: once the renderer's own work has run, no timer is left.
  act(() => jest.advanceTimersByTime(20));
  expect(jest.getTimerCount()).toBe(0);
});
