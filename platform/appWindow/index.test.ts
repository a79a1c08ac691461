import { Dimensions } from 'react-native';
import { act, renderHook } from '@testing-library/react-native';

import { appWindowOf, perAppWindow, useAppWindow } from '.';

describe("the app's room on a phone", () => {
  it.each([
    [390, 844],
    [1280, 800],
  ])('is the whole %p × %p window', (width, height) => {
    expect(appWindowOf({ width, height })).toEqual({ width, height });
  });

  it('follows a change of the window', () => {
    const { result } = renderHook(() => useAppWindow());
    act(() => {
      Dimensions.set({ window: { width: 844, height: 390, scale: 2, fontScale: 1 } });
    });
    expect(result.current).toEqual({ width: 844, height: 390 });
  });
});

it('builds sizes again only when the room changes', () => {
  const build = jest.fn(({ width }: { width: number }) => ({ width: width - 20 }));
  const sizes = perAppWindow(build);
  const first = sizes({ width: 390, height: 844 });
  expect(sizes({ width: 390, height: 844 })).toBe(first);
  expect(sizes({ width: 320, height: 844 })).toEqual({ width: 300 });
  expect(build).toHaveBeenCalledTimes(2);
});
