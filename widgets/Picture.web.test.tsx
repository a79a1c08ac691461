import { act, render } from '@testing-library/react-native';

import { Picture } from './Picture';

// The shared clean-up after each test waits on a timer, so the clock is the test's own only
// while it runs.
beforeEach(() => jest.useFakeTimers());

// Past the next frame and the task after it; the clock is real again for the clean-up.
function drawFrame(): void {
  act(() => jest.advanceTimersByTime(50));
  jest.useRealTimers();
}

describe('Picture in the browser build', () => {
  it.each([
    ['stretch', 'fill'],
    ['contain', 'contain'],
    ['cover', 'cover'],
    [undefined, 'cover'],
  ] as const)('resize mode %s draws with object-fit %s, at the size of its style', (mode, fit) => {
    const { UNSAFE_root } = render(
      <Picture
        uri="http://127.0.0.1/img/a.png"
        style={{ width: 40, height: 30, borderRadius: 5 }}
        resizeMode={mode}
      />,
    );
    drawFrame();
    const image = UNSAFE_root.findByType('img');
    expect(image.props).toMatchObject({
      src: 'http://127.0.0.1/img/a.png',
      alt: '',
      style: { width: 40, height: 30, borderRadius: 5, objectFit: fit },
    });
  });

  it('keeps its place from the first frame and asks for the picture after it', () => {
    const { UNSAFE_root } = render(
      <>
        <Picture uri="http://127.0.0.1/img/a.png" style={{ width: 40, height: 30 }} />
        <Picture uri="http://127.0.0.1/img/b.png" style={{ width: 20, height: 10 }} />
      </>,
    );
    const images = () => UNSAFE_root.findAllByType('img').map((image) => image.props);
    expect(images()).toMatchObject([
      { src: undefined, style: { width: 40, height: 30 } },
      { src: undefined, style: { width: 20, height: 10 } },
    ]);
    drawFrame();
    expect(images().map((image) => image.src)).toEqual([
      'http://127.0.0.1/img/a.png',
      'http://127.0.0.1/img/b.png',
    ]);
  });
});
