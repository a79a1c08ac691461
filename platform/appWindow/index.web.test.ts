import { appWindowOf } from '.';

describe("the app's room in a browser", () => {
  it.each([
    [390, 844, 390],
    [480, 800, 480],
    [1280, 800, 480],
  ])('in a %p × %p window is %p wide and as high', (width, height, shown) => {
    expect(appWindowOf({ width, height })).toEqual({ width: shown, height });
  });
});
