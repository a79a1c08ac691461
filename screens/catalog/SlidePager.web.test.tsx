import { act, Profiler } from 'react';
import { Text } from 'react-native';

import { SlidePager } from './SlidePager';
import { PAGER_LOOK } from './testing/pagerLook';
import { testPage } from '../../base/testing/testPage';

// Every commit inside the pager, its own redraws and any of the views within it.
let commits = 0;
const countCommit = (): void => {
  commits += 1;
};

const page = testPage();

beforeEach(() => {
  commits = 0;
});

// The shared clean-up after each test waits on a timer, so the clock is the test's own only
// while it runs.
function withFakeTimers(run: () => void): void {
  jest.useFakeTimers();
  try {
    run();
  } finally {
    jest.useRealTimers();
  }
}

it('moves the strip in the page itself, with no render while the spring runs', () =>
  withFakeTimers(() => {
    act(() =>
      page.root.render(
        <Profiler id="pager" onRender={countCommit}>
          <SlidePager {...PAGER_LOOK} width={300} speed={4000} testID="pager">
            <Text>first</Text>
            <Text>second</Text>
          </SlidePager>
        </Profiler>,
      ),
    );
    const strip = page.container.querySelector<HTMLElement>('[data-testid="pager"] > div');
    expect(strip?.style.transform).toBe('translateX(0px)');
    act(() => jest.advanceTimersByTime(4000));
    // The move lights the next dot: the pager redraws once, at its start, and no more.
    const commitsAtMoveStart = commits;
    act(() => jest.advanceTimersByTime(150));
    expect(strip?.style.transform).toMatch(/^translateX\(-\d+(?:\.\d+)?px\)$/);
    act(() => jest.advanceTimersByTime(2500));
    expect(strip?.style.transform).toBe('translateX(-300px)');
    expect(commits).toBe(commitsAtMoveStart);
  }));

it('asks for no frame while the strip rests between advances', () =>
  withFakeTimers(() => {
    const frames = jest.spyOn(window, 'requestAnimationFrame');
    act(() =>
      page.root.render(
        <SlidePager {...PAGER_LOOK} width={300} speed={4000} testID="pager">
          <Text>first</Text>
          <Text>second</Text>
        </SlidePager>,
      ),
    );
    const strip = page.container.querySelector<HTMLElement>('[data-testid="pager"] > div');
    act(() => jest.advanceTimersByTime(4000));
    expect(frames).toHaveBeenCalled();
    act(() => jest.advanceTimersByTime(2500));
    expect(strip?.style.transform).toBe('translateX(-300px)');
    frames.mockClear();
    // Up to just before the next advance: only its timer is pending.
    act(() => jest.advanceTimersByTime(1400));
    expect(frames).not.toHaveBeenCalled();
    expect(jest.getTimerCount()).toBe(1);
  }));

it('draws the shown slide first and the slides out of view once that frame is drawn', () =>
  withFakeTimers(() => {
    const pages = () =>
      Array.from(
        page.container.querySelectorAll('[data-testid="pager"] > div:first-child > div'),
      ).map((page) => page.textContent);
    act(() =>
      page.root.render(
        <SlidePager {...PAGER_LOOK} width={300} speed={4000} testID="pager">
          <Text>first</Text>
          <Text>second</Text>
          <Text>third</Text>
        </SlidePager>,
      ),
    );
    expect(pages()).toEqual(['first']);
    // A frame, then the task after it.
    act(() => jest.advanceTimersByTime(100));
    expect(pages()).toEqual(['first', 'second', 'third', 'first']);
    act(() => jest.advanceTimersByTime(4000 + 2500));
    expect(
      page.container.querySelector<HTMLElement>('[data-testid="pager"] > div')?.style.transform,
    ).toBe('translateX(-300px)');
  }));
